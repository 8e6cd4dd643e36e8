/** The Money tab: the store's profit and loss for a date range, live. */
import { AppCss } from "../../../core/theme/app_css";
import AccountBalance from "@mui/icons-material/AccountBalance";
import DateRangeIcon from "@mui/icons-material/DateRange";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import Insights from "@mui/icons-material/Insights";
import Payments from "@mui/icons-material/Payments";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import TrendingDown from "@mui/icons-material/TrendingDown";
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, Button, Chip, CircularProgress, Divider, IconButton, Typography } from "@mui/material";
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { lastThirtyDays, type DateRange } from "../../../core/date_range";
import { formatRupees, realText } from "../../../core/money_text";
import { useNavigator } from "../../navigation/navigator_context";
import { storeScreenPage } from "../../navigation/screen_registry";
import { usePreloadScreens } from "../../navigation/use_preload_screens";
import { useHasArea } from "../../widgets/use_has_area";
import { BackArrow } from "../../widgets/back_arrow";
import { NoStoreNotice } from "../../widgets/no_store_notice";
import { showDateRangePicker } from "../../widgets/date_range_picker_dialog";
import { BLUE_ACCENT, GREEN_ACCENT, ORANGE_ACCENT, RED_ACCENT } from "./erp_colors";
import { calculateErpReport, type ErpReport } from "./erp_report";
import { pieSections } from "./erp_pie_sections";
import { followErpSources, sourcesReady, type ErpSources } from "./erp_sources";
import type { OperatorStoreRead } from "../../../services/operators/operator_store_id";
import { useOperatorStoreId } from "./use_operator_store_id";

const NAVY = AppCss.midnight;
const PANEL = AppCss.whiteAt5;
const PANEL_BORDER = `1px solid ${AppCss.whiteAt10}`;
/**
 * Months count from zero, so this is 1 January 2023, the earliest day the picker offers.
 */
const FIRST_REPORT_DAY = new Date(2023, 0, 1);
// The chart library loads with the first report.
const ProfitPie = lazy(() => import("./profit_pie"));

/**
 * Zero decimals, so amounts appear as whole rupees: 7750 gives ₹7,750 and a loss puts the minus
 * before the sign, as in -₹7,750.
 */
const money = (amount: number): string => formatRupees(amount, 0);

/**
 * Holds the two inputs of the report, the operator's store and the date range, and passes them to
 * ErpContent. The range lives here because the header's picker changes it, and it therefore
 * outlasts any change between waiting, error and report below.
 */
export function ERPScreen(): ReactNode {
  const navigator = useNavigator();
  const store = useOperatorStoreId();
  // Defined only once a store is found; while reading, after a failure or without a store the
  // EXPENSES button has no id to open and is left out.
  const storeId = store.kind === "found" ? store.storeId : undefined;
  // The initialiser function runs on the first render only, so the default range does not move
  // while the screen stays open.
  const [range, setRange] = useState<DateRange>(() => lastThirtyDays(new Date()));
  usePreloadScreens("ExpenseListScreen");

  const pickRange = async (): Promise<void> => {
    // The last date is taken at each opening, so a screen left open past midnight still offers the
    // new day.
    const picked = await showDateRangePicker(navigator, { initial: range, firstDate: FIRST_REPORT_DAY, lastDate: new Date(), dark: { primary: BLUE_ACCENT } });
    // Closing the picker without a choice gives undefined and keeps the present range.
    if (picked !== undefined) setRange(picked);
  };

  return (
    <Box component="main" sx={{ minHeight: "100dvh", bgcolor: NAVY, color: AppCss.white }}>
      <Box component="header" sx={{ position: "sticky", top: 0, zIndex: 2, height: 56, px: 1, display: "flex", alignItems: "center", bgcolor: NAVY }}>
        <BackArrow color={AppCss.white} />
        <Box sx={{ flex: 1 }} />
        {storeId !== undefined && (
          <Button startIcon={<ReceiptLong />} sx={{ color: AppCss.white }} onClick={() => void navigator.push(storeScreenPage("ExpenseListScreen", storeId))}>
            EXPENSES
          </Button>
        )}
        <IconButton aria-label="Pick dates" sx={{ color: AppCss.white }} onClick={() => void pickRange()}>
          <DateRangeIcon />
        </IconButton>
      </Box>
      <ErpContent store={store} range={range} />
    </Box>
  );
}

/**
 * Maps each kind of store read to one view. The switch has no default, so a kind added to
 * OperatorStoreRead needs its own case here.
 */
function ErpContent({ store, range }: { store: OperatorStoreRead; range: DateRange }): ReactNode {
  switch (store.kind) {
    case "reading":
      return <Waiting />;
    case "none":
      return <NoStoreNotice store={store} dark />;
    case "failed":
      return <DatabaseError error={store.error} />;
    case "found":
      // The key ties the view's state to one store: another id mounts a fresh view, so figures
      // from the previous store are never shown under the new one.
      return <ErpReportView key={store.storeId} storeId={store.storeId} range={range} />;
  }
}

function Waiting(): ReactNode {
  return (
    <Box sx={{ display: "grid", placeItems: "center", py: 10 }}>
      <CircularProgress sx={{ color: BLUE_ACCENT }} />
    </Box>
  );
}

/**
 * Follows the store's data and derives the report from the latest sources. The report is not kept
 * in state: it is computed from sources and range, so the two cannot drift apart.
 */
function ErpReportView({ storeId, range }: { storeId: string; range: DateRange }): ReactNode {
  const [sources, setSources] = useState<ErpSources | undefined>(undefined);
  // The value returned by followErpSources becomes the effect's cleanup, so following ends on
  // unmount or before a new id is followed. The range is absent from the dependencies because
  // filtering happens in the report; picking dates does not start the reading again.
  useEffect(() => followErpSources(storeId, setSources), [storeId]);
  // Stays undefined until sourcesReady accepts the sources, so no half-loaded totals appear. A
  // store of null, meaning no document, is turned into undefined, the form calculateErpReport
  // takes; it then yields the city UNKNOWN and a fixed cost of 0. Memoised so that the orders are
  // summed again only when the sources or the range change.
  const report = useMemo(
    () => (sources !== undefined && sourcesReady(sources) ? calculateErpReport(sources.orders, sources.store ?? undefined, sources.expenses, range) : undefined),
    [sources, range],
  );
  // Tested before the report: a failed source may never become ready, and the view would otherwise
  // wait forever. It also hides figures computed from sources that carry an error.
  if (sources?.error !== undefined) return <DatabaseError error={sources.error} />;
  if (report === undefined) return <Waiting />;
  // A profit of exactly zero counts as good and is drawn green; only a loss turns orange.
  return (
    <Box sx={{ p: 2, pb: 12, display: "flex", flexDirection: "column", gap: 2.5 }}>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <GlassMetric label="SALES" value={report.revenue} color={BLUE_ACCENT} icon={Payments} />
        <GlassMetric label="EXPENSES" value={report.expenses} color={RED_ACCENT} icon={TrendingDown} />
      </Box>
      <GlassMetric label="NET PROFIT (EBITDA)" value={report.profit} color={report.profit >= 0 ? GREEN_ACCENT : ORANGE_ACCENT} icon={AccountBalance} large />
      <ProfitabilityMatrix report={report} />
      <ExpenseDeepDive report={report} />
      <Panel>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Box>
            <SectionTitle>ACTIVE CUSTOMERS</SectionTitle>
            <Typography sx={{ fontSize: 32, fontWeight: 700, color: AppCss.white }} data-testid="active-customers">
              {report.activeCustomers}
            </Typography>
          </Box>
          <Insights sx={{ fontSize: 40, color: BLUE_ACCENT }} />
        </Box>
      </Panel>
    </Box>
  );
}

/**
 * Without a height the box grows with its content; the chart panel passes a fixed one.
 */
function Panel({ children, height }: { children: ReactNode; height?: number }): ReactNode {
  return <Box sx={{ bgcolor: PANEL, border: PANEL_BORDER, borderRadius: 3, p: 2, height }}>{children}</Box>;
}

function SectionTitle({ children }: { children: ReactNode }): ReactNode {
  return <Typography sx={{ fontSize: 13, fontWeight: 700, letterSpacing: 1.5, color: AppCss.whiteAt70 }}>{children}</Typography>;
}

/**
 * The group role and label tie the figure to its name for assistive technology, and the tests find
 * figures through them. The border appends 55 to the colour as hexadecimal opacity, about a third,
 * so color must be a six-digit hex string; other notations would make the border invalid.
 */
function GlassMetric({ label, value, color, icon: Icon, large = false }: { label: string; value: number; color: string; icon: SvgIconComponent; large?: boolean }): ReactNode {
  return (
    <Box role="group" aria-label={label} sx={{ flex: 1, minWidth: 0, bgcolor: PANEL, border: `1px solid ${color}55`, borderRadius: 3, p: large ? 2.5 : 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mb: 1 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1.2, color }}>{label}</Typography>
        <Icon sx={{ color, fontSize: large ? 28 : 22 }} />
      </Box>
      <Typography sx={{ fontSize: large ? 32 : 22, fontWeight: 700, color: AppCss.white, overflowWrap: "anywhere" }}>{money(value)}</Typography>
    </Box>
  );
}

/**
 * Draws the sections that pieSections leaves above zero. The measured box is rendered even while
 * the chart is not, since useHasArea needs an element to observe, and its fixed height keeps the
 * layout still while the chart library loads. The section names are also put in a data attribute,
 * which lets tests check them without the drawn chart.
 */
function ProfitabilityMatrix({ report }: { report: ErpReport }): ReactNode {
  const sections = pieSections(report);
  const box = useRef<HTMLDivElement>(null);
  // The tab stays mounted while another is shown: the chart is drawn only while it can be seen.
  const shown = useHasArea(box);
  return (
    <Panel height={300}>
      <SectionTitle>PROFITABILITY MATRIX</SectionTitle>
      <Box ref={box} sx={{ height: 250 }} data-testid="profit-pie" data-sections={sections.map((section) => section.name).join(",")}>
        {shown && (
          <Suspense fallback={<Waiting />}>
            <ProfitPie sections={sections} />
          </Suspense>
        )}
      </Box>
    </Panel>
  );
}

/**
 * One line of the breakdown; total makes it bolder and larger for the closing sum.
 */
function ExpenseRow({ label, value, color, total = false }: { label: string; value: number; color: string; total?: boolean }): ReactNode {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1, py: 0.75 }}>
      <Typography sx={{ fontSize: 14, fontWeight: total ? 700 : 400, color: total ? AppCss.white : AppCss.whiteAt80 }}>{label}</Typography>
      <Typography sx={{ fontSize: total ? 20 : 15, fontWeight: 700, color, whiteSpace: "nowrap" }}>{money(value)}</Typography>
    </Box>
  );
}

/**
 * Lists the three parts that calculateErpReport adds up, then their sum. For 31 days in Nagpur
 * with sales of 1000 and 250 logged, that is 7750 + 250 + 100 = 8100. The 10% in the fee label is
 * plain text, separate from PLATFORM_FEE_RATE, so a change of rate must touch both.
 */
function ExpenseDeepDive({ report }: { report: ErpReport }): ReactNode {
  return (
    <Panel>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", flexWrap: "wrap", gap: 1, mb: 1 }}>
        <SectionTitle>EXPENSE DEEP-DIVE</SectionTitle>
        <Chip
          size="small"
          label={`${report.cityLabel}: ₹${realText(report.fixedMonthlyCost)} FIXED/MO`}
          sx={{ bgcolor: AppCss.redAccentAt15, color: RED_ACCENT, fontWeight: 700 }}
        />
      </Box>
      <ExpenseRow label="Fixed Operational Costs (Est.)" value={report.opCost} color={RED_ACCENT} />
      <ExpenseRow label="Logged Variable Expenses" value={report.loggedExpenses} color={ORANGE_ACCENT} />
      <ExpenseRow label="Norvalen Platform Fee (10%)" value={report.fees} color={BLUE_ACCENT} />
      <Divider sx={{ borderColor: AppCss.whiteAt15, my: 1 }} />
      <ExpenseRow label="Total Monthly Burn" value={report.expenses} color={AppCss.white} total />
    </Panel>
  );
}

/**
 * Serves both a failed store id read and a failed source. The error can be any thrown value, so
 * String turns it into text, for example "Error: offline"; that text stays selectable so an
 * operator can copy it.
 */
function DatabaseError({ error }: { error: unknown }): ReactNode {
  return (
    <Box role="alert" sx={{ p: 4, display: "flex", flexDirection: "column", alignItems: "center", gap: 2, textAlign: "center" }}>
      <ErrorOutline sx={{ fontSize: 64, color: RED_ACCENT }} />
      <Typography sx={{ fontSize: 20, fontWeight: 800, letterSpacing: 1.5 }}>DATABASE ERROR</Typography>
      <Typography sx={{ color: AppCss.whiteAt70 }}>We encountered an issue syncing your store data. Please try again later.</Typography>
      <Typography component="pre" sx={{ fontFamily: "monospace", fontSize: 11, whiteSpace: "pre-wrap", userSelect: "text", color: AppCss.whiteAt50 }}>
        {String(error)}
      </Typography>
    </Box>
  );
}
