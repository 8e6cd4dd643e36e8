/** The walk-in, phone and chat order form: the paper bill's number, the customer, the items and the slot. */
import { AppCss } from "../../../core/theme/app_css";
import AccessTime from "@mui/icons-material/AccessTime";
import Add from "@mui/icons-material/Add";
import Check from "@mui/icons-material/Check";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Delete from "@mui/icons-material/Delete";
import HelpOutline from "@mui/icons-material/HelpOutlineOutlined";
import LocationOn from "@mui/icons-material/LocationOn";
import Message from "@mui/icons-material/Message";
import Person from "@mui/icons-material/Person";
import Phone from "@mui/icons-material/Phone";
import Receipt from "@mui/icons-material/Receipt";
import Remove from "@mui/icons-material/Remove";
import ShoppingBasket from "@mui/icons-material/ShoppingBasket";
import Store from "@mui/icons-material/Store";
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  type TextFieldProps,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from "@mui/material";
import { useEffect, useState, type ReactNode } from "react";
import { plainRupees } from "../../../core/money_text";
import { AppTypography } from "../../../core/theme/app_typography";
import { VendorRates } from "../../../data/vendor_rates";
import { OperatorHolderKey } from "../../../providers/app_holders";
import { useHolder } from "../../../providers/holder_registry";
import { useNotifier } from "../../../providers/use_notifier";
import type { OverlayHandle } from "../../navigation/navigator";
import { useNavigator } from "../../navigation/navigator_context";
import { useRoute } from "../../navigation/route_context";
import { useScreenController } from "../../navigation/use_screen_controller";
import { AddOfflineOrderController, PHONE_DIGITS } from "./add_offline_order_controller";
import { ItemIcon } from "./item_icon";
import { PageAppBar } from "../../widgets/page_app_bar";
import type { OrderFields, OrderSource, ServiceType } from "./offline_order_document";
import { estimatedOutsourceCost, processingTimeText, totalProcessingMinutes, vendorCost, type ItemEntry } from "./offline_order_estimates";
import { slotValueText, type SlotReply } from "./slot_reply";
import { AppPalette } from "../../../core/theme/app_colors";

const FAILURE_RED = AppPalette.red;
const DARK_BLUE = AppCss.blue900;
const SLOT_GREEN = AppCss.green800;

/**
 * Array order is button order. Only `value` goes to the controller and on into the order document;
 * `label` and `icon` are for display, so they can change without touching saved data.
 */
const sources: readonly { value: OrderSource; label: string; icon: ReactNode }[] = [
  { value: "walk-in", label: "Walk-in", icon: <Store fontSize="small" /> },
  { value: "phone", label: "Phone", icon: <Phone fontSize="small" /> },
  { value: "whatsapp", label: "WhatsApp", icon: <Message fontSize="small" /> },
];

/**
 * `value` is sent with the slot lookup and stored in the order, while `label` is only shown. A
 * changed value would therefore alter what the back end receives.
 */
const serviceTypes: readonly { value: ServiceType; label: string }[] = [
  { value: "ironing", label: "IroningOnly" },
  { value: "laundry_iron", label: "Wash & Iron" },
  { value: "dry_cleaning", label: "Dry Clean" },
];

/** A text field has the input focus: the system back then only removes it. */
function focusedTextField(): HTMLElement | null {
  const active = document.activeElement;
  // Buttons, toggles and the page body give null, so with the focus on one of them a system back
  // closes the form at once.
  return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement ? active : null;
}

/**
 * The form's values, errors, items and slot live in the controller, not in React state. Inputs
 * call its setters, it notifies, and the screen draws again from its current fields. The screen
 * itself supplies what the controller cannot reach: the operator's store, the snack bar and the
 * route.
 */
export function AddOfflineOrderScreen(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const provider = useHolder(OperatorHolderKey);
  const controller = useNotifier(
    useScreenController(
      () =>
        new AddOfflineOrderController({
          // Read anew at each call instead of being captured once, so an operator who becomes
          // known after the form opened is still found. While it is undefined, a slot lookup
          // returns without a request and a save fails with a message.
          storeId: () => provider.currentOperator?.storeId,
          showMessage: (text, tone) => {
            // Only the "failure" tone gets the red background; plain messages, such as the request
            // to add an item, keep the snack bar's default look.
            navigator.showSnackBar(text, tone === "failure" ? { backgroundColor: FAILURE_RED } : {});
          },
          close: () => {
            // The controller calls this after the order was added and its message shown. A failed
            // save does not get here, so the input stays on screen.
            route.pop();
          },
        }),
    ),
  );

  // The arrow function returns the result of `interceptSystemBack`, which React takes as the
  // effect's cleanup. Putting braces around the call without a `return` would drop it.
  useEffect(
    () =>
      route.interceptSystemBack(() => {
        const focused = focusedTextField();
        // A back press does one thing only: with the cursor in a text field it removes the focus
        // and leaves the form open, and the next press pops the route.
        if (focused !== null) focused.blur();
        else route.pop();
      }),
    [route],
  );

  const showAddItemDialog = async (): Promise<void> => {
    // The promise settles when the dialog closes: with an entry after "Add", with undefined after
    // "Cancel".
    const entry = await navigator.showDialog<ItemEntry>((handle) => <AddItemDialog handle={handle} />);
    // Adding also makes the controller look up a slot for the whole new list, so a cancelled
    // dialog must not get this far.
    if (entry !== undefined) controller.addItem(entry.type, entry.quantity);
  };
  // The help dialog gives no result, so its promise is deliberately not awaited.
  const showHelpDialog = (): void => {
    void navigator.showDialog((handle) => <HelpDialog handle={handle} />);
  };
  const { items, errors } = controller;

  // Builds one labelled input bound to a controller field. `extra` is spread after `error` and
  // `helperText`, so it can replace them: the receipt field passes its own helper text and has to
  // include `errors.receipt` itself, or its error message would be lost. `slotProps` comes after
  // the spread, so `extra` cannot remove the adornment. Giving `maxLength` also selects the
  // telephone keypad; only the phone field does so.
  const textField = (name: keyof OrderFields, label: string, adornment: ReactNode, extra: TextFieldProps = {}, maxLength?: number): ReactNode => (
    <TextField
      label={label}
      value={controller.fields[name]}
      onChange={(event) => {
        // Typing changes the value only. Messages from the last press of "Create Order" stay until
        // the next press runs the checks again.
        controller.setField(name, event.target.value);
      }}
      error={errors[name] !== undefined}
      helperText={errors[name]}
      fullWidth
      {...extra}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{adornment}</InputAdornment> },
        htmlInput: maxLength === undefined ? {} : { maxLength, inputMode: "tel" },
      }}
    />
  );

  // The +91 in front of the phone input is an adornment and does not enter `fields.phone`, so a
  // complete number counts as 10/10 and passes the controller's length check. The item count
  // beside the processing time is the number of entries, not of pieces: 2 shirts and 1 blanket in
  // two entries read "2 items".
  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: "background.default" }}>
      <PageAppBar
        title="Add Offline Order"
        actions={
          <IconButton aria-label="Help" onClick={showHelpDialog}>
            <HelpOutline />
          </IconButton>
        }
      />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // A native submission would reload the page and lose what was typed. Saving runs only
          // from the click handler of "Create Order".
          event.preventDefault();
        }}
        sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}
      >
        <Section title="Order Details">
          {textField("receipt", "Receipt / Bill Number *", <Receipt />, {
            helperText: errors.receipt ?? "Enter paper bill number (Required)",
          })}
        </Section>
        <Section title="Order Source">
          <ToggleButtonGroup
            exclusive
            fullWidth
            color="primary"
            value={controller.source}
            onChange={(_event, value: OrderSource | null) => {
              // An exclusive toggle group reports null when the selected button is pressed again.
              // Ignoring that keeps exactly one source chosen.
              if (value !== null) controller.setSource(value);
            }}
          >
            {sources.map((source) => (
              <ToggleButton key={source.value} value={source.value} sx={{ gap: 0.75, textTransform: "none" }}>
                {source.icon}
                {source.label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Section>
        <Section title="Customer Details">
          {textField("name", "Customer Name", <Person />)}
          {textField(
            "phone",
            "Phone Number",
            <>
              <Phone sx={{ mr: 1 }} />
              +91&nbsp;
            </>,
            { type: "tel" },
            PHONE_DIGITS,
          )}
          <Typography sx={{ ...AppTypography.label, alignSelf: "flex-end", mt: -1.5 }}>{`${controller.fields.phone.length}/${PHONE_DIGITS}`}</Typography>
          {textField("address", "Address (Optional)", <LocationOn />, { multiline: true, minRows: 2, maxRows: 2 })}
        </Section>
        <Section title="Service Type">
          <ToggleButtonGroup
            exclusive
            size="small"
            color="primary"
            value={controller.serviceType}
            onChange={(_event, value: ServiceType | null) => {
              // Null again means that the selected button was pressed; skipping it means an order
              // cannot end up without a service type.
              if (value !== null) controller.setServiceType(value);
            }}
          >
            {serviceTypes.map((service) => (
              <ToggleButton key={service.value} value={service.value} sx={{ textTransform: "none" }}>
                {service.label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Section>
        <Section title="Items">
          {items.length === 0 ? (
            <Box sx={{ p: 3, borderRadius: 2, bgcolor: AppCss.grey100, display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
              <ShoppingBasket sx={{ color: AppCss.grey, fontSize: 36 }} />
              <Typography sx={{ ...AppTypography.bodyText, color: AppCss.grey600 }}>No items added</Typography>
            </Box>
          ) : (
            items.map((entry, index) => (
              <ItemCard
                // Entries are never merged, so the position tells them apart.
                key={index}
                entry={entry}
                onDelete={() => {
                  // Removal goes by position, not by type. With Shirt, Blanket King, Shirt, index
                  // 1 drops the blanket, and the second Shirt moves from index 2 to 1.
                  controller.removeItem(index);
                }}
              />
            ))
          )}
          <Button
            variant="outlined"
            startIcon={<Add />}
            onClick={() => {
              // The click handler does not wait for the dialog; the entry is added later, when the
              // dialog closes.
              void showAddItemDialog();
            }}
          >
            Add Item
          </Button>
        </Section>
        {items.length > 0 && (
          <>
            <Box sx={{ display: "flex", gap: 1.5 }}>
              <EstimateBox label="Estimated Vendor Cost" value={plainRupees(estimatedOutsourceCost(items))} />
              <EstimateBox label="Estimated Processing Time" value={processingTimeText(totalProcessingMinutes(items))} detail={`${items.length} items`} />
            </Box>
            <Section title="Slot Assignment">
              <SlotBox slot={controller.slot} />
            </Section>
          </>
        )}
        <Button
          variant="contained"
          size="large"
          fullWidth
          disabled={controller.isSubmitting}
          startIcon={controller.isSubmitting ? <CircularProgress size={18} color="inherit" /> : <Check />}
          onClick={() => {
            // The promise can be ignored because `submit` catches a failed save itself and shows
            // it as a message. Besides the disabled button, `submit` returns at once while an
            // earlier run is still going, so a double press does not create two orders.
            void controller.submit();
          }}
          sx={{ py: 1.5 }}
        >
          {controller.isSubmitting ? "Creating Order..." : "Create Order"}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The title serves twice: as the visible heading and as the accessible name of the `section`
 * element, which makes it a named region for assistive technology.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <Box component="section" aria-label={title} sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Typography component="h2" sx={{ ...AppTypography.h3, fontSize: 16 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The cost shown is for the whole entry, not for one piece: at 15 a shirt, an entry of 2 shows
 * ₹30. The card keeps no state of its own, which is what lets the list use positions as keys;
 * state held here would pass to the next entry after a removal.
 */
function ItemCard({ entry, onDelete }: { entry: ItemEntry; onDelete: () => void }): ReactNode {
  return (
    <Box data-testid="item-entry" sx={{ p: 1.5, borderRadius: 2, bgcolor: AppCss.white, boxShadow: 1, display: "flex", alignItems: "center", gap: 1.5 }}>
      <Box
        sx={{ width: 36, height: 36, borderRadius: "50%", bgcolor: AppCss.paleBlue, color: DARK_BLUE, display: "flex", alignItems: "center", justifyContent: "center", fontWeight: 700 }}
      >
        {entry.quantity}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...AppTypography.bodyText, fontWeight: 600 }}>{entry.type}</Typography>
        <Typography sx={AppTypography.subtitle}>{`Vendor Cost: ${plainRupees(vendorCost(entry))}`}</Typography>
      </Box>
      <IconButton aria-label={`Remove ${entry.type}`} onClick={onDelete} sx={{ color: AppCss.red600 }}>
        <Delete />
      </IconButton>
    </Box>
  );
}

/**
 * Without `detail` the third line is left out altogether. The cost box uses this, while the time
 * box passes the number of entries.
 */
function EstimateBox({ label, value, detail }: { label: string; value: string; detail?: string }): ReactNode {
  return (
    <Box sx={{ flex: 1, p: 1.5, borderRadius: 2, bgcolor: AppCss.paleBlue, display: "flex", flexDirection: "column", gap: 0.5 }}>
      <Typography sx={{ ...AppTypography.label }}>{label}</Typography>
      <Typography sx={{ ...AppTypography.h3, color: DARK_BLUE }}>{value}</Typography>
      {detail !== undefined && <Typography sx={AppTypography.subtitle}>{detail}</Typography>}
    </Box>
  );
}

/**
 * Draws the latest reply the controller kept. Adding another item does not reset that reply to
 * null, so the earlier slot stays visible until a newer one replaces it.
 */
function SlotBox({ slot }: { slot: SlotReply | null }): ReactNode {
  // Null means that no reply has been kept yet. Returning here also lets the code below read
  // `slot.timing` and `slot.slot` without further checks.
  if (slot === null) {
    return (
      <Box sx={{ p: 2, borderRadius: 2, bgcolor: AppCss.grey100, display: "flex", alignItems: "center", gap: 1.5 }}>
        <AccessTime sx={{ color: AppCss.grey600 }} />
        <Typography sx={{ ...AppTypography.bodyText, flex: 1 }}>Finding available slot...</Typography>
        <CircularProgress size={16} />
      </Box>
    );
  }
  // The values are typed `unknown` because they come from the back end in no fixed form;
  // `slotValueText` turns each into text when drawn. For example, 2025-03-05T09:05:00 becomes "5/3
  // 9:05", while "later" stays as it is.
  const rows: readonly [string, unknown][] = [
    ["Pickup", slot.timing.pickupTime],
    ["Delivery", slot.timing.deliveryTime],
    ["Slot", slot.slot.timeRange],
  ];
  // Each row's label is also its React key, so a row added to the list needs a label of its own.
  return (
    <Box data-testid="slot-box" sx={{ p: 2, borderRadius: 2, bgcolor: AppCss.green50, border: `1px solid ${SLOT_GREEN}`, display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <CheckCircle sx={{ color: SLOT_GREEN }} />
        <Typography sx={{ ...AppTypography.bodyText, fontWeight: 700, color: SLOT_GREEN }}>Slot Available</Typography>
      </Box>
      <Divider />
      {rows.map(([label, value]) => (
        <Box key={label} sx={{ display: "flex", justifyContent: "space-between" }}>
          <Typography sx={AppTypography.subtitle}>{label}</Typography>
          <Typography sx={{ ...AppTypography.bodyText, fontWeight: 600 }}>{slotValueText(value)}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The handle's result type is `undefined`: closing this dialog passes nothing back, and the screen
 * does not wait for it.
 */
function HelpDialog({ handle }: { handle: OverlayHandle<undefined> }): ReactNode {
  return (
    <>
      <DialogTitle>Offline Order Help</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        <Typography sx={AppTypography.bodyText}>• Receipt #: Enter the number from your paper bill book.</Typography>
        <Typography sx={AppTypography.bodyText}>• Vendor Cost: Calculated automatically based on items.</Typography>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            handle.close();
          }}
        >
          Got it
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Read once when the module loads, so rates added afterwards would not be offered. The order of
 * the keys is the order of the menu, and the first key is the dialog's initial choice.
 */
const catalogue = [...VendorRates.rates.keys()];

/** Chooses a catalogue name (from "Shirt") and a quantity (from 1); closes with the entry on "Add". */
function AddItemDialog({ handle }: { handle: OverlayHandle<ItemEntry> }): ReactNode {
  // The fallback matters only for an empty catalogue. This state belongs to the dialog, so a
  // reopened dialog starts again from the first name and one piece.
  const [type, setType] = useState(catalogue[0] ?? "");
  const [quantity, setQuantity] = useState(1);
  return (
    <>
      <DialogTitle>Add Item</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2, pt: "8px !important", minWidth: 280 }}>
        <TextField
          select
          label="Item Type"
          value={type}
          onChange={(event) => {
            // The options are the catalogue's own names, so the chosen type is a key of the vendor
            // rates from which the catalogue was built.
            setType(event.target.value);
          }}
          slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } } }}
        >
          {catalogue.map((name) => (
            <MenuItem key={name} value={name}>
              <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
                <ItemIcon name={name} color={DARK_BLUE} />
                {name}
              </Box>
            </MenuItem>
          ))}
        </TextField>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 2 }}>
          <IconButton
            aria-label="Less"
            disabled={quantity < 2}
            onClick={() => {
              // The button is disabled below 2, so the count goes from 2 to 1 and no further; an
              // entry of zero pieces cannot be made here.
              setQuantity((count) => count - 1);
            }}
          >
            <Remove />
          </IconButton>
          <Typography data-testid="item-quantity" sx={{ ...AppTypography.h2, minWidth: 32, textAlign: "center" }}>
            {quantity}
          </Typography>
          <IconButton
            aria-label="More"
            onClick={() => {
              // The updater form works from the latest count, so quick presses add up. The dialog
              // sets no upper limit.
              setQuantity((count) => count + 1);
            }}
          >
            <Add />
          </IconButton>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Closing without a value gives the waiting screen undefined, and it then adds
            // nothing.
            handle.close();
          }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // The type and quantity leave the dialog only here, as one new entry. The screen
            // passes both to the controller, which appends them to the list.
            handle.close({ type, quantity });
          }}
        >
          Add
        </Button>
      </DialogActions>
    </>
  );
}
