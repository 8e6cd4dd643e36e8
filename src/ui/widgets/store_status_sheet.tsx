/*
 * Draws the bottom sheet in which an operator picks the store's mode, services and reach, and
 * hands the edited record to its caller. The edits live in local state that starts from the status
 * passed in, and each control replaces that state with a changed copy, from which the next render
 * derives all marks and warnings. Pressing save passes the original and the edited record to
 * saveStoreStatus, together with a host object through which that function shows messages, opens
 * the reopening dialog, starts the spinner and closes the sheet. The record leaves through the
 * callback, not as the overlay's result, and closing the sheet any other way drops the edits.
 */
import AccessTime from "@mui/icons-material/AccessTime";
import Bolt from "@mui/icons-material/Bolt";
import Check from "@mui/icons-material/Check";
import Checkroom from "@mui/icons-material/Checkroom";
import Close from "@mui/icons-material/Close";
import DoNotDisturbOn from "@mui/icons-material/DoNotDisturbOn";
import DryCleaning from "@mui/icons-material/DryCleaning";
import Hiking from "@mui/icons-material/Hiking";
import LocalLaundryService from "@mui/icons-material/LocalLaundryService";
import NotificationsActive from "@mui/icons-material/NotificationsActive";
import WarningAmber from "@mui/icons-material/WarningAmber";
import { Box, ButtonBase, Checkbox, Chip, CircularProgress, Divider, IconButton, Typography } from "@mui/material";
import { Fragment, useState, type ReactNode } from "react";
import { argbToCss, withOpacityPercent, type Argb } from "../../core/color";
import { debugLog } from "../../core/log";
import { AppTypography } from "../../core/theme/app_typography";
import type { StoreStatus } from "../../models/store_status";
import type { OverlayHandle } from "../navigation/navigator";
import { useNavigator } from "../navigation/navigator_context";
import { useMounted } from "../navigation/use_mounted";
import { NextAvailablePickupDialog } from "./next_available_pickup_dialog";
import {
  markedModeOf,
  MODE_ORANGE,
  modeOptions,
  reachOptions,
  serviceOptions,
  SWITCH_ACCENT,
  withService,
  type ModeOption,
  type StoreMode,
} from "./store_status_options";
import { saveStoreStatus, type NextAvailability, type StatusSaveHost } from "./store_status_save";
import { AppPalette } from "../../core/theme/app_colors";
import { AppCss } from "../../core/theme/app_css";

/** What receives the saved record; the switch does not wait for it. */
export type StoreStatusChanged = (status: StoreStatus) => void | Promise<void>;

export interface StoreStatusSheetProps {
  readonly currentStatus: StoreStatus;
  readonly onStatusChanged: StoreStatusChanged;
  /**
   * Typed with never because the sheet closes without a result; the saved record travels through
   * onStatusChanged instead.
   */
  readonly handle: OverlayHandle<never>;
}

/**
 * Keyed by StoreMode, so a new mode does not compile until it has an icon here.
 */
const modeIcons: Readonly<Record<StoreMode, ReactNode>> = {
  online: <NotificationsActive />,
  autopilot: <AccessTime />,
  forceOffline: <DoNotDisturbOn />,
};

/**
 * Keyed by the ids of serviceOptions, but as plain strings, so the compiler does not notice a
 * missing entry: such a service would be drawn without an icon.
 */
const serviceIcons: Readonly<Record<string, ReactNode>> = {
  washing: <LocalLaundryService />,
  ironing: <Checkroom />,
  dry_cleaning: <DryCleaning />,
  shoe_cleaning: <Hiking />,
  quarro: <Bolt />,
};

const NO_SERVICE_WARNING_MS = 4000;
const SLATE_200: Argb = AppPalette.slate200;

/** The "Store Status" sheet: edits a copy of the store's status and saves it. */
export function StoreStatusSheet({ currentStatus, onStatusChanged, handle }: StoreStatusSheetProps): ReactNode {
  const navigator = useNavigator();
  // A ref and not a state value, so code that resumes after an await can read whether the sheet is
  // still on screen at that moment.
  const mounted = useMounted();
  // useState takes currentStatus on the first render only. A new currentStatus arriving while the
  // sheet is open does not overwrite the edits, and reopening the sheet mounts it afresh from the
  // status given then.
  const [tempStatus, setTempStatus] = useState(currentStatus);
  const [isSaving, setIsSaving] = useState(false);
  // Derived on each render instead of being stored, so the marked row cannot drift from the flags
  // in tempStatus.
  const marked = markedModeOf(tempStatus);
  const accent = argbToCss(SWITCH_ACCENT);

  const saveChanges = (): void => {
    // A second press while saving is ignored: one save hands on one record.
    if (isSaving) return;
    // Built anew for each press. The save works on the tempStatus of the render in which the
    // button was pressed, so edits made while it is running do not enter the record handed on.
    const host: StatusSaveHost = {
      warnNoService: () => {
        navigator.showSnackBar("⚠️ Please select at least one service to go online", {
          backgroundColor: MODE_ORANGE,
          durationMs: NO_SERVICE_WARNING_MS,
        });
      },
      // The dialog closes with a NextAvailability, or with undefined on Cancel, which ends the
      // save before anything is sent. The backdrop is made inert so that a stray click beside the
      // dialog does not count as an answer.
      askNextAvailability: () =>
        navigator.showDialog<NextAvailability>((dialog) => <NextAvailablePickupDialog handle={dialog} />, {
          barrierDismissible: false,
        }),
      // Called after the service check and the dialog have passed, so a refused or cancelled save
      // leaves the button with its label and ready for another press.
      startSaving: () => {
        setIsSaving(true);
      },
      // Asked after the driver sync has been awaited. If the sheet was closed in the meantime, the
      // save ends as "abandoned" and finish is not called.
      isShown: () => mounted.current,
      finish: (saved) => {
        // Promise.resolve lets one catch serve receivers that return nothing and receivers that
        // return a promise. The promise is not awaited, so the sheet closes at once and a later
        // rejection is only logged.
        Promise.resolve(onStatusChanged(saved)).catch((error: unknown) => {
          debugLog("❌ Store status change failed:", error);
        });
        handle.close();
      },
    };
    // Both records are passed because saveStoreStatus compares their online flags: the drivers are
    // synced when the flag changed, not when just services or reach did.
    saveStoreStatus(currentStatus, tempStatus, host).catch((error: unknown) => {
      debugLog("❌ Store status save failed:", error);
    });
  };

  // A column of three parts: the header and the footer keep their height, while the middle part
  // takes the rest of the 85vh and scrolls. The save button and the warning above it therefore
  // stay in view however long the options get.
  return (
    <Box
      sx={{
        height: "85vh",
        display: "flex",
        flexDirection: "column",
        backgroundColor: AppCss.white,
        borderTopLeftRadius: "24px",
        borderTopRightRadius: "24px",
        overflow: "hidden",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2.5, pt: 2, pb: 1 }}>
        <Typography component="h2" sx={{ ...AppTypography.h3 }}>
          Store Status
        </Typography>
        <IconButton
          aria-label="Close"
          onClick={() => {
            // Closes without calling onStatusChanged; the edits vanish with this component's
            // state.
            handle.close();
          }}
        >
          <Close />
        </IconButton>
      </Box>
      <Box
        sx={{ flex: 1, overflowY: "auto", px: 2.5, pb: 2, display: "flex", flexDirection: "column", gap: 2, "& > *": { flexShrink: 0 } }}
      >
        <Box role="radiogroup" aria-label="Store mode" sx={{ border: `1px solid ${argbToCss(SLATE_200)}`, borderRadius: "16px", overflow: "hidden" }}>
          {modeOptions.map((option, index) => (
            <Fragment key={option.mode}>
              {index > 0 && <Divider />}
              <ModeRow
                option={option}
                marked={option.mode === marked}
                onTap={() => {
                  // Replaces both flags and keeps services and reach. Tapping the row already
                  // marked can still matter: with both flags on, "Force Offline / Closed" is
                  // marked, and tapping it turns isOnline off.
                  setTempStatus(tempStatus.copyWith(option.changes));
                }}
              />
            </Fragment>
          ))}
        </Box>
        <Typography sx={{ ...AppTypography.bodyText, fontWeight: 700 }}>Select Services:</Typography>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          {serviceOptions.map(({ id, label }) => {
            // Comparing with true makes a service that is absent from the map count as not
            // offered, the same as one stored as false.
            const ticked = tempStatus.servicesOnline[id] === true;
            // Takes the wanted value instead of flipping the stored one, so the row and its
            // checkbox can share it: the row passes the opposite of `ticked`, the checkbox its own
            // new state.
            const toggleService = (offered: boolean): void => {
              setTempStatus(withService(tempStatus, id, offered));
            };
            // The row is rendered as a div because it holds a checkbox, and HTML does not allow
            // interactive content inside a button element.
            return (
              <ButtonBase
                key={id}
                component="div"
                onClick={() => {
                  toggleService(!ticked);
                }}
                sx={{
                  justifyContent: "flex-start",
                  gap: 1.5,
                  px: 1.5,
                  py: 0.5,
                  borderRadius: "12px",
                  border: `1px solid ${ticked ? accent : argbToCss(SLATE_200)}`,
                  backgroundColor: ticked ? argbToCss(withOpacityPercent(SWITCH_ACCENT, 8)) : AppCss.white,
                  color: ticked ? accent : argbToCss(AppPalette.textSecondary),
                }}
              >
                {serviceIcons[id]}
                <Typography sx={{ flex: 1, fontSize: 14, fontWeight: ticked ? 700 : 500, color: ticked ? accent : argbToCss(AppPalette.text) }}>
                  {label}
                </Typography>
                <Checkbox
                  checked={ticked}
                  slotProps={{ input: { "aria-label": label } }}
                  onClick={(event) => {
                    // Keeps a click on the box from bubbling to the row's onClick, so it is
                    // handled once, by onChange below.
                    event.stopPropagation();
                  }}
                  onChange={(_event, checked) => {
                    // `checked` is the state after the click, so it is passed on without negation.
                    toggleService(checked);
                  }}
                  sx={{ color: ticked ? accent : undefined, "&.Mui-checked": { color: accent } }}
                />
              </ButtonBase>
            );
          })}
        </Box>
        <Box>
          <Typography sx={{ ...AppTypography.bodyText, fontWeight: 700 }}>Service Area Reach:</Typography>
          <Typography sx={{ ...AppTypography.subtitle, fontSize: 12 }}>Expand your visibility beyond the drawn polygon.</Typography>
        </Box>
        <Box sx={{ display: "flex", gap: 1, overflowX: "auto", scrollbarWidth: "none", pb: 0.5 }}>
          {reachOptions.map((reach) => {
            // Exact comparison works because 1, 1.5, 2 and 3 have exact floating-point forms. A
            // stored multiplier outside the list leaves all chips unselected until one is tapped.
            const selected = tempStatus.radiusMultiplier === reach.factor;
            return (
              <Chip
                key={reach.name}
                aria-pressed={selected}
                onClick={() => {
                  // Tapping the selected chip does nothing, so a reach can be exchanged for
                  // another but not cleared.
                  if (!selected) setTempStatus(tempStatus.copyWith({ radiusMultiplier: reach.factor }));
                }}
                label={
                  <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", lineHeight: 1.2 }}>
                    <span>{reach.name}</span>
                    <span style={{ fontSize: 11, opacity: 0.8 }}>{reach.factorText}</span>
                  </Box>
                }
                sx={{
                  height: 48,
                  flexShrink: 0,
                  borderRadius: "14px",
                  fontWeight: selected ? 700 : 500,
                  color: selected ? AppCss.white : argbToCss(AppPalette.text),
                  backgroundColor: selected ? accent : argbToCss(AppPalette.slate100),
                  "&:hover": { backgroundColor: selected ? accent : argbToCss(SLATE_200) },
                }}
              />
            );
          })}
        </Box>
      </Box>
      <Box sx={{ px: 2.5, pt: 1.5, pb: 2.5, borderTop: `1px solid ${argbToCss(SLATE_200)}`, display: "flex", flexDirection: "column", gap: 1 }}>
        {tempStatus.isOnline && !tempStatus.hasAtLeastOneService && (
          <Box
            role="alert"
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 1,
              p: 1.25,
              borderRadius: "12px",
              color: argbToCss(MODE_ORANGE),
              backgroundColor: argbToCss(withOpacityPercent(MODE_ORANGE, 10)),
              border: `1px solid ${argbToCss(withOpacityPercent(MODE_ORANGE, 40))}`,
            }}
          >
            <WarningAmber />
            <Typography sx={{ fontSize: 13, fontWeight: 600, color: "inherit" }}>Select 1+ service to go online</Typography>
          </Box>
        )}
        <ButtonBase
          aria-label="Save Changes"
          onClick={saveChanges}
          sx={{ height: 52, borderRadius: "16px", backgroundColor: accent, color: AppCss.white }}
        >
          {isSaving ? (
            <CircularProgress size={22} thickness={5} sx={{ color: AppCss.white }} />
          ) : (
            <Typography sx={{ fontFamily: AppTypography.h3.fontFamily, fontSize: 16, fontWeight: 700, color: AppCss.white }}>
              Save Changes
            </Typography>
          )}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * Holds no state: the parent decides which row is marked, and a tap only reports back. The radio
 * role and aria-checked expose the choice to assistive technology, and the tests find the marked
 * row through them. Without an aria-label, the row's accessible name comes from its title followed
 * by its subtitle.
 */
function ModeRow({ option, marked, onTap }: { option: ModeOption; marked: boolean; onTap: () => void }): ReactNode {
  // The CSS form colours the icon, the marked title and the tick. The two tints start from
  // option.color again, because withOpacityPercent works on the numeric colour: 8 percent behind a
  // marked row, 15 percent behind the icon.
  const color = argbToCss(option.color);
  return (
    <ButtonBase
      role="radio"
      aria-checked={marked}
      onClick={onTap}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        textAlign: "left",
        gap: 1.5,
        p: 1.5,
        backgroundColor: marked ? argbToCss(withOpacityPercent(option.color, 8)) : AppCss.white,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color,
          backgroundColor: argbToCss(withOpacityPercent(option.color, 15)),
        }}
      >
        {modeIcons[option.mode]}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: marked ? 800 : 600, color: marked ? color : argbToCss(AppPalette.text) }}>
          {option.title}
        </Typography>
        <Typography sx={{ ...AppTypography.subtitle, fontSize: 12 }}>{option.subtitle}</Typography>
      </Box>
      {marked && <Check sx={{ color }} />}
    </ButtonBase>
  );
}
