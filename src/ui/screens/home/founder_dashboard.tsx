/** The founder's key figures: today's revenue, the workload, the active orders and the alerts. */
import { AppCss } from "../../../core/theme/app_css";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent, type Argb } from "../../../core/color";
import { AppShadows } from "../../../core/theme/app_shadows";
import { AppTypography } from "../../../core/theme/app_typography";
import type { DashboardFigures } from "./home_order_filter";
import { AppPalette } from "../../../core/theme/app_colors";

/**
 * Draws four metric tiles and a live button from figures the caller has already worked out. It
 * keeps no state and loads nothing: new figures redraw the tiles, and a press on the button calls
 * onLive. The dashboard decides each tile's text and colour, and the tile derives its tint and its
 * text colour from that one value.
 */
export interface FounderDashboardProps {
  readonly figures: DashboardFigures;
  readonly onLive: () => void;
}

/**
 * Kept as Argb values, not CSS strings, because withOpacityPercent takes an Argb to make the pale
 * tints; argbToCss comes last, where a style needs text.
 */
const TODAY_BLUE: Argb = AppPalette.deepSkyBlue;
const LOAD_BLUE: Argb = AppPalette.blue500;
const LOAD_AMBER: Argb = AppPalette.amber500;
const ACTIVE_VIOLET: Argb = AppPalette.violet500;
const ALERT_RED: Argb = AppPalette.red500;
const QUIET_GREY: Argb = AppPalette.grey;
/** Above this many minutes of work the load shows amber. */
const LOAD_LIMIT_MINUTES = 100;

/**
 * The limit itself still counts as normal: 100 minutes shows blue, 101 amber. Revenue is rounded
 * to whole rupees for display only, so 1234.6 reads ₹1235.
 */
export function FounderDashboard({ figures, onLive }: FounderDashboardProps): ReactNode {
  // One count drives the tile's text, colour and dot, so they cannot disagree: 0 is grey without a
  // dot, 1 or more is red with one.
  const alerts = figures.attentionCount;
  return (
    <Box
      data-testid="founder-dashboard"
      sx={{ mx: 2, p: 2, borderRadius: "20px", backgroundColor: AppCss.white, boxShadow: AppShadows.softShadow.css, display: "flex", flexDirection: "column", gap: 1.5 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography sx={{ ...AppTypography.label, fontSize: 12, letterSpacing: 1.5 }}>FOUNDER INSIGHTS</Typography>
        <ButtonBase
          onClick={onLive}
          aria-label="Open live monitor"
          sx={{ display: "flex", alignItems: "center", gap: 0.75, px: 1.25, py: 0.5, borderRadius: "12px", backgroundColor: argbToCss(withOpacityPercent(ALERT_RED, 12)) }}
        >
          <Box sx={{ width: 8, height: 8, borderRadius: "50%", backgroundColor: argbToCss(ALERT_RED) }} />
          <Typography sx={{ ...AppTypography.label, color: argbToCss(ALERT_RED), fontWeight: 800 }}>LIVE</Typography>
        </ButtonBase>
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        <MetricTile label="Today" value={`₹${figures.todayRevenue.toFixed(0)}`} color={TODAY_BLUE} />
        <MetricTile
          label="Load"
          value={`${figures.loadMinutes}m`}
          color={figures.loadMinutes > LOAD_LIMIT_MINUTES ? LOAD_AMBER : LOAD_BLUE}
        />
        <MetricTile label="Active" value={String(figures.activeCount)} color={ACTIVE_VIOLET} />
        <MetricTile label="Alerts" value={String(alerts)} color={alerts >= 1 ? ALERT_RED : QUIET_GREY} isAlert={alerts >= 1} />
      </Box>
    </Box>
  );
}

/**
 * Value and dot use the colour at full strength, the background the same colour at 8 percent. The
 * test id comes from the label, "Today" giving "metric-today", so renaming a label also changes
 * the id that tests look for.
 */
function MetricTile({ label, value, color, isAlert = false }: { label: string; value: string; color: Argb; isAlert?: boolean }): ReactNode {
  // Also put on the element as data-color, where the chosen colour can be read without working out
  // computed styles.
  const css = argbToCss(color);
  return (
    <Box
      data-testid={`metric-${label.toLowerCase()}`}
      data-color={css}
      sx={{
        flex: 1,
        minWidth: 0,
        py: 1.25,
        px: 0.5,
        borderRadius: "14px",
        backgroundColor: argbToCss(withOpacityPercent(color, 8)),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 0.25,
      }}
    >
      <Typography noWrap sx={{ ...AppTypography.h3, color: css, fontSize: 17 }}>
        {value}
      </Typography>
      <Typography sx={{ ...AppTypography.label, fontSize: 10 }}>{label.toUpperCase()}</Typography>
      {isAlert && <Box data-testid="alert-dot" sx={{ width: 5, height: 5, borderRadius: "50%", backgroundColor: css }} />}
    </Box>
  );
}
