/** The store's customer base, derived from its orders: insights and a searchable customer list. */
import { AppCss } from "../../../core/theme/app_css";
import Analytics from "@mui/icons-material/Analytics";
import Call from "@mui/icons-material/Call";
import ChevronRight from "@mui/icons-material/ChevronRight";
import FilterList from "@mui/icons-material/FilterList";
import MapIcon from "@mui/icons-material/Map";
import Message from "@mui/icons-material/Message";
import People from "@mui/icons-material/People";
import Search from "@mui/icons-material/Search";
import { Avatar, Box, Button, Card, CircularProgress, IconButton, InputAdornment, Menu, MenuItem, Tab, Tabs, TextField, Tooltip, Typography } from "@mui/material";
import { format } from "date-fns";
import { useMemo, useRef, useState, type ReactNode } from "react";
import { formatRupees } from "../../../core/money_text";
import { OperatorHolderKey } from "../../../providers/app_holders";
import { useHolder } from "../../../providers/holder_registry";
import { useNavigator } from "../../navigation/navigator_context";
import { useDragShare } from "../../widgets/drag_share";
import { NoStoreNotice } from "../../widgets/no_store_notice";
import { UserPresenceToggle } from "../../widgets/user_presence_toggle";
import { useOperatorStoreId } from "../shared/use_operator_store_id";
import { makeCall, openWhatsApp } from "./customer_contact";
import { calculateAnalytics, customerBadge, groupByCustomer, listCustomers, type CustomerBadge, type CustomerFilter, type CustomerRecord } from "./customer_groups";
import { useStoreOrders } from "./store_orders";

/**
 * Typed as a record over the badge tones, so a new tone without a colour fails to compile. Callers
 * append two hex digits for transparency (`26` is about 15%, `33` is 20%), which needs values in
 * the `#rrggbb` form.
 */
const toneColors: Record<CustomerBadge["tone"], string> = { amber: AppCss.amber, blue: AppCss.blue, green: AppCss.green, grey: AppCss.grey };

/**
 * The menu shows these in the order given. The type checks each value but not completeness: a
 * filter missing here still compiles and just cannot be picked from the menu.
 */
const FILTERS: readonly (readonly [CustomerFilter, string])[] = [
  ["all", "All Customers"],
  ["new", "🆕 New"],
  ["regular", "🔄 Regular"],
  ["vip", "⭐ VIP"],
  ["inactive", "😴 Inactive"],
];

/**
 * Two decimals for what customers spent, as in "₹750.00"; the average on the insights tab is
 * rounded to whole rupees separately.
 */
const money = (amount: number): string => formatRupees(amount, 2);


/**
 * Resolves the operator's store, then hands its id to the selected tab, which loads the orders
 * itself. The tab index, search text and filter live here rather than in the tabs, because
 * switching unmounts the tab left behind and its own state with it. A segment tapped under
 * Insights comes back through `showSegment`, which opens the customer list already filtered. While
 * the store id is being read a spinner takes the content's place, and any other outcome without a
 * store goes to the notice; the header stays usable throughout.
 */
export function CustomerInsightsScreen(): ReactNode {
  const navigator = useNavigator();
  const operatorProvider = useHolder(OperatorHolderKey);
  const store = useOperatorStoreId();
  const [tab, setTab] = useState(0);
  const [searchQuery, setSearchQuery] = useState("");
  const [filter, setFilter] = useState<CustomerFilter>("all");

  // Leaves the search text alone, so an earlier search still narrows the segment that opens.
  const showSegment = (segment: CustomerFilter): void => {
    setFilter(segment);
    // 1 is the position of the Customers tab; reordering the tabs means changing this and the `tab
    // === 0` test below.
    setTab(1);
  };

  return (
    <Box component="main" sx={{ minHeight: "100dvh", bgcolor: AppCss.cloudGrey, pb: 10 }}>
      <Box component="header" sx={{ position: "sticky", top: 0, zIndex: 2, bgcolor: AppCss.white, boxShadow: `0 1px 3px ${AppCss.blackAt12}` }}>
        <Box sx={{ height: 56, px: 2, display: "flex", alignItems: "center", gap: 1 }}>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, flex: 1 }}>
            Customer Base
          </Typography>
          <UserPresenceToggle isActive={operatorProvider.currentOperator?.isOnline ?? false} onToggle={(available) => operatorProvider.togglePresence(available)} />
          <Tooltip title="Customer Map">
            <IconButton aria-label="Customer Map" onClick={() => void navigator.pushNamed("/crm/customer-map")}>
              <MapIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Tabs
          value={tab}
          onChange={(_event, index: number) => {
            setTab(index);
          }}
          variant="fullWidth"
        >
          <Tab icon={<Analytics />} iconPosition="start" label="Insights" sx={{ minHeight: 48 }} />
          <Tab icon={<People />} iconPosition="start" label="Customers" sx={{ minHeight: 48 }} />
        </Tabs>
      </Box>
      {store.kind === "found" ? (
        tab === 0 ? (
          <InsightsTab storeId={store.storeId} onSegment={showSegment} />
        ) : (
          <CustomersTab storeId={store.storeId} searchQuery={searchQuery} onSearch={setSearchQuery} filter={filter} onFilter={setFilter} />
        )
      ) : (
        store.kind === "reading" ? <Spinner /> : <NoStoreNotice store={store} />
      )}
    </Box>
  );
}

/**
 * Used for both waits: the store id in the screen, and the orders inside each tab.
 */
function Spinner(): ReactNode {
  return (
    <Box sx={{ display: "grid", placeItems: "center", py: 8 }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * The group role labelled with the title ties the figure to its caption for screen readers and
 * lets tests find a card by title. An icon must add no text of its own, since the card's text is
 * compared as title plus value.
 */
function StatCard({ title, value, color, icon }: { title: string; value: string; color: string; icon?: ReactNode }): ReactNode {
  return (
    <Card role="group" aria-label={title} sx={{ flex: 1, minWidth: 0, p: 2, bgcolor: color, color: AppCss.white, borderRadius: 3 }}>
      {icon}
      <Typography sx={{ fontSize: 13, color: AppCss.whiteAt90 }}>{title}</Typography>
      <Typography sx={{ fontSize: 24, fontWeight: 700, color: AppCss.white }}>{value}</Typography>
    </Card>
  );
}

/**
 * Each title must start with an emoji followed by a space, because the insights tab splits it
 * there. `filter` doubles as the React key, so it must be unique, and it is what the customer list
 * receives on a tap.
 */
const SEGMENTS: readonly { title: string; filter: CustomerFilter; color: string; count: (a: ReturnType<typeof calculateAnalytics>) => number }[] = [
  { title: "🆕 New", filter: "new", color: toneColors.green, count: (a) => a.newCustomers },
  { title: "🔄 Regular", filter: "regular", color: toneColors.blue, count: (a) => a.regularCustomers },
  { title: "⭐ VIP (5+ orders)", filter: "vip", color: toneColors.amber, count: (a) => a.vipCustomers },
  { title: "😴 Inactive (30+ days)", filter: "inactive", color: toneColors.grey, count: (a) => a.inactiveCustomers },
];

/**
 * Turns the orders into figures in one pass and draws them. Ranks #1 to #5 come from the position
 * in `topSpenders`, which is not sorted here, so it has to arrive with the largest spender first;
 * the first three ranks get the amber avatar.
 */
function InsightsTab({ storeId, onSegment }: { storeId: string; onSegment: (filter: CustomerFilter) => void }): ReactNode {
  const orders = useStoreOrders(storeId);
  // Recalculated when the orders change, not on each render.
  const analytics = useMemo(() => {
    // Undefined means the orders have not arrived; an empty list is a real result and goes on to
    // be calculated.
    if (orders === undefined) return undefined;
    // One instant serves both the grouping and the analytics, so the age-based counts cannot
    // disagree about what the time is.
    const now = new Date();
    // The order count is passed separately because the groups do not account for every order: a
    // customer whose sole order was cancelled is absent from the total, yet that order counts.
    return calculateAnalytics(groupByCustomer(orders, now), orders.length, now);
  }, [orders]);
  // Stays below the hooks, which React needs to run in the same order on each render.
  if (analytics === undefined) return <Spinner />;
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <StatCard title="Total Customers" value={String(analytics.totalCustomers)} color={AppCss.blue600} icon={<People />} />
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <StatCard title="New This Month" value={String(analytics.newThisMonth)} color={AppCss.green600} />
        <StatCard title="Repeat Rate" value={`${analytics.repeatRate.toFixed(1)}%`} color={AppCss.darkOrange} />
      </Box>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <StatCard title="Avg Order Value" value={`₹${analytics.avgOrderValue.toFixed(0)}`} color={AppCss.purple600} />
        <StatCard title="Total Orders" value={String(analytics.totalOrders)} color={AppCss.deepTeal} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mt: 1 }}>
        Customer Segments
      </Typography>
      {SEGMENTS.map((segment) => {
        // "⭐ VIP (5+ orders)" gives "⭐" for the tile and "VIP (5+ orders)", joined again with
        // spaces, for the label.
        const [emoji, ...rest] = segment.title.split(" ");
        return (
          <Card key={segment.filter} sx={{ borderRadius: 3 }}>
            <Box
              component="button"
              onClick={() => {
                onSegment(segment.filter);
              }}
              sx={{ all: "unset", boxSizing: "border-box", width: "100%", cursor: "pointer", p: 1.5, display: "flex", alignItems: "center", gap: 1.5 }}
            >
              <Box sx={{ width: 40, height: 40, borderRadius: 2, display: "grid", placeItems: "center", bgcolor: `${segment.color}26`, fontSize: 20 }}>{emoji}</Box>
              <Typography sx={{ flex: 1, fontWeight: 600 }}>{rest.join(" ")}</Typography>
              <Box sx={{ px: 1.5, py: 0.25, borderRadius: 5, bgcolor: segment.color, color: AppCss.white, fontWeight: 700 }}>{segment.count(analytics)}</Box>
              <ChevronRight color="action" />
            </Box>
          </Card>
        );
      })}
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mt: 1 }}>
        Top 5 Spenders
      </Typography>
      {analytics.topSpenders.slice(0, 5).map((customer, index) => (
        <Card key={customer.key} sx={{ p: 1.5, display: "flex", alignItems: "center", gap: 1.5, borderRadius: 3 }} data-testid="top-spender">
          <Avatar sx={{ bgcolor: index < 3 ? toneColors.amber : AppCss.grey300, color: index < 3 ? AppCss.white : AppCss.grey700, fontWeight: 700 }}>{`#${index + 1}`}</Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }} noWrap>
              {customer.name === "" ? "Unknown" : customer.name}
            </Typography>
            <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{`${customer.orderCount} orders`}</Typography>
          </Box>
          <Typography sx={{ color: AppCss.green800, fontWeight: 700 }}>{money(customer.totalSpent)}</Typography>
        </Card>
      ))}
    </Box>
  );
}

/**
 * Search text and filter are controlled by the screen: the tab shows the values it is given and
 * reports changes through the callbacks, so both survive a switch to Insights and back.
 */
interface CustomersTabProps {
  readonly storeId: string;
  readonly searchQuery: string;
  readonly onSearch: (query: string) => void;
  readonly filter: CustomerFilter;
  readonly onFilter: (filter: CustomerFilter) => void;
}

/**
 * Works in two stages: orders are grouped into customers when they change, then the groups are
 * narrowed by search text and filter on each render. The result is a spinner, an empty message or
 * the cards.
 */
function CustomersTab({ storeId, searchQuery, onSearch, filter, onFilter }: CustomersTabProps): ReactNode {
  const navigator = useNavigator();
  const orders = useStoreOrders(storeId);
  // Serves as both the menu's position and its open state: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Independent of the search text, so typing does not group all the orders again.
  const grouped = useMemo(() => (orders === undefined ? undefined : groupByCustomer(orders, new Date())), [orders]);
  // Shared by the filter and the cards' badges, so within one render a customer near an age limit
  // is judged against the same moment in both.
  const now = new Date();
  // Keeps undefined for orders still loading, apart from an empty list, so "No customers found"
  // does not flash up during the wait.
  const customers = grouped === undefined ? undefined : listCustomers(grouped, searchQuery, filter, now);
  const openDetails = (customer: CustomerRecord): void => {
    // The sheet holds the record that was tapped, so its figures stay those of that moment even if
    // the orders change while it is open.
    void navigator.showModalBottomSheet(() => <CustomerDetailsSheet customer={customer} />, { isScrollControlled: true, label: "Customer details" });
  };
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search customers..."
          value={searchQuery}
          onChange={(event) => {
            onSearch(event.target.value);
          }}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><Search /></InputAdornment> } }}
          sx={{ bgcolor: AppCss.white }}
        />
        <IconButton
          aria-label="Filter"
          onClick={(event) => {
            // `currentTarget` is the button itself; `target` could be the icon inside it,
            // depending on where the tap landed.
            setMenuAnchor(event.currentTarget);
          }}
        >
          <FilterList />
        </IconButton>
        <Menu
          anchorEl={menuAnchor}
          open={menuAnchor !== null}
          onClose={() => {
            // Reached by dismissing the menu, for example with Escape or a click outside; the
            // filter stays as it was.
            setMenuAnchor(null);
          }}
        >
          {FILTERS.map(([value, text]) => (
            <MenuItem
              key={value}
              selected={value === filter}
              onClick={() => {
                onFilter(value);
                // Choosing an item does not close a Material UI menu by itself, so the anchor is
                // cleared here too.
                setMenuAnchor(null);
              }}
            >
              {text}
            </MenuItem>
          ))}
        </Menu>
      </Box>
      {customers === undefined ? (
        <Spinner />
      ) : customers.length === 0 ? (
        <Box sx={{ py: 8, display: "flex", flexDirection: "column", alignItems: "center", gap: 1, color: "text.secondary" }}>
          <People sx={{ fontSize: 64 }} />
          <Typography>No customers found</Typography>
        </Box>
      ) : (
        customers.map((customer) => <CustomerCard key={customer.key} customer={customer} now={now} onOpen={openDetails} />)
      )}
    </Box>
  );
}

/**
 * An empty name gives "U", matching the "Unknown" shown beside it; "ravi" gives "R".
 */
function initial(name: string): string {
  return name === "" ? "U" : name.charAt(0).toUpperCase();
}

/**
 * The Chat and Call buttons sit beside the main button, not inside it: nested buttons are invalid
 * HTML, and a tap on them would otherwise open the details as well. The main button comes first in
 * the markup, which the tests rely on.
 */
function CustomerCard({ customer, now, onOpen }: { customer: CustomerRecord; now: Date; onOpen: (customer: CustomerRecord) => void }): ReactNode {
  // Judged against the list's `now`, not a new one, so the badge fits the filter that let the
  // customer through.
  const badge = customerBadge(customer, now);
  const color = toneColors[badge.tone];
  return (
    <Card sx={{ borderRadius: 3 }} data-testid="customer-card">
      <Box sx={{ p: 1.5, display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box
          component="button"
          onClick={() => {
            onOpen(customer);
          }}
          sx={{ all: "unset", cursor: "pointer", flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: 1.5 }}
        >
          <Avatar sx={{ bgcolor: `${color}33`, color, fontWeight: 700 }}>{initial(customer.name)}</Avatar>
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, flexWrap: "wrap" }}>
              <Typography sx={{ fontWeight: 700 }} noWrap>
                {customer.name === "" ? "Unknown" : customer.name}
              </Typography>
              <Box component="span" sx={{ fontSize: 11, px: 0.75, py: 0.125, borderRadius: 2, bgcolor: `${color}26`, color, fontWeight: 700 }}>
                {badge.text}
              </Box>
            </Box>
            <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{`${customer.orderCount} orders • Last: ${format(customer.lastOrder, "MMM d")}`}</Typography>
          </Box>
        </Box>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
          <Typography sx={{ fontWeight: 700, whiteSpace: "nowrap" }}>{money(customer.totalSpent)}</Typography>
          <Box sx={{ display: "flex" }}>
            <IconButton size="small" aria-label="Chat" sx={{ color: AppCss.green }} onClick={() => { void openWhatsApp(customer.phone); }}>
              <Message fontSize="small" />
            </IconButton>
            <IconButton size="small" aria-label="Call" sx={{ color: AppCss.blue }} onClick={() => { void makeCall(customer.phone); }}>
              <Call fontSize="small" />
            </IconButton>
          </Box>
        </Box>
      </Box>
    </Card>
  );
}

/**
 * Equal flex shares keep the figures in even columns whatever the length of their values.
 */
function Figure({ caption, value }: { caption: string; value: string }): ReactNode {
  return (
    <Box sx={{ flex: 1, textAlign: "center" }}>
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{caption}</Typography>
    </Box>
  );
}

/**
 * Shows one customer in a bottom sheet whose height follows the drag handle, while the content
 * below scrolls on its own. The average is the total divided by the order count, 750 / 3 = 250, so
 * the record needs at least one order.
 */
function CustomerDetailsSheet({ customer }: { customer: CustomerRecord }): ReactNode {
  const sheet = useRef<HTMLDivElement>(null);
  // Shares are fractions of the viewport height: the sheet opens at 0.6, which becomes `60dvh`,
  // with 0.3 and 0.9 given as limits. `touchAction: "none"` on the handle keeps the browser from
  // treating a touch drag as scrolling.
  const { share, handleProps } = useDragShare(sheet, { min: 0.3, start: 0.6, max: 0.9 });
  // A fallback for display; the avatar still gets the raw name, because `initial` has its own case
  // for an empty one.
  const name = customer.name === "" ? "Unknown" : customer.name;
  return (
    <Box ref={sheet} data-testid="customer-details" sx={{ height: `${share * 100}dvh`, display: "flex", flexDirection: "column", borderRadius: "20px 20px 0 0" }}>
      <Box aria-label="Drag to resize" {...handleProps} sx={{ py: 1.5, display: "flex", justifyContent: "center", cursor: "grab", touchAction: "none" }}>
        <Box sx={{ width: 40, height: 5, borderRadius: "3px", bgcolor: AppCss.slate300 }} />
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", px: 3, pb: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5 }}>
        <Avatar sx={{ width: 80, height: 80, fontSize: 36, bgcolor: AppCss.blue600 }}>{initial(customer.name)}</Avatar>
        <Typography sx={{ fontSize: 24, fontWeight: 700, textAlign: "center" }}>{name}</Typography>
        <Typography sx={{ color: "text.secondary", textAlign: "center" }}>{customer.phone}</Typography>
        <Box sx={{ display: "flex", width: "100%", my: 1 }}>
          <Figure caption="Orders" value={String(customer.orderCount)} />
          <Figure caption="Total Spent" value={money(customer.totalSpent)} />
          <Figure caption="Avg Order" value={money(customer.totalSpent / customer.orderCount)} />
        </Box>
        <Box sx={{ display: "flex", gap: 1.5, width: "100%" }}>
          <Button fullWidth variant="contained" color="success" startIcon={<Message />} onClick={() => { void openWhatsApp(customer.phone); }}>
            WhatsApp
          </Button>
          <Button fullWidth variant="outlined" startIcon={<Call />} onClick={() => { void makeCall(customer.phone); }}>
            Call
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
