/** The map of the store's customers: a pin per customer coloured by orders placed, and density zones. */
import { AppCss } from "../../../core/theme/app_css";
import Layers from "@mui/icons-material/Layers";
import LayersOutlined from "@mui/icons-material/LayersOutlined";
import MyLocation from "@mui/icons-material/MyLocation";
import { Box, Divider, IconButton, MenuItem, Paper, TextField, Tooltip, Typography } from "@mui/material";
import { useState, type ReactNode } from "react";
import { plainRupees } from "../../../core/money_text";
import { AppTypography } from "../../../core/theme/app_typography";
import { useNotifier } from "../../../providers/use_notifier";
import { useNavigator } from "../../navigation/navigator_context";
import { useScreenController } from "../../navigation/use_screen_controller";
import { CustomerMapController } from "./customer_map_controller";
import { DENSITY_LEVELS, type CustomerSegment, type CustomerSummary, type MapPeriod } from "./customer_map_data";
import { CustomerMapView } from "./customer_map_view";
import { PageAppBar } from "../../widgets/page_app_bar";

/**
 * The four marker colours feed only the legend. The pins take their tint from customerHue and
 * STORE_HUE in customer_map_data, so a colour changed here must be matched there or the legend
 * stops describing the map.
 */
const STORE_BLUE = AppCss.blue;
const NEW_RED = AppCss.red;
const REGULAR_GREEN = AppCss.green;
const VIP_AMBER = AppCss.amber;
/**
 * Used in the customer sheet alone: blue for the initial and the order count, green for the amount
 * spent.
 */
const ORDERS_BLUE = AppCss.blue600;
const SPENT_GREEN = AppCss.green600;

/**
 * The CustomerSegment type rejects a misspelt value at compile time, but a value newly added to
 * that type is not demanded here and would simply be absent from the menu.
 */
const segments: readonly { value: CustomerSegment; label: string }[] = [
  { value: "all", label: "All" },
  { value: "new", label: "🆕 New" },
  { value: "regular", label: "🔄 Regular" },
  { value: "vip", label: "⭐ VIP" },
];

/**
 * The values go to the controller unchanged; the labels are display text only, so rewording one
 * does not alter what is filtered.
 */
const periods: readonly { value: MapPeriod; label: string }[] = [
  { value: "all", label: "All Time" },
  { value: "week", label: "This Week" },
  { value: "month", label: "This Month" },
  { value: "quarter", label: "3 Months" },
];

/**
 * The order ranges in these labels are plain text, not derived from the code that picks a pin's
 * hue, so both have to be changed together. Labels double as React keys in the legend and must
 * stay distinct.
 */
const markerLegend: readonly { label: string; color: string }[] = [
  { label: "Your Store", color: STORE_BLUE },
  { label: "New Customer", color: NEW_RED },
  { label: "Regular (2-4)", color: REGULAR_GREEN },
  { label: "VIP (5+)", color: VIP_AMBER },
];

/**
 * Segment, period, zones and the customer list live in the controller, and the screen reads them
 * afresh at each render. The one piece of state kept here is the count of presses on the location
 * button.
 */
export function CustomerMapScreen(): ReactNode {
  const navigator = useNavigator();
  const controller = useNotifier(useScreenController(() => new CustomerMapController()));
  // A counter rather than a flag: each press yields a value not seen before, so the map's camera
  // effect runs again even when the store's position is unchanged.
  const [recentre, setRecentre] = useState(0);
  // The sheet is given the customer object that was tapped, so it does not look the customer up
  // again if the filters change while it is open. The returned promise is deliberately not
  // awaited, as nothing follows the closing.
  const showCustomerInfo = (customer: CustomerSummary): void => {
    void navigator.showModalBottomSheet(() => <CustomerSheet customer={customer} />, { label: "Customer details" });
  };
  // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as a component
  // held in a variable.
  const ZonesIcon = controller.showZones ? Layers : LayersOutlined;

  // The inner box is positioned relative so that the filter bar, legend and buttons anchor to the
  // map area and not to the page. Their zIndex of 1000 lifts them above Leaflet's own panes,
  // popups included. The minHeight of 0 lets the map shrink inside the flex column instead of
  // pushing the page past the viewport.
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <PageAppBar
        title="Customer Map"
        actions={
          <Tooltip title="Toggle Heatmap">
            <IconButton
              onClick={() => {
                // The flag picks the icon and the legend's density part here, while the circles
                // are passed to the map just as the controller supplies them. Hiding them is
                // therefore the controller's task, not the screen's.
                controller.toggleZones();
              }}
            >
              <ZonesIcon />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <CustomerMapView
          centre={controller.centre}
          customers={controller.customers}
          circles={controller.circles}
          recentre={recentre}
          onCustomerTap={showCustomerInfo}
        />
        <Paper elevation={3} sx={{ position: "absolute", top: 12, left: 12, right: 12, zIndex: 1000, p: 1.5, display: "flex", gap: 1.5, borderRadius: 3 }}>
          <ChoiceField
            label="Segment"
            value={controller.segment}
            choices={segments}
            onChange={(segment) => {
              // The field shows controller.segment, so a choice becomes visible only once the
              // controller has taken it and the screen renders again.
              controller.setSegment(segment);
            }}
          />
          <ChoiceField
            label="Period"
            value={controller.period}
            choices={periods}
            onChange={(period) => {
              controller.setPeriod(period);
            }}
          />
        </Paper>
        <Legend showZones={controller.showZones} />
        <Box sx={{ position: "absolute", right: 12, bottom: 24, zIndex: 1000, display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 1.5 }}>
          <IconButton
            aria-label="My location"
            onClick={() => {
              // The updater form counts from the latest value, so two presses handled before one
              // render still add two.
              setRecentre((count) => count + 1);
            }}
            sx={{ bgcolor: AppCss.white, boxShadow: 3, "&:hover": { bgcolor: AppCss.grey100 } }}
          >
            <MyLocation />
          </IconButton>
          <Paper data-testid="map-counts" elevation={3} sx={{ p: 1.5, borderRadius: 3, display: "flex", gap: 2 }}>
            <Figure value={String(controller.customers.length)} label="Customers" />
            <Figure value={String(controller.zoneCount)} label="Zones" />
          </Paper>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * T is shared by the value, the choices and the handler, so a segment list cannot be combined with
 * a period handler.
 */
function ChoiceField<T extends string>({
  label,
  value,
  choices,
  onChange,
}: {
  label: string;
  value: T;
  /**
   * Each value also serves as the menu item's React key, so the values must be distinct, and the
   * current value must be among them for the field to show a label.
   */
  choices: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
}): ReactNode {
  return (
    <TextField
      select
      size="small"
      label={label}
      value={value}
      onChange={(event) => {
        // The event types its value as a plain string. The cast holds because the menu offers
        // nothing but the values in choices.
        onChange(event.target.value as T);
      }}
      sx={{ flex: 1 }}
    >
      {choices.map((choice) => (
        <MenuItem key={choice.value} value={choice.value}>
          {choice.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * With no colour given, the key is left out altogether. Spreading an undefined colour would
 * overwrite one that the h3 style may carry.
 */
function Figure({ value, label, color }: { value: string; label: string; color?: string }): ReactNode {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Typography sx={{ ...AppTypography.h3, ...(color === undefined ? {} : { color }) }}>{value}</Typography>
      <Typography sx={AppTypography.label}>{label}</Typography>
    </Box>
  );
}

function LegendRow({ label, color }: { label: string; color: string }): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: color }} />
      <Typography sx={{ ...AppTypography.bodyText, fontSize: 12 }}>{label}</Typography>
    </Box>
  );
}

/**
 * The density rows come from the same DENSITY_LEVELS whose colours fill the circles, but are drawn
 * at a fixed 50% strength, whereas the circles use each level's own alpha.
 */
function Legend({ showZones }: { showZones: boolean }): ReactNode {
  return (
    <Paper data-testid="map-legend" elevation={3} sx={{ position: "absolute", left: 12, bottom: 24, zIndex: 1000, p: 1.5, borderRadius: 3, display: "flex", flexDirection: "column", gap: 0.5 }}>
      <Typography sx={{ ...AppTypography.bodyText, fontWeight: 700, fontSize: 13 }}>Legend</Typography>
      {markerLegend.map((row) => (
        <LegendRow key={row.label} {...row} />
      ))}
      {showZones && (
        <>
          <Divider sx={{ my: 0.5 }} />
          <Typography sx={{ ...AppTypography.bodyText, fontWeight: 700, fontSize: 13 }}>Density</Typography>
          {DENSITY_LEVELS.map((level) => (
            <LegendRow key={level.legend} label={level.legend} color={`color-mix(in srgb, ${level.color} 50%, transparent)`} />
          ))}
        </>
      )}
    </Paper>
  );
}

/**
 * An empty name gives an empty initial and a blank disc, since charAt(0) returns an empty string
 * instead of failing.
 */
function CustomerSheet({ customer }: { customer: CustomerSummary }): ReactNode {
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
      <Box sx={{ width: 64, height: 64, borderRadius: "50%", bgcolor: AppCss.paleBlue, color: ORDERS_BLUE, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography sx={{ ...AppTypography.h2, color: ORDERS_BLUE }}>{customer.name.charAt(0).toUpperCase()}</Typography>
      </Box>
      <Typography sx={{ ...AppTypography.h2 }}>{customer.name}</Typography>
      <Typography sx={{ ...AppTypography.bodyText, color: AppCss.grey600 }}>{customer.phone}</Typography>
      <Box sx={{ display: "flex", gap: 6, mt: 1 }}>
        <Figure value={String(customer.orderCount)} label="Orders" color={ORDERS_BLUE} />
        <Figure value={plainRupees(customer.totalSpent)} label="Spent" color={SPENT_GREEN} />
      </Box>
    </Box>
  );
}
