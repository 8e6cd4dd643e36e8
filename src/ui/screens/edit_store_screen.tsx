/*
 * Lets the user correct a store's name and postal address, starting from the store data the caller
 * passes in. The texts are kept in one state object that `storeDetailsPrefill` fills once; typing
 * replaces one key of it. On save, `storeDetailErrors` checks the texts first, and a single
 * message stops the write. Otherwise `storeDetailsUpdate` builds the trimmed update and
 * `updateStoreFields` writes it. Success closes the page, while a failure keeps it open with the
 * typed texts.
 */
import Business from "@mui/icons-material/Business";
import LocationCity from "@mui/icons-material/LocationCity";
import LocationOn from "@mui/icons-material/LocationOn";
import MapOutlined from "@mui/icons-material/MapOutlined";
import PinDrop from "@mui/icons-material/PinDrop";
import Store from "@mui/icons-material/Store";
import { Box, Button, CircularProgress, InputAdornment, Paper, TextField, Typography } from "@mui/material";
import { useState, type ReactNode } from "react";
import { argbToCss } from "../../core/color";
import { log } from "../../core/log";
import { textForm } from "../../core/text_form";
import { AppPalette } from "../../core/theme/app_colors";
import { AppShadows, boxShadowCss } from "../../core/theme/app_shadows";
import { AppTypography } from "../../core/theme/app_typography";
import type { DocumentData } from "../../platform/values";
import { useNavigator } from "../navigation/navigator_context";
import { useRoute } from "../navigation/route_context";
import { useMounted } from "../navigation/use_mounted";
import { PageAppBar } from "../widgets/page_app_bar";
import {
  storeDetailErrors,
  storeDetailsPrefill,
  storeDetailsUpdate,
  type StoreDetailErrors,
  type StoreDetailKey,
  type StoreDetails,
} from "./edit_store/store_details_form";
import { updateStoreFields } from "../../services/stores/store_writes";

const SUCCESS_GREEN = AppPalette.green;
const ERROR_RED = AppPalette.red;

export interface EditStoreScreenProps {
  readonly storeId: string;
  readonly storeData: DocumentData;
}

/**
 * Describes one text field, so that a single function can draw the whole form; `key` ties the
 * input to its text and to its error.
 */
interface FieldSpec {
  readonly key: StoreDetailKey;
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * Setting this makes the field multi-line with that fixed number of rows; left out, it is a
   * single line.
   */
  readonly lines?: number;
  /**
   * Asks for a digit keyboard on touch devices. It does not restrict what can be typed; the
   * six-digit check happens on save.
   */
  readonly numeric?: boolean;
}

const nameField: FieldSpec = { key: "storeName", label: "Store Name", icon: <Business /> };
const addressField: FieldSpec = { key: "address", label: "Full Address", icon: <LocationOn />, lines: 2 };
const cityField: FieldSpec = { key: "city", label: "City", icon: <LocationCity /> };
const stateField: FieldSpec = { key: "state", label: "State", icon: <MapOutlined /> };
const pincodeField: FieldSpec = { key: "pincode", label: "Pincode", icon: <PinDrop />, numeric: true };

/** Corrects the store's name and postal address; pops with true after a save. */
export function EditStoreScreen({ storeId, storeData }: EditStoreScreenProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  // The function form runs on the first render alone, so later changes of `storeData` do not
  // overwrite what the user has typed.
  const [details, setDetails] = useState<StoreDetails>(() => storeDetailsPrefill(storeData));
  // Filled by a save attempt and not while typing, so a message stays under its field until the
  // next attempt.
  const [errors, setErrors] = useState<StoreDetailErrors>({});
  const [isSaving, setIsSaving] = useState(false);

  const save = async (): Promise<void> => {
    const found = storeDetailErrors(details);
    // Set even when nothing was found, which clears the messages of an earlier attempt. For
    // example, pincode "44001" gives "Must be 6 digits", and a second save with "440001" removes
    // it.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setIsSaving(true);
    try {
      await updateStoreFields(storeId, storeDetailsUpdate(details));
      // The page may have been left during the write. Popping then could close a different page,
      // so the message and the pop need the page to be mounted still.
      if (mounted.current) {
        navigator.showSnackBar("✅ Store details updated successfully!", { backgroundColor: SUCCESS_GREEN });
        route.pop(true);
      }
    } catch (error) {
      // Logged regardless of mounting, so a failure after leaving the page is still recorded.
      log("❌ Store details update failed:", error);
      if (mounted.current) navigator.showSnackBar(`Error: ${textForm(error)}`, { backgroundColor: ERROR_RED });
    }
    // Reached after success and failure alike, since the catch above does not rethrow; it enables
    // the button again for another try.
    if (mounted.current) setIsSaving(false);
  };

  // A plain function called during render, not a component. A component defined here would be a
  // new type at each render, and React would remount the input and lose the focus while typing.
  const field = (spec: FieldSpec): ReactNode => (
    <TextField
      fullWidth
      label={spec.label}
      value={details[spec.key]}
      error={errors[spec.key] !== undefined}
      helperText={errors[spec.key]}
      multiline={spec.lines !== undefined}
      rows={spec.lines}
      onChange={(event) => {
        setDetails({ ...details, [spec.key]: event.target.value });
      }}
      slotProps={{
        htmlInput: spec.numeric ? { inputMode: "numeric" } : undefined,
        input: { startAdornment: <InputAdornment position="start">{spec.icon}</InputAdornment> },
      }}
    />
  );

  return (
    <Box sx={{ minHeight: "100vh", backgroundColor: argbToCss(AppPalette.pageBackground) }}>
      <PageAppBar title="Edit Store Details" />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <Paper elevation={0} sx={{ p: 2, borderRadius: "12px", boxShadow: boxShadowCss(AppShadows.softShadow), display: "flex", alignItems: "center", gap: 2 }}>
          <Store color="primary" />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ ...AppTypography.label }}>Store ID</Typography>
            <Typography sx={{ ...AppTypography.bodyText, fontWeight: 700, overflowWrap: "anywhere" }}>{storeId}</Typography>
          </Box>
        </Paper>
        {field(nameField)}
        {field(addressField)}
        <Box sx={{ display: "flex", gap: 1.5 }}>
          {field(cityField)}
          {field(stateField)}
        </Box>
        {field(pincodeField)}
        <Button
          fullWidth
          variant="contained"
          disabled={isSaving}
          sx={{ height: 50 }}
          onClick={() => {
            // `save` handles its own write errors, so the promise can be dropped with `void`.
            void save();
          }}
        >
          {isSaving ? <CircularProgress size={22} /> : "Save Changes"}
        </Button>
      </Box>
    </Box>
  );
}
