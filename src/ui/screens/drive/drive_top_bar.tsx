/** The translucent band over the top of the drive map: title, tracking label and the locate button. */
import { AppCss } from "../../../core/theme/app_css";
import MyLocation from "@mui/icons-material/MyLocation";
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent } from "../../../core/color";
import { AppTypography } from "../../../core/theme/app_typography";
import { FloatingRoundButton } from "../../widgets/floating_round_button";
import { AppPalette } from "../../../core/theme/app_colors";

/**
 * Colours both the dot and the text beside it, so the two parts of the tracking label change
 * together.
 */
const LIVE_GREEN = AppPalette.secondary;

/**
 * Keeps no state and reports a tap on the round button through `onLocate`; the caller decides what
 * locating means. The band lies over the map, so it switches pointer events off for itself and
 * back on for its direct children. Without the first rule, drags that start on the empty part of
 * the band would not reach the map; without the second, the button would not react.
 */
export function DriveTopBar({ onLocate }: { onLocate: () => void }): ReactNode {
  // The top padding adds 12px to the safe-area inset, which keeps the title clear of a notch;
  // where no inset is reported it is just 12px.
  return (
    <Box
      sx={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1000,
        pt: "calc(env(safe-area-inset-top, 0px) + 12px)",
        pb: 4,
        px: 2.5,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        background: `linear-gradient(180deg, ${argbToCss(withOpacityPercent(AppPalette.white, 90))}, ${AppCss.whiteAt0})`,
        pointerEvents: "none",
        "& > *": { pointerEvents: "auto" },
      }}
    >
      <Box>
        <Typography component="h1" sx={{ ...AppTypography.h2, fontSize: 20, letterSpacing: 1 }}>
          DRIVE TERMINAL
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, mt: 0.25 }}>
          <Box sx={{ width: 8, height: 8, borderRadius: "50%", backgroundColor: argbToCss(LIVE_GREEN) }} />
          <Typography component="span" sx={{ ...AppTypography.label, fontSize: 10, color: argbToCss(LIVE_GREEN) }}>
            LIVE TRACKING ACTIVE
          </Typography>
        </Box>
      </Box>
      <FloatingRoundButton label="Locate me" size={48} onTap={onLocate}>
        <MyLocation />
      </FloatingRoundButton>
    </Box>
  );
}
