/** A slim step bar: "STEP n" and "OF m" above a track whose gradient fill grows in and shimmers. */
import { AppCss } from "../../core/theme/app_css";
import { Box, Typography } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent } from "../../core/color";
import { FontFamilies } from "../../core/theme/app_typography";
import { BRAND_GRADIENT_END, BRAND_GRADIENT_START } from "./gradients";
import { AppPalette } from "../../core/theme/app_colors";

export interface PremiumProgressBarProps {
  readonly currentStep: number;
  readonly totalSteps: number;
}

const STEP_BLUE = AppPalette.skyBlue;
const GROW_MS = 1200;
const SHIMMER_MS = 3000;
/** The band's width as a share of the fill. */
const SHIMMER_BAND = 0.4;
/** Ease-out quart. */
const EASE_OUT_QUART = "cubic-bezier(0.25, 1, 0.5, 1)";

/** The fill's share of the track, within [0, 1]. */
export function progressFraction(currentStep: number, totalSteps: number): number {
  if (totalSteps <= 0) return 0;
  return Math.min(Math.max(currentStep / totalSteps, 0), 1);
}

/**
 * The band's left edge, as a share of the fill's width, at horizontal alignment x (−1 left, 1 right):
 * the band sweeps from alignment −1.5 to 1.5, starting left of the fill and ending past it.
 */
export function shimmerLeft(alignment: number): number {
  return ((1 - SHIMMER_BAND) * (alignment + 1)) / 2;
}

const grow = keyframes`from { transform: scaleX(0); } to { transform: scaleX(1); }`;
const sweep = keyframes`from { left: ${shimmerLeft(-1.5) * 100}%; } to { left: ${shimmerLeft(1.5) * 100}%; }`;

export function PremiumProgressBar({ currentStep, totalSteps }: PremiumProgressBarProps): ReactNode {
  const fraction = progressFraction(currentStep, totalSteps);
  return (
    <Box sx={{ px: 3, py: 1.5 }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline" }}>
        <Typography sx={{ fontFamily: FontFamilies.outfit, fontSize: 10, fontWeight: 900, letterSpacing: "1.5px", color: argbToCss(STEP_BLUE) }}>
          {`STEP ${currentStep}`}
        </Typography>
        <Typography
          sx={{
            fontFamily: FontFamilies.outfit,
            fontSize: 9,
            fontWeight: 700,
            letterSpacing: "1px",
            color: argbToCss(withOpacityPercent(AppPalette.grey, 40)),
          }}
        >
          {`OF ${totalSteps}`}
        </Typography>
      </Box>
      <Box sx={{ mt: 1, position: "relative", height: 6, borderRadius: "3px", backgroundColor: AppCss.grey100 }}>
        <Box
          data-testid="progress-fill"
          sx={{
            position: "absolute",
            top: 0,
            left: 0,
            height: 6,
            width: `${fraction * 100}%`,
            borderRadius: "3px",
            overflow: "hidden",
            backgroundImage: `linear-gradient(90deg, ${argbToCss(BRAND_GRADIENT_START)}, ${argbToCss(BRAND_GRADIENT_END)})`,
            boxShadow: `0 2px 12px ${argbToCss(withOpacityPercent(STEP_BLUE, 30))}`,
            transformOrigin: "left center",
            animation: `${grow} ${GROW_MS}ms ${EASE_OUT_QUART} both`,
          }}
        >
          <Box
            sx={{
              position: "absolute",
              top: 0,
              bottom: 0,
              width: `${SHIMMER_BAND * 100}%`,
              backgroundImage: `linear-gradient(90deg, ${AppCss.whiteAt0}, ${AppCss.whiteAt40}, ${AppCss.whiteAt0})`,
              animation: `${sweep} ${SHIMMER_MS}ms linear infinite`,
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}
