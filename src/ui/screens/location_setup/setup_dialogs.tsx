/** The wizard's confirmation dialogs: one layout, two answers. */
import LocationOnIcon from "@mui/icons-material/LocationOn";
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { NavigatorController } from "../../navigation/navigator";
import { ACCENT_CSS } from "./setup_widgets";

interface ConfirmDialogProps {
  readonly title: string;
  readonly text: string;
  readonly cancelLabel: string;
  /**
   * Label of the button that closes with true.
   */
  readonly confirmLabel: string;
  /** Closes with true for the confirming button, false for the other. */
  readonly close: (confirmed: boolean) => void;
  /**
   * Turns the confirming button to the error colour; left out, it counts as false.
   */
  readonly destructive?: boolean;
  /** A large icon above the centred title, text and buttons. */
  readonly icon?: ReactNode;
}

/**
 * Whether an icon is given picks the whole layout: with one, everything is centred and the
 * confirming button is filled, without one, text is left-aligned and the buttons sit at the right.
 * The accent background of the filled button overrides the error colour, so an icon outweighs
 * destructive; no dialog below sets both.
 */
function ConfirmDialog({ title, text, cancelLabel, confirmLabel, close, destructive = false, icon }: ConfirmDialogProps): ReactNode {
  const centred = icon !== undefined;
  return (
    <>
      {centred && <Box sx={{ display: "flex", justifyContent: "center", pt: 3 }}>{icon}</Box>}
      <DialogTitle sx={{ textAlign: centred ? "center" : "left", fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ textAlign: centred ? "center" : "left", color: "text.secondary" }}>{text}</Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: centred ? "center" : "flex-end", pb: 2, px: 2 }}>
        <Button
          onClick={() => {
            close(false);
          }}
          sx={{ textTransform: "none" }}
        >
          {cancelLabel}
        </Button>
        <Button
          variant={centred ? "contained" : "text"}
          color={destructive ? "error" : "primary"}
          onClick={() => {
            close(true);
          }}
          sx={{ textTransform: "none", ...(centred ? { bgcolor: ACCENT_CSS } : {}) }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The callers supply everything but close, which the navigator hands over when it builds the
 * dialog.
 */
type DialogTexts = Omit<ConfirmDialogProps, "close">;

/**
 * Shared path of the four dialogs below: shows the layout, waits for the answer and reduces it to
 * a plain boolean.
 */
async function confirm(navigator: NavigatorController, texts: DialogTexts, barrierDismissible = true): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>(({ close }) => <ConfirmDialog {...texts} close={close} />, { barrierDismissible });
  // The strict comparison makes every outcome other than the confirming button count as a refusal,
  // including a dialog that ends without an answer.
  return answer === true;
}

/**
 * The only dialog that passes false for barrierDismissible, so it asks for one of its two buttons.
 * A true result reports the choice alone; acting on it is left to the caller.
 */
export function askToEnableLocationServices(navigator: NavigatorController): Promise<boolean> {
  return confirm(
    navigator,
    {
      title: "Location Services Disabled",
      text: "Please enable Location Services to continue setup.",
      cancelLabel: "Cancel",
      confirmLabel: "Enable",
    },
    false,
  );
}

/**
 * The one dialog with an icon, hence the centred layout with the filled button.
 */
export function askForLocationAccess(navigator: NavigatorController): Promise<boolean> {
  return confirm(navigator, {
    title: "Location Access Required",
    text: "To set up your delivery area accurately, Norvalen needs access to your location.",
    cancelLabel: "Not Now",
    confirmLabel: "Allow Access",
    icon: <LocationOnIcon sx={{ fontSize: 64, color: ACCENT_CSS }} />,
  });
}

/**
 * Takes the zero-based index and shows it counted from 1, matching the marker titles: index 2 asks
 * "Delete Point 3?". It only asks; the caller removes the point.
 */
export function confirmDeletePoint(navigator: NavigatorController, index: number): Promise<boolean> {
  return confirm(navigator, {
    title: `Delete Point ${index + 1}?`,
    text: "This will remove this border point.",
    cancelLabel: "Cancel",
    confirmLabel: "Delete",
    destructive: true,
  });
}

export function askToOpenPhotoSettings(navigator: NavigatorController): Promise<boolean> {
  return confirm(navigator, {
    title: "Permission Required",
    text: "Please grant storage/photos permission in settings to upload images.",
    cancelLabel: "Cancel",
    confirmLabel: "Open Settings",
  });
}
