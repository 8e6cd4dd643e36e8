/*
 * Asks how much cash a customer handed over and gives the number to its caller. The field starts
 * with the expected amount as editable text; confirming, by button or Enter, parses that text and
 * either closes with the number or shows a message and stays open. The dialog stores nothing
 * itself: `close` is its only way out, and a call without an amount means cancelled.
 */
import Payments from "@mui/icons-material/Payments";
import { DialogContent, DialogTitle, InputAdornment, TextField, Typography } from "@mui/material";
import { useState, type ReactNode } from "react";
import { parseStrictNumber } from "../../../core/strict_number";
import { AppTypography } from "../../../core/theme/app_typography";
import { cashPrefillText, expectedAmountText } from "../../../services/cash_settlement";
import { useNavigator } from "../../navigation/navigator_context";
import { DialogConfirmActions, SUCCESS_GREEN, TintedIconCircle } from "./details_card";

/** The dialog's own texts; screens that word them differently pass theirs. */
export interface CashCollectionTexts {
  readonly title: string;
  readonly cancel: string;
  readonly confirm: string;
}

const detailsCashTexts: CashCollectionTexts = { title: "CASH COLLECTION", cancel: "CANCEL", confirm: "CONFIRM RECEIVED" };

const INVALID_AMOUNT_MESSAGE = "Please enter a valid amount";

export interface CashCollectionDialogProps {
  readonly customerName: string;
  readonly expected: number;
  /** Closes the dialog with the amount received, or with none. */
  readonly close: (amount?: number) => void;
  readonly texts?: CashCollectionTexts;
}

/** Asks for the cash actually received; only a whole decimal number is taken. */
export function CashCollectionDialog({ customerName, expected, close, texts = detailsCashTexts }: CashCollectionDialogProps): ReactNode {
  const navigator = useNavigator();
  // Serves as both starting text and placeholder, so a cleared field still hints at the expected
  // amount. That hint is never submitted, since `confirm` reads only the typed text.
  const prefill = cashPrefillText(expected);
  // The initial value counts on the first render only; if `expected` changes later, the typed text
  // stays as it is.
  const [amountText, setAmountText] = useState(prefill);
  const confirm = (): void => {
    const amount = parseStrictNumber(amountText);
    // Compared with null and not by truthiness, so a parsed 0 would go through as an amount.
    if (amount === null) {
      navigator.showSnackBar(INVALID_AMOUNT_MESSAGE);
      return;
    }
    // Cancel reaches the same `close` with no argument, because `DialogConfirmActions` drops the
    // click event instead of passing it on as an amount.
    close(amount);
  };
  return (
    <>
      <DialogTitle sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <TintedIconCircle color={SUCCESS_GREEN}>
          <Payments />
        </TintedIconCircle>
        <Typography component="span" sx={{ ...AppTypography.h3, fontSize: 17 }}>
          {texts.title}
        </Typography>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ ...AppTypography.bodyText, mb: 2 }}>{`Input the actual cash amount received from ${customerName}:`}</Typography>
        <TextField
          fullWidth
          autoFocus
          label="Amount Received"
          placeholder={prefill}
          value={amountText}
          onChange={(event) => {
            setAmountText(event.target.value);
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter") confirm();
          }}
          slotProps={{
            htmlInput: { inputMode: "decimal" },
            input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
          }}
          sx={{ mt: 1 }}
        />
        <Typography sx={{ ...AppTypography.subtitle, mt: 1.5 }}>{expectedAmountText(expected)}</Typography>
      </DialogContent>
      <DialogConfirmActions
        confirmText={texts.confirm}
        confirmColor={SUCCESS_GREEN}
        cancelText={texts.cancel}
        onConfirm={confirm}
        onCancel={close}
      />
    </>
  );
}
