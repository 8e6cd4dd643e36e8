/** The live negotiation window's parts: header, live pill, customer-ready card, footer and success cover. */
import { AppCss } from "../../../core/theme/app_css";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Bolt from "@mui/icons-material/Bolt";
import Check from "@mui/icons-material/Check";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Close from "@mui/icons-material/Close";
import Timer from "@mui/icons-material/Timer";
import TouchApp from "@mui/icons-material/TouchApp";
import { Box, Collapse, IconButton, Typography } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import type { SvgIconComponent } from "@mui/icons-material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent } from "../../../core/color";
import { AppTypography, FontFamilies } from "../../../core/theme/app_typography";
import { brandGradientCss } from "../../widgets/gradients";
import { PremiumActionButton } from "../../widgets/premium_order_widgets";
import { usePulse } from "../order_alert/use_pulse";
import type { BookingIcon, LiveWindowFooter } from "./live_window_state";
import { AppPalette } from "../../../core/theme/app_colors";

/**
 * Draws the pieces of the slot negotiation window purely from props. What to show arrives
 * ready-made, such as the footer's notice and action, and taps leave through callbacks, so nothing
 * here writes to the order or decides whether a booking is allowed. The fixed and sticky pieces
 * share one stacking order that must be kept: header and footer at 2, the customer-ready card at
 * 3, the success cover at 4 above them all.
 */
const SKY = AppPalette.deepSkyBlue;
const SPRING = AppPalette.springGreen;
const GREEN = AppPalette.secondary;
/**
 * Fills the active booking button. The success disc mixes the same two colours itself, because it
 * runs at 135 degrees instead of 90.
 */
const BOOKING_GRADIENT = `linear-gradient(90deg, ${argbToCss(SKY)}, ${argbToCss(SPRING)})`;
/** An overshooting curve in place of an elastic one. */
const ELASTIC = "cubic-bezier(0.34, 1.8, 0.64, 1)";
const BREATHING_HALF_PERIOD_MS = 1500;

/**
 * Played with the overshooting curve, whose 1.8 control value carries the scale past 1 before it
 * settles; opacity cannot exceed 1, so it just stays full. Its users add "both", which holds the
 * hidden first frame until the start and the last frame afterwards.
 */
const growIn = keyframes`from { opacity: 0; transform: scale(0.3); } to { opacity: 1; transform: scale(1); }`;

/**
 * Sticks to the top while the page scrolls. The back button is positioned absolutely, which takes
 * it out of the flex row, so the title stays centred on the full width and not on the space beside
 * the button.
 */
export function LiveWindowHeader({ label, onBack }: { label: string; onBack: () => void }): ReactNode {
  return (
    <Box
      component="header"
      sx={{
        position: "sticky",
        top: 0,
        zIndex: 2,
        height: 120,
        backgroundImage: brandGradientCss(),
        borderBottomLeftRadius: 32,
        borderBottomRightRadius: 32,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <IconButton aria-label="Back" onClick={onBack} sx={{ position: "absolute", left: 8, top: 12, color: AppCss.white }}>
        <ArrowBack />
      </IconButton>
      <Box sx={{ textAlign: "center" }}>
        <Typography component="h1" sx={{ ...AppTypography.h3, fontSize: 18, color: AppCss.white }}>
          Slot Negotiation
        </Typography>
        <Typography sx={{ fontFamily: FontFamilies.spaceMono, fontSize: 10, color: AppCss.whiteAt70, letterSpacing: "1px" }}>
          {label}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * A match changes only the colours, from sky on dark to white on green; the wording stays. The
 * transitions name colour properties alone, so the opacity follows the pulse directly and is not
 * smoothed a second time over 600 ms.
 */
export function LivePill({ matched }: { matched: boolean }): ReactNode {
  const breathing = usePulse(BREATHING_HALF_PERIOD_MS);
  const color = matched ? AppCss.white : argbToCss(SKY);
  // Keeps the pill readable at its dimmest: for a pulse from 0 to 1 the opacity runs from 0.6 to
  // 1, and 0.5 gives 0.8.
  const opacity = 0.6 + 0.4 * breathing;
  return (
    <Box sx={{ display: "flex", justifyContent: "center", mt: 2.5 }}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 2,
          py: 0.75,
          borderRadius: "999px",
          backgroundColor: matched ? argbToCss(GREEN) : AppCss.text,
          transition: "background-color 600ms ease",
        }}
      >
        <Box sx={{ width: 6, height: 6, borderRadius: "50%", backgroundColor: color, opacity, transition: "background-color 600ms ease" }} />
        <Typography
          sx={{ fontFamily: FontFamilies.outfit, fontSize: 11, fontWeight: 900, letterSpacing: "1.5px", color, opacity, transition: "color 600ms ease" }}
        >
          LIVE NEGOTIATION ACTIVE
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Has no timer and no way to close itself, so whoever mounts it must also remove it; the entrance
 * plays again on each mount. The status role lets screen readers announce it without moving focus.
 * It sits at 100 px while the header is 120 px high, so it overlaps the header's last 20 px and
 * needs the higher z-index.
 */
export function CustomerReadyCard(): ReactNode {
  return (
    <Box
      role="status"
      sx={{
        position: "fixed",
        top: 100,
        left: 24,
        right: 24,
        zIndex: 3,
        p: 2,
        borderRadius: "20px",
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        backgroundImage: `linear-gradient(135deg, ${argbToCss(AppPalette.aqua)}, ${argbToCss(AppPalette.ocean)})`,
        boxShadow: `0 12px 32px ${argbToCss(withOpacityPercent(AppPalette.ocean, 40))}`,
        animation: `${growIn} 800ms ${ELASTIC} both`,
      }}
    >
      <TouchApp sx={{ color: AppCss.white, fontSize: 32 }} />
      <Box>
        <Typography sx={{ fontFamily: FontFamilies.outfit, fontSize: 15, fontWeight: 900, letterSpacing: "1px", color: AppCss.white }}>
          CUSTOMER IS READY
        </Typography>
        <Typography sx={{ fontFamily: FontFamilies.inter, fontSize: 12, color: AppCss.whiteAt90 }}>
          They just tapped &quot;Confirm Pickup Time&quot;
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Typed as a full Record, so a new BookingIcon without an entry here fails to compile instead of
 * drawing nothing.
 */
const bookingIcons: Record<BookingIcon, SvgIconComponent> = { check: CheckCircle, bolt: Bolt, timer: Timer };

export interface LiveWindowFooterBarProps {
  readonly footer: LiveWindowFooter;
  /**
   * Separate from the action's own active flag, because the controller also requires that no
   * booking is being written. With active true and finalizing true this is false: the button keeps
   * its lively look but takes no tap.
   */
  readonly canBook: boolean;
  readonly onDecline: () => void;
  readonly onBook: () => void;
}

/**
 * A "select" action is drawn as a plain box with no tap handler, since there is nothing to book
 * yet; the other kinds carry the icon, label and active flag that the button needs. Decline is
 * offered in both cases. A null notice folds its row away over 300 ms, with empty text meanwhile.
 * Being fixed, the bar takes no room in the page, so the content above needs its own bottom space.
 */
export function LiveWindowFooterBar({ footer, canBook, onDecline, onBook }: LiveWindowFooterBarProps): ReactNode {
  const { action } = footer;
  return (
    <Box
      component="footer"
      sx={{
        position: "fixed",
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2,
        px: 3,
        pt: 2,
        pb: 3,
        backgroundColor: AppCss.whiteAt90,
        backdropFilter: "blur(10px)",
        borderTopLeftRadius: 32,
        borderTopRightRadius: 32,
        boxShadow: `0 -8px 32px ${AppCss.textAt8}`,
      }}
    >
      <Collapse in={footer.notice !== null} timeout={300}>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1, pb: 1.5 }}>
          <CheckCircle sx={{ color: argbToCss(GREEN), fontSize: 18 }} />
          <Typography sx={{ fontFamily: FontFamilies.outfit, fontSize: 12, fontWeight: 900, letterSpacing: "1.2px", color: argbToCss(GREEN) }}>
            {footer.notice ?? ""}
          </Typography>
        </Box>
      </Collapse>
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
        <PremiumActionButton
          aria-label="Decline"
          layout={{ width: 58, height: 58, flexShrink: 0 }}
          onTap={onDecline}
          child={
            <Box sx={{ borderRadius: "18px", display: "grid", placeItems: "center", backgroundColor: argbToCss(AppPalette.red500) }}>
              <Close sx={{ color: AppCss.white }} />
            </Box>
          }
        />
        {action.kind === "select" ? (
          <Box
            sx={{ flexGrow: 1, height: 58, borderRadius: "18px", display: "grid", placeItems: "center", backgroundColor: AppCss.slate200 }}
          >
            <Typography sx={{ fontFamily: FontFamilies.outfit, fontSize: 14, fontWeight: 900, letterSpacing: "1.5px", color: AppCss.slate400 }}>
              SELECT A SLOT
            </Typography>
          </Box>
        ) : (
          <PremiumActionButton
            aria-label={action.label}
            layout={{ flexGrow: 1, height: 58 }}
            onTap={canBook ? onBook : undefined}
            child={<BookingButtonFace icon={action.icon} label={action.label} active={action.active} />}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Only the look; the tap belongs to the button around it. Active shows the gradient over a
 * transparent background, inactive a flat grey without shadow. CSS does not blend a gradient with
 * "none", so the gradient switches at once while the colours and shadow ease over 400 ms.
 */
function BookingButtonFace({ icon, label, active }: { icon: BookingIcon; label: string; active: boolean }): ReactNode {
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Icon = bookingIcons[icon];
  const textColor = active ? AppCss.white : AppCss.textSecondaryAt60;
  return (
    <Box
      sx={{
        borderRadius: "18px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        transition: "all 400ms ease",
        backgroundImage: active ? BOOKING_GRADIENT : "none",
        backgroundColor: active ? "transparent" : AppCss.slate200,
        boxShadow: active ? `0 8px 24px ${argbToCss(withOpacityPercent(SKY, 40))}` : "none",
      }}
    >
      <Icon sx={{ color: textColor, fontSize: 22 }} />
      <Typography sx={{ fontFamily: FontFamilies.outfit, fontSize: 15, fontWeight: 900, letterSpacing: "1.5px", color: textColor }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Covers the whole viewport, so the footer beneath cannot be tapped. The controller's finalizing
 * flag is set before the write ends and cleared if it fails, so a cover tied to it can vanish
 * again. After a successful write the controller waits 2500 ms and leaves by itself; the button
 * only gets there sooner, and its leaving flag makes the second call do nothing. The animation is
 * on the inner box, so the white sheet appears at once and just the content grows.
 */
export function SuccessCover({ onReturn }: { onReturn: () => void }): ReactNode {
  return (
    <Box
      sx={{
        position: "fixed",
        inset: 0,
        zIndex: 4,
        backgroundColor: AppCss.whiteAt98,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, animation: `${growIn} 1s ${ELASTIC} both` }}>
        <Box
          sx={{
            width: 140,
            height: 140,
            borderRadius: "50%",
            display: "grid",
            placeItems: "center",
            backgroundImage: `linear-gradient(135deg, ${argbToCss(SKY)}, ${argbToCss(SPRING)})`,
            boxShadow: `0 16px 40px ${argbToCss(withOpacityPercent(SKY, 35))}`,
          }}
        >
          <Check sx={{ color: AppCss.white, fontSize: 72 }} />
        </Box>
        <Typography sx={{ fontFamily: FontFamilies.outfit, fontSize: 32, fontWeight: 900, letterSpacing: "4px", color: argbToCss(GREEN) }}>
          SUCCESSFUL
        </Typography>
        <Typography sx={{ fontFamily: FontFamilies.outfit, fontSize: 12, letterSpacing: "2px", color: AppCss.textSecondary }}>NEGOTIATION COMPLETE</Typography>
        <PremiumActionButton
          aria-label="RETURN TO DASHBOARD"
          onTap={onReturn}
          child={
            <Box sx={{ mt: 2, px: 4, py: 1.75, borderRadius: "16px", backgroundColor: AppCss.text }}>
              <Typography sx={{ fontFamily: FontFamilies.outfit, fontSize: 13, fontWeight: 900, letterSpacing: "1.5px", color: AppCss.white }}>
                RETURN TO DASHBOARD
              </Typography>
            </Box>
          }
        />
      </Box>
    </Box>
  );
}
