/** The store's expenses of a date range (this month so far at first) with their total. */
import { AppCss } from "../../../core/theme/app_css";
import Add from "@mui/icons-material/Add";
import Bolt from "@mui/icons-material/Bolt";
import Campaign from "@mui/icons-material/Campaign";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import LocalLaundryService from "@mui/icons-material/LocalLaundryService";
import MoneyOff from "@mui/icons-material/MoneyOff";
import Person from "@mui/icons-material/Person";
import Storefront from "@mui/icons-material/Storefront";
import type { SvgIconComponent } from "@mui/icons-material";
import { Avatar, Box, Card, CircularProgress, Fab, IconButton, List, ListItem, ListItemAvatar, ListItemText, Typography } from "@mui/material";
import { format, startOfMonth } from "date-fns";
import { useEffect, useState, type ReactNode } from "react";
import type { DateRange } from "../../../core/date_range";
import { plainRupees } from "../../../core/money_text";
import type { Expense } from "../../../models/expense_model";
import { FinanceService } from "../../../services/finance_service";
import { useNavigator } from "../../navigation/navigator_context";
import { useRoute } from "../../navigation/route_context";
import { storeScreenPage } from "../../navigation/screen_registry";
import { usePreloadScreens } from "../../navigation/use_preload_screens";
import { showDateRangePicker } from "../../widgets/date_range_picker_dialog";
import { errorText, FIRST_EXPENSE_DAY } from "./expense_form";
import { expensesOnRangeDays } from "./expense_range";
import { FinancePage } from "./finance_page";

/**
 * Shows one store's expenses for a chosen span of days. The screen subscribes to the store's
 * expense stream by store id alone and keeps the latest outcome as a single waiting, error or
 * ready state; the body narrows that list to the range while rendering. Picking other dates
 * therefore changes only the range and needs no new subscription, while a stream update or error
 * replaces the state. The total and the rows come from the same filtered array, so they cover the
 * same expenses.
 */
const ADD_BUTTON_INSET = 80;

/**
 * The list exists only on "ready" and the error only on "error", so the body has to narrow on kind
 * before it can read either.
 */
type ExpensesState = { kind: "waiting" } | { kind: "error"; error: unknown } | { kind: "ready"; expenses: readonly Expense[] };

/**
 * Keys must be lower case: the lookup lowers the category but not the key, so a key with a capital
 * would not match.
 */
const categoryIcons: readonly (readonly [string, SvgIconComponent])[] = [
  ["labor (fixed)", Person],
  ["rent", Storefront],
  ["electricity", Bolt],
  ["detergent", LocalLaundryService],
  ["marketing", Campaign],
];

/**
 * Compares the whole lower-cased name, not a part of it: "LABOR (FIXED)" finds Person, while
 * "Packaging" has no entry and falls back to MoneyOff.
 */
export function iconForCategory(category: string): SvgIconComponent {
  const lower = category.toLowerCase();
  return categoryIcons.find(([key]) => key === lower)?.[1] ?? MoneyOff;
}

export function ExpenseListScreen({ storeId }: { storeId: string }): ReactNode {
  const navigator = useNavigator();
  // The initializer runs once per mounted screen. The subscription effect depends on this
  // instance, so building one on each render would resubscribe each time.
  const [service] = useState(() => new FinanceService());
  // Opened on 10 June, the range runs from 1 June 00:00 to the moment of opening. The filter goes
  // by days, so an expense dated later on 10 June still counts.
  const [range, setRange] = useState<DateRange>(() => {
    const now = new Date();
    return { start: startOfMonth(now), end: now };
  });
  const [state, setState] = useState<ExpensesState>({ kind: "waiting" });
  const route = useRoute();
  usePreloadScreens("ExpenseEntryScreen");

  // The message bar sits above the floating button.
  useEffect(() => route.reserveBottomInset(ADD_BUTTON_INSET), [route]);

  // The effect returns what getExpensesStream returns, and React runs that as the cleanup on
  // unmount or before subscribing for another storeId.
  useEffect(
    () =>
      service.getExpensesStream(
        storeId,
        (expenses) => {
          setState({ kind: "ready", expenses });
        },
        (error) => {
          // An error takes the place of a list already shown, so total and rows disappear with it;
          // a later delivery of expenses would bring them back.
          setState({ kind: "error", error });
        },
      ),
    [service, storeId],
  );

  const pickRange = async (): Promise<void> => {
    // The last day is read at each opening of the picker, so a screen left open past midnight
    // offers the new day too.
    const picked = await showDateRangePicker(navigator, { initial: range, firstDate: FIRST_EXPENSE_DAY, lastDate: new Date() });
    // Undefined means no range was picked, and the current one stays.
    if (picked !== undefined) setRange(picked);
  };

  return (
    <FinancePage
      title="Expenses"
      actions={
        <IconButton aria-label="Pick dates" onClick={() => void pickRange()}>
          <CalendarMonth />
        </IconButton>
      }
    >
      <ExpensesBody state={state} range={range} />
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void navigator.push(storeScreenPage("ExpenseEntryScreen", storeId))}
        sx={{ position: "fixed", right: 16, bottom: 16 }}
      >
        <Add sx={{ mr: 1 }} />
        Add Expense
      </Fab>
    </FinancePage>
  );
}

function ExpensesBody({ state, range }: { state: ExpensesState; range: DateRange }): ReactNode {
  if (state.kind === "waiting") {
    return (
      <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
        <CircularProgress />
      </Box>
    );
  }
  if (state.kind === "error") {
    return <Typography sx={{ flex: 1, display: "grid", placeItems: "center", textAlign: "center", p: 2 }}>{errorText(state.error)}</Typography>;
  }
  const shown = expensesOnRangeDays(state.expenses, range);
  // Adds the unrounded amounts and leaves rounding to the display: 120.4 + 80.4 = 200.8 shows as
  // ₹201, although the rows read ₹120 and ₹80. The starting 0 gives an empty period a total
  // instead of making reduce throw.
  const total = shown.reduce((sum, expense) => sum + expense.amount, 0);
  return (
    <Box sx={{ pb: 10 }}>
      <Card sx={{ m: 2, p: 2.5, display: "flex", alignItems: "center", justifyContent: "space-between", bgcolor: AppCss.slate800, color: AppCss.white }}>
        <Box>
          <Typography sx={{ fontSize: 14, color: AppCss.whiteAt70 }}>Total Expenses</Typography>
          <Typography sx={{ fontSize: 28, fontWeight: 700, color: AppCss.white }} data-testid="expense-total">
            {plainRupees(total)}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 14, color: AppCss.whiteAt80 }}>{`${format(range.start, "dd MMM")} - ${format(range.end, "dd MMM")}`}</Typography>
      </Card>
      {shown.length === 0 ? (
        <Typography color="text.secondary" sx={{ textAlign: "center", mt: 6 }}>
          No expenses found for this period
        </Typography>
      ) : (
        <List aria-label="Expenses">
          {shown.map((expense) => (
            <ExpenseRow key={expense.id} expense={expense} />
          ))}
        </List>
      )}
    </Box>
  );
}

function ExpenseRow({ expense }: { expense: Expense }): ReactNode {
  const Icon = iconForCategory(expense.category);
  return (
    <ListItem secondaryAction={<Typography sx={{ color: AppCss.red, fontWeight: 700 }}>{`- ${plainRupees(expense.amount)}`}</Typography>}>
      <ListItemAvatar>
        <Avatar sx={{ bgcolor: AppCss.redAt12, color: AppCss.red }}>
          <Icon aria-hidden />
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={expense.category}
        secondary={`${expense.description} • ${format(expense.date, "dd MMM")}`}
        slotProps={{ primary: { sx: { fontWeight: 700 } } }}
      />
    </ListItem>
  );
}
