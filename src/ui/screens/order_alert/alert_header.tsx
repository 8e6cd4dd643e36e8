/** The alert's header: the ringing bell with its ripples, the title, the order id and the answer countdown. */
import { AppCss } from "../../../core/theme/app_css";
import Handshake from "@mui/icons-material/Handshake";
import NotificationsActive from "@mui/icons-material/NotificationsActive";
import Timer from "@mui/icons-material/Timer";
import Warning from "@mui/icons-material/Warning";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent, type Argb } from "../../../core/color";
import { FontFamilies } from "../../../core/theme/app_typography";
import { gradientTextSx } from "../../widgets/gradients";
import type { AlertHeaderLook } from "./alert_view_model";
import { RipplePainter } from "./ripple_painter";
import { usePulse } from "./use_pulse";

/**
 * Lays out the top of the alert as a centred column: an animated bell that can be tapped, the
 * title, the order id and the seconds left. Colours, icons and wording arrive ready-made in
 * `look`, and the seconds come from the caller, so the only thing that moves by itself here is the
 * bell's pulse. This value is the side of the square the ripples fill and the bell is centred in.
 */
const BELL_AREA = 140;
/**
 * Must stay below `BELL_AREA` for the ripples to show around it; at 92 in 140 the circle sits 24
 * pixels from each edge.
 */
const BELL_CIRCLE = 92;
const PULSE_HALF_PERIOD_MS = 2000;

/**
 * One pulse value drives both the ripples and the tilt, which keeps them in step. The tilt is the
 * distance from 0.5 times 0.3: a pulse of 0 gives 0.15 radians, 0.5 gives none and 1 gives 0.15
 * again, so the bell leans to one side and returns upright. Keeping the pulse in this component
 * means its changes re-render the bell and not the rest of the header.
 */
function AlertBell({ accent, icon, onTap }: { accent: Argb; icon: AlertHeaderLook["bellIcon"]; onTap: () => void }): ReactNode {
  const pulse = usePulse(PULSE_HALF_PERIOD_MS);
  // Any value other than "handshake" falls back to the ringing bell.
  const Icon = icon === "handshake" ? Handshake : NotificationsActive;
  return (
    <Box sx={{ position: "relative", width: BELL_AREA, height: BELL_AREA, mx: "auto" }}>
      <RipplePainter progress={pulse} color={accent} size={BELL_AREA} />
      <ButtonBase
        aria-label="Silence ring"
        onClick={onTap}
        sx={{
          position: "absolute",
          top: (BELL_AREA - BELL_CIRCLE) / 2,
          left: (BELL_AREA - BELL_CIRCLE) / 2,
          width: BELL_CIRCLE,
          height: BELL_CIRCLE,
          borderRadius: "50%",
          backgroundColor: argbToCss(accent),
          boxShadow: `0 0 25px 5px ${argbToCss(withOpacityPercent(accent, 40))}`,
          transform: `rotate(${Math.abs(0.5 - pulse) * 0.3}rad)`,
        }}
      >
        <Icon sx={{ fontSize: 48, color: AppCss.white }} />
      </ButtonBase>
    </Box>
  );
}

export interface AlertHeaderProps {
  readonly look: AlertHeaderLook;
  readonly orderIdText: string;
  /**
   * Printed as given with an S after it, so 12 reads "12S"; nothing here stops it at zero.
   */
  readonly secondsLeft: number;
  readonly onBellTap: () => void;
}

export function AlertHeader({ look, orderIdText, secondsLeft, onBellTap }: AlertHeaderProps): ReactNode {
  const CountdownIcon = look.countdownIcon === "warning" ? Warning : Timer;
  const countdownColor = argbToCss(look.countdownColor);
  const [from, to] = look.titleColors;
  // `pre-line` keeps line breaks inside the title, so a title can span chosen lines. The gradient
  // styles are spread last and win over any earlier property of the same name.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
      <AlertBell accent={look.accent} icon={look.bellIcon} onTap={onBellTap} />
      <Typography
        component="h1"
        sx={{
          fontFamily: FontFamilies.outfit,
          fontSize: look.titleSize,
          fontWeight: 900,
          letterSpacing: "1.2px",
          lineHeight: 1.15,
          textAlign: "center",
          whiteSpace: "pre-line",
          ...gradientTextSx(`linear-gradient(90deg, ${argbToCss(from)}, ${argbToCss(to)})`),
        }}
      >
        {look.title}
      </Typography>
      <Box
        sx={{
          px: 2,
          py: 0.75,
          borderRadius: "999px",
          backgroundColor: AppCss.whiteAt10,
          border: `1px solid ${AppCss.whiteAt15}`,
        }}
      >
        <Typography sx={{ fontFamily: FontFamilies.spaceMono, fontSize: 12, fontWeight: 700, letterSpacing: "1px", color: AppCss.white }}>
          {orderIdText}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <CountdownIcon sx={{ fontSize: 20, color: countdownColor }} />
        <Typography sx={{ fontFamily: FontFamilies.outfit, fontSize: 13, fontWeight: 800, letterSpacing: "1.5px", color: countdownColor }}>
          {look.countdownLabel}
        </Typography>
        <Typography data-testid="alert-seconds-left" sx={{ fontFamily: FontFamilies.outfit, fontSize: 22, fontWeight: 900, color: AppCss.white }}>
          {`${secondsLeft}S`}
        </Typography>
      </Box>
    </Box>
  );
}
