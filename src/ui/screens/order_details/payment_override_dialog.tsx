/*
 * Collects a payment method and a note, and hands both to `close` as one override when the
 * operator confirms. The choices live only in this component's state, so nothing leaves the dialog
 * before that.
 */
import { DialogContent, DialogTitle, MenuItem, TextField } from "@mui/material";
import { useState, type ReactNode } from "react";
import { AppPalette } from "../../../core/theme/app_colors";
import { AppTypography } from "../../../core/theme/app_typography";
import { DEFAULT_OVERRIDE_METHOD, overrideMethods, type PaymentOverride } from "./payment_review";
import { DialogConfirmActions } from "./details_card";

/** Records how the payment was settled by hand, with notes; cash is chosen at first. */
export function PaymentOverrideDialog({ close }: { close: (override?: PaymentOverride) => void }): ReactNode {
  // The starting value has to be one of the values in `overrideMethods`, or the select would have
  // no matching option to show.
  const [method, setMethod] = useState(DEFAULT_OVERRIDE_METHOD);
  // The note may stay empty: confirming then passes an empty string, which still counts as an
  // override.
  const [reason, setReason] = useState("");
  return (
    <>
      <DialogTitle sx={{ ...AppTypography.h3, fontSize: 17 }}>MANUAL PAYMENT OVERRIDE</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2, pt: "8px !important" }}>
        <TextField
          select
          fullWidth
          label="PAYMENT METHOD"
          value={method}
          onChange={(event) => {
            // This is the option's stored value, not its label: picking "CARD / POS TERMINAL" sets
            // "card".
            setMethod(event.target.value);
          }}
        >
          {overrideMethods.map((option) => (
            <MenuItem key={option.value} value={option.value}>
              {option.label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          fullWidth
          label="REASON / OVERRIDE NOTES"
          value={reason}
          onChange={(event) => {
            setReason(event.target.value);
          }}
        />
      </DialogContent>
      <DialogConfirmActions
        confirmText="CONFIRM OVERRIDE"
        confirmColor={AppPalette.primary}
        onConfirm={() => {
          // Passing an object is what marks a confirmation; `handlePaymentAction` in the
          // controller stops without writing when the override is undefined.
          close({ method, reason });
        }}
        onCancel={close}
      />
    </>
  );
}
