/** The alert's answer buttons: DECLINE, SUGGEST, the force button and the accept button. */
import { AppCss } from "../../../core/theme/app_css";
import CheckCircle from "@mui/icons-material/CheckCircle";
import { Box, CircularProgress, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent, type Argb } from "../../../core/color";
import { FontFamilies } from "../../../core/theme/app_typography";
import { PremiumActionButton } from "../../widgets/premium_order_widgets";
import { AlertColors } from "./alert_colors";
import { AppPalette } from "../../../core/theme/app_colors";

/**
 * Draws the answer buttons from props alone and reports taps through four callbacks; it holds no
 * state and runs no timer, so the caller must supply the processing flag and the force countdown.
 * Processing blocks all four buttons, while the force button also waits for `canForce`. A button
 * is blocked by passing it no tap handler, and its look is set separately in its child, so the two
 * have to be kept in step.
 */
export interface AlertActionAreaProps {
  /**
   * Changes only the accept button's words and colours; the same `onAccept` is called either way.
   */
  readonly isNegotiationRequest: boolean;
  readonly isProcessing: boolean;
  readonly canForce: boolean;
  /**
   * Read only while `canForce` is false, and printed as given, without rounding or a lower limit.
   */
  readonly forceSecondsLeft: number;
  readonly onDecline: () => void;
  readonly onSuggest: () => void;
  readonly onForce: () => void;
  readonly onAccept: () => void;
}

/**
 * Spread first wherever it is used, so a size or colour written after it wins.
 */
const labelText = { fontFamily: FontFamilies.outfit, fontSize: 14, fontWeight: 900, letterSpacing: "1.2px" } as const;

/**
 * Only the face of a button: `enabled` dims it to half opacity but does not stop taps. The caller
 * withholds `onTap` under the same condition.
 */
function OutlinedChoice({ label, color, enabled }: { label: string; color: Argb; enabled: boolean }): ReactNode {
  return (
    <Box
      sx={{
        height: 54,
        borderRadius: "16px",
        display: "grid",
        placeItems: "center",
        border: `1.5px solid ${argbToCss(withOpacityPercent(color, 60))}`,
        backgroundColor: argbToCss(withOpacityPercent(color, 12)),
        opacity: enabled ? 1 : 0.5,
      }}
    >
      <Typography sx={{ ...labelText, color: argbToCss(color) }}>{label}</Typography>
    </Box>
  );
}

/**
 * The first colour of each pair also tints the glow under the accept button.
 */
const acceptGradients: Record<"request" | "order", readonly [Argb, Argb]> = {
  request: [AppPalette.indigo500, AppPalette.indigo600],
  order: [AppPalette.secondary, AppPalette.emerald600],
};

export function AlertActionArea(props: AlertActionAreaProps): ReactNode {
  const { isProcessing, canForce } = props;
  const answerable = !isProcessing;
  // Covers the tap only. The force button's label and amber colours follow `canForce` alone, so
  // during processing it can still read FORCE while taps do nothing.
  const forceEnabled = canForce && !isProcessing;
  const [from, to] = acceptGradients[props.isNegotiationRequest ? "request" : "order"];
  // DECLINE and SUGGEST share the width left beside the fixed 70 pixels of the force button. With
  // 7 seconds left that button shows "7S" and is announced as "FORCE 7S"; once `canForce` is true
  // both become "FORCE". While processing, a spinner replaces the accept button's icon and text,
  // but its accessible name stays the same, so it can still be found by that name.
  return (
    <Box sx={{ width: "100%", display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Box sx={{ display: "flex", gap: 1.25 }}>
        <PremiumActionButton
          aria-label="DECLINE"
          layout={{ flex: 1 }}
          onTap={answerable ? props.onDecline : undefined}
          child={<OutlinedChoice label="DECLINE" color={AlertColors.red} enabled={answerable} />}
        />
        <PremiumActionButton
          aria-label="SUGGEST"
          layout={{ flex: 1 }}
          onTap={answerable ? props.onSuggest : undefined}
          child={<OutlinedChoice label="SUGGEST" color={AlertColors.sky} enabled={answerable} />}
        />
        <PremiumActionButton
          aria-label={canForce ? "FORCE" : `FORCE ${props.forceSecondsLeft}S`}
          layout={{ width: 70, flexShrink: 0 }}
          onTap={forceEnabled ? props.onForce : undefined}
          child={
            <Box
              sx={{
                height: 54,
                borderRadius: "16px",
                display: "grid",
                placeItems: "center",
                border: `1.5px solid ${canForce ? argbToCss(AlertColors.amber) : AppCss.whiteAt12}`,
                backgroundColor: canForce ? argbToCss(withOpacityPercent(AlertColors.amber, 15)) : AppCss.whiteAt4,
              }}
            >
              <Typography
                data-testid="alert-force-label"
                sx={{ ...labelText, fontSize: 13, color: canForce ? argbToCss(AlertColors.amber) : AppCss.whiteAt24 }}
              >
                {canForce ? "FORCE" : `${props.forceSecondsLeft}S`}
              </Typography>
            </Box>
          }
        />
      </Box>
      <PremiumActionButton
        aria-label={props.isNegotiationRequest ? "ACCEPT & NEGOTIATE" : "ACCEPT ORDER NOW"}
        onTap={answerable ? props.onAccept : undefined}
        child={
          <Box
            sx={{
              height: 60,
              borderRadius: "18px",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 1.25,
              backgroundImage: `linear-gradient(90deg, ${argbToCss(from)}, ${argbToCss(to)})`,
              boxShadow: `0 8px 24px ${argbToCss(withOpacityPercent(from, 40))}`,
            }}
          >
            {isProcessing ? (
              <CircularProgress size={26} thickness={5} sx={{ color: AppCss.white }} aria-label="Processing" />
            ) : (
              <>
                <CheckCircle sx={{ color: AppCss.white, fontSize: 24 }} />
                <Typography sx={{ ...labelText, fontSize: 16, color: AppCss.white }}>
                  {props.isNegotiationRequest ? "ACCEPT & NEGOTIATE" : "ACCEPT ORDER NOW"}
                </Typography>
              </>
            )}
          </Box>
        }
      />
    </Box>
  );
}
