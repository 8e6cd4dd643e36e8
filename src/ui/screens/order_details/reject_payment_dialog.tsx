/*
 * Collects a rejection reason in local state and hands it to `close` on SUBMIT. The caller must
 * test for undefined, not for falsiness, since "" is a real submission.
 */
import { DialogContent, DialogTitle, TextField } from "@mui/material";
import { useState, type ReactNode } from "react";
import { AppTypography } from "../../../core/theme/app_typography";
import { DialogConfirmActions } from "./details_card";

/** Asks for the reason of a rejection; an empty reason is taken as it is. */
export function RejectPaymentDialog({ close }: { close: (reason?: string) => void }): ReactNode {
  // Starting from "" keeps the field controlled from the first render, and makes an untouched
  // SUBMIT pass "".
  const [reason, setReason] = useState("");
  return (
    <>
      <DialogTitle sx={{ ...AppTypography.h3, fontSize: 17 }}>{"Reject Payment".toUpperCase()}</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          autoFocus
          variant="standard"
          placeholder="Enter rejection reason"
          slotProps={{ htmlInput: { "aria-label": "Rejection reason" } }}
          value={reason}
          onChange={(event) => {
            setReason(event.target.value);
          }}
        />
      </DialogContent>
      <DialogConfirmActions
        confirmText="SUBMIT"
        onConfirm={() => {
          // The text goes out exactly as typed, with surrounding spaces kept.
          close(reason);
        }}
        onCancel={close}
      />
    </>
  );
}
