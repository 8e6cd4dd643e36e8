/** The navigator's dialogs, bottom sheets and message bar, over MUI's modal components. */
import CloseIcon from "@mui/icons-material/Close";
import { Button, Dialog, Drawer, IconButton, Snackbar } from "@mui/material";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { argbToCss } from "../../core/color";
import { DEFAULT_BARRIER_COLOR, staysUntilDismissed, type DialogOptions, type SheetOptions, type SnackBarEntry } from "./navigator";

/**
 * Covered overlays are hidden by style rather than unmounted, so their content keeps its state
 * until the page above is gone.
 */
const HIDDEN: SxProps<Theme> = { display: "none" };

/**
 * What the host passes to a dialog or sheet: `covered` is true while a page lies above it in the
 * stack, and `onDismiss` removes its route with no result.
 */
export interface OverlayViewProps<O> {
  readonly options: O;
  readonly covered: boolean;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

/**
 * Only a missing color falls back to the default; `??` keeps a color of 0, which `||` would
 * replace.
 */
function barrierSlot(color: number | undefined): { style: { backgroundColor: string } } {
  return { style: { backgroundColor: argbToCss(color ?? DEFAULT_BARRIER_COLOR) } };
}

const BARE_PAPER: SxProps<Theme> = { background: "transparent", boxShadow: "none", overflow: "visible" };

/**
 * Shows a dialog for as long as its route is in the stack. `open` is constant, so closing means
 * removing the route, which unmounts this view. With `barrierDismissible` false, `onClose` is
 * undefined, and a barrier tap or Escape does nothing.
 */
export function DialogView({ options, covered, onDismiss, children }: OverlayViewProps<DialogOptions>): ReactNode {
  const dismissible = options.barrierDismissible ?? true;
  // A modal pulls focus back to itself when it moves outside. That has to be off while covered, or
  // the fields of the page above could not keep focus.
  return (
    <Dialog
      open
      onClose={dismissible ? onDismiss : undefined}
      fullScreen={options.fullScreen}
      disableEnforceFocus={covered}
      sx={covered ? HIDDEN : undefined}
      slotProps={{
        backdrop: barrierSlot(options.barrierColor),
        paper: { "aria-label": options.label, ...(options.bare ? { elevation: 0, sx: BARE_PAPER } : {}) },
      }}
    >
      {children}
    </Dialog>
  );
}

export function SheetView({ options, covered, onDismiss, children }: OverlayViewProps<SheetOptions>): ReactNode {
  const dismissible = options.isDismissible ?? true;
  // 56.25% is 9/16 of the height: on an 800 pixel high screen the sheet stops at 450 pixels unless
  // it is scroll controlled.
  const paperSx: SxProps<Theme> = {
    maxHeight: options.isScrollControlled ? "100%" : "56.25%",
    ...(options.backgroundColor === undefined ? {} : { backgroundColor: argbToCss(options.backgroundColor) }),
  };
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={dismissible ? onDismiss : undefined}
      sx={covered ? HIDDEN : undefined}
      ModalProps={{ disableEnforceFocus: covered }}
      slotProps={{ backdrop: barrierSlot(undefined), paper: { sx: paperSx, "aria-label": options.label } }}
    >
      {children}
    </Drawer>
  );
}

/**
 * Places the bar above the page's reserved inset: with an inset of 56, a fixed bar sits at 56 and
 * a floating one at 64. The placement is repeated under the `sm` breakpoint because MUI's Snackbar
 * has its own offsets there, which would otherwise win on wider screens. `transform: "none"`
 * undoes its centering so that a fixed bar spans the full width.
 */
function snackBarPlacement(fixed: boolean, bottomInset: number): SxProps<Theme> {
  return (theme) => {
    const placement = fixed ? { left: 0, right: 0, bottom: bottomInset, transform: "none" } : { bottom: bottomInset + 8 };
    return { ...placement, [theme.breakpoints.up("sm")]: placement };
  };
}

export interface SnackBarViewProps {
  readonly entry: SnackBarEntry;
  readonly bottomInset: number;
  readonly onAction: () => void;
  readonly onDismiss: () => void;
}

/**
 * A bar without a `behavior` counts as fixed.
 */
export function SnackBarView({ entry, bottomInset, onAction, onDismiss }: SnackBarViewProps): ReactNode {
  const fixed = entry.behavior !== "floating";
  const contentSx: SxProps<Theme> = {
    ...(entry.backgroundColor === undefined ? {} : { backgroundColor: argbToCss(entry.backgroundColor) }),
    ...(fixed ? { borderRadius: 0, flexGrow: 1 } : {}),
  };
  // The close button appears only on bars without a timer, which might otherwise have neither a
  // timer nor an action to end them.
  const action = (
    <>
      {entry.action && (
        <Button
          size="small"
          onClick={onAction}
          sx={{ color: entry.action.textColor === undefined ? "inherit" : argbToCss(entry.action.textColor) }}
        >
          {entry.action.label}
        </Button>
      )}
      {staysUntilDismissed(entry) && (
        <IconButton size="small" color="inherit" aria-label="Dismiss" onClick={onDismiss}>
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </>
  );
  // No auto-hide duration is passed: the controller owns the timer and hides the bar by clearing
  // its entry.
  return (
    <Snackbar
      open
      message={entry.message}
      action={action}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={snackBarPlacement(fixed, bottomInset)}
      slotProps={{ content: { sx: contentSx } }}
    />
  );
}
