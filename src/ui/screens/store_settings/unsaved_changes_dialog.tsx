/*
 * Draws the unsaved-changes question with three buttons, and each button closes the given handle
 * with its own answer. Nothing is saved or discarded here: the caller that opened the dialog
 * receives the answer and acts on it.
 */
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppTypography } from "../../../core/theme/app_typography";
import type { OverlayHandle } from "../../navigation/navigator";

/**
 * StoreSettingsScreen pops at once on "discard", while "saveAndExit" leaves it only through a
 * successful save.
 */
export type UnsavedChangesAnswer = "cancel" | "discard" | "saveAndExit";

/** Asks what to do with unsaved edits on the way out. */
export function UnsavedChangesDialog({ handle }: { handle: OverlayHandle<UnsavedChangesAnswer> }): ReactNode {
  return (
    <>
      <DialogTitle sx={{ ...AppTypography.h3 }}>Unsaved Changes</DialogTitle>
      <DialogContent>
        <Typography sx={{ ...AppTypography.bodyText }}>You have unsaved changes. Do you want to discard them?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => { handle.close("cancel"); }}>Cancel</Button>
        <Button color="error" onClick={() => { handle.close("discard"); }}>Discard</Button>
        <Button variant="contained" onClick={() => { handle.close("saveAndExit"); }}>Save & Exit</Button>
      </DialogActions>
    </>
  );
}
