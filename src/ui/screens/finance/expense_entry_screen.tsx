/** The form that records one expense of the store. */
import { AppCss } from "../../../core/theme/app_css";
import CalendarToday from "@mui/icons-material/CalendarToday";
import Lock from "@mui/icons-material/Lock";
import { Box, Button, CircularProgress, InputAdornment, MenuItem, TextField, Typography } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import { startOfDay } from "date-fns";
import { useState, type ReactNode } from "react";
import { OperatorHolderKey } from "../../../providers/app_holders";
import { useHolder } from "../../../providers/holder_registry";
import { FinanceService } from "../../../services/finance_service";
import { useNavigator } from "../../navigation/navigator_context";
import { useMounted } from "../../navigation/use_mounted";
import {
  EXPENSE_CATEGORIES,
  EXPENSE_RECURRENCES,
  EXPENSE_TYPES,
  FIRST_EXPENSE_DAY,
  initialExpenseForm,
  errorText,
  submitExpense,
  validateExpenseForm,
  type ExpenseFormErrors,
  type ExpenseFormValues,
} from "./expense_form";
import { FinancePage } from "./finance_page";

const SAVED_MESSAGE_MS = 4000;

/**
 * Decides between the form and the refusal, and keeps them in separate components so that the
 * form's state and its finance service are not created for an operator without the right. If the
 * right is lost while the form is open, the form unmounts and its input is gone.
 */
export function ExpenseEntryScreen({ storeId }: { storeId: string }): ReactNode {
  const operator = useHolder(OperatorHolderKey).currentOperator;
  // Comparing with true also refuses when no operator is held, where the optional chain gives
  // undefined. The deciding value is this flag, not a role name.
  if (operator?.canSeeMetrics !== true) return <AccessDeniedPage />;
  return <ExpenseForm storeId={storeId} />;
}

function AccessDeniedPage(): ReactNode {
  const navigator = useNavigator();
  return (
    <FinancePage title="Access Denied">
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, p: 3, textAlign: "center" }}>
        <Lock sx={{ fontSize: 80, color: AppCss.red }} />
        <Typography sx={{ fontSize: 22, fontWeight: 700 }}>Permission Denied</Typography>
        <Typography color="text.secondary">Only Founders and Store Managers are authorized to log expenses.</Typography>
        <Button
          variant="contained"
          onClick={() => {
            navigator.pop();
          }}
        >
          Go Back
        </Button>
      </Box>
    </FinancePage>
  );
}

/**
 * Holds the typed values, the messages and the saving state, and passes the checking and writing
 * to `validateExpenseForm` and `submitExpense`.
 */
function ExpenseForm({ storeId }: { storeId: string }): ReactNode {
  const navigator = useNavigator();
  const mounted = useMounted();
  // Created once per opened form; a plain `new` in the body would build another service at each
  // render.
  const [service] = useState(() => new FinanceService());
  // One fixed moment serves both the initial values and the latest day the picker allows, so the
  // limit does not move between renders. A form opened just before midnight keeps that day as its
  // limit.
  const [openedAt] = useState(() => new Date());
  const [values, setValues] = useState<ExpenseFormValues>(() => initialExpenseForm(openedAt));
  const [errors, setErrors] = useState<ExpenseFormErrors>({});
  const [saving, setSaving] = useState(false);

  // Merges a partial change into the newest values. The updater form matters when two changes
  // arrive before the next render: neither overwrites the other with an older copy.
  const change = (changes: Partial<ExpenseFormValues>): void => {
    setValues((current) => ({ ...current, ...changes }));
  };

  const save = async (): Promise<void> => {
    const found = validateExpenseForm(values);
    // Stored before the decision below, so a corrected field loses its message even if the other
    // one still fails.
    setErrors(found);
    // Only amount and description can stop the save here; category, type and recurrence are picked
    // from fixed lists.
    if (found.amount !== undefined || found.description !== undefined) return;
    setSaving(true);
    try {
      await submitExpense(service, storeId, values);
      // If the user has left during the write, popping would close whichever page is on top now.
      // The `finally` block still runs after this return.
      if (!mounted.current) return;
      navigator.showSnackBar("Expense Added Successfully!", { durationMs: SAVED_MESSAGE_MS });
      navigator.pop();
    } catch (error) {
      // The form stays open with its values, so the user can try again without typing them anew.
      if (mounted.current) navigator.showSnackBar(errorText(error));
    } finally {
      // Runs after success, failure and the early return alike; the check skips the state change
      // once the form is gone.
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <FinancePage title="Add Expense">
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Prevents the browser's own form submission, which would reload the page and drop the
          // input.
          event.preventDefault();
          // The button is marked with `aria-disabled`, which does not block clicks or the Enter
          // key, so this check is what prevents a second expense while the first is being written.
          if (!saving) void save();
        }}
        sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}
      >
        <TextField
          label="Amount (₹)"
          value={values.amountText}
          onChange={(event) => {
            // Kept as typed text, so unfinished input such as "12." survives; its validity is
            // judged on save.
            change({ amountText: event.target.value });
          }}
          error={errors.amount !== undefined}
          helperText={errors.amount}
          slotProps={{ htmlInput: { inputMode: "decimal" }, input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> } }}
        />
        <Box sx={{ display: "flex", gap: 2 }}>
          <Choice label="Category" value={values.category} options={EXPENSE_CATEGORIES} onChange={(category) => { change({ category }); }} />
          <Choice label="Type" value={values.type} options={EXPENSE_TYPES} onChange={(type) => { change({ type }); }} />
        </Box>
        <TextField
          label="Description"
          value={values.description}
          onChange={(event) => {
            change({ description: event.target.value });
          }}
          error={errors.description !== undefined}
          helperText={errors.description}
        />
        <Box sx={{ display: "flex", gap: 2 }}>
          <TextField
            label="Person / Vendor"
            placeholder="e.g., Temlo"
            value={values.person}
            onChange={(event) => {
              change({ person: event.target.value });
            }}
            sx={{ flex: 1 }}
          />
          <Choice label="Recurring?" value={values.recurrence} options={EXPENSE_RECURRENCES} onChange={(recurrence) => { change({ recurrence }); }} />
        </Box>
        <LocalizationProvider dateAdapter={AdapterDateFns}>
          <MobileDatePicker
            label="Date"
            value={values.date}
            format="dd MMM yyyy"
            minDate={FIRST_EXPENSE_DAY}
            maxDate={openedAt}
            onAccept={(day: Date | null) => {
              // A null day is ignored, which keeps the previous date. A picked day is cut to local
              // midnight, so 14 March 15:30 is kept as 14 March 00:00 and the time of day does not
              // enter the expense.
              if (day !== null) change({ date: startOfDay(day) });
            }}
            slots={{ openPickerIcon: CalendarToday }}
          />
        </LocalizationProvider>
        <Button type="submit" variant="contained" size="large" aria-disabled={saving} sx={{ height: 50 }}>
          {saving ? <CircularProgress size={24} color="inherit" aria-label="Saving" /> : "SAVE EXPENSE"}
        </Button>
      </Box>
    </FinancePage>
  );
}

/**
 * A drop-down over a fixed list of texts, controlled by the parent. `value` should be one of
 * `options`, as the select has no entry to show otherwise, and the options must differ from one
 * another because they also serve as React keys.
 */
function Choice({ label, value, options, onChange }: { label: string; value: string; options: readonly string[]; onChange: (value: string) => void }): ReactNode {
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(event) => {
        onChange(event.target.value);
      }}
      sx={{ flex: 1, minWidth: 0 }}
    >
      {options.map((option) => (
        <MenuItem key={option} value={option}>
          {option}
        </MenuItem>
      ))}
    </TextField>
  );
}
