/** One grant's card: icon tile, title, subtitle, guide link and the trailing state or controls. */
import { AppCss } from "../../../core/theme/app_css";
import CheckIcon from "@mui/icons-material/Check";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import { Box, Button, ButtonBase, Fade, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent, type Argb } from "../../../core/color";
import { FontFamilies } from "../../../core/theme/app_typography";
import { AppPalette } from "../../../core/theme/app_colors";

export const STANDING_GREEN: Argb = AppPalette.secondary;
export const AUTO_PAUSE_VIOLET: Argb = AppPalette.violet500;
const CARD_BORDER_GREY: Argb = AppPalette.slate200;
/**
 * Shared by the trailing part's fade and the border and shadow transitions, so that they all take
 * the same time when a grant comes to stand.
 */
const TRANSITION_MS = 300;

export interface PermissionCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ReactNode;
  /**
   * Colours the tile, guide link and trailing controls only while the grant is open; once stands
   * is true, nothing visible uses it.
   */
  readonly accent: Argb;
  /**
   * Overrides the other visual props: the tick replaces the icon, and the guide link and controls
   * disappear. It does not block onTap, so a handler that should ignore standing items has to
   * check that itself.
   */
  readonly stands: boolean;
  /** The card's tap; absent where the card does nothing. */
  readonly onTap?: () => void;
  /** The "Show Guide →" link; absent for an item without a guide. */
  readonly onShowGuide?: () => void;
  /** Item 4's two stacked buttons in place of the "Enable" pill. */
  readonly autoPauseActions?: { readonly onOpenSettings: () => void; readonly onConfirm: () => void };
}

/**
 * The click is not stopped here, so it bubbles. On a card that also has onTap, one press would run
 * both handlers.
 */
function SmallButton({ label, color, onClick }: { label: string; color: Argb; onClick: () => void }): ReactNode {
  return (
    <Button
      size="small"
      variant="outlined"
      onClick={onClick}
      sx={{
        minWidth: 0,
        px: 1,
        py: 0.25,
        fontSize: 10,
        fontWeight: 700,
        lineHeight: 1.4,
        borderRadius: 2,
        color: argbToCss(color),
        borderColor: argbToCss(withOpacityPercent(color, 50)),
        backgroundColor: argbToCss(withOpacityPercent(color, 8)),
        whiteSpace: "nowrap",
      }}
    >
      {label}
    </Button>
  );
}

/**
 * The order of the tests decides: a standing grant shows the tick even when autoPauseActions is
 * passed, and only an open one gets the two buttons or the pill.
 */
function Trailing({ accent, stands, autoPauseActions }: Pick<PermissionCardProps, "accent" | "stands" | "autoPauseActions">): ReactNode {
  if (stands) return <CheckCircleIcon aria-label="Granted" sx={{ color: argbToCss(STANDING_GREEN), fontSize: 28 }} />;
  if (autoPauseActions !== undefined) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", gap: 0.75, alignItems: "stretch" }}>
        <SmallButton label="Open Settings" color={accent} onClick={autoPauseActions.onOpenSettings} />
        <SmallButton label="I DISABLED IT" color={AUTO_PAUSE_VIOLET} onClick={autoPauseActions.onConfirm} />
      </Box>
    );
  }
  // The pill is plain text without a handler of its own; a tap on it reaches the ButtonBase around
  // the whole card.
  return (
    <Box
      sx={{
        px: 1.5,
        py: 0.5,
        borderRadius: 5,
        backgroundColor: argbToCss(withOpacityPercent(accent, 12)),
        color: argbToCss(accent),
        fontFamily: FontFamilies.inter,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      Enable
    </Box>
  );
}

export function PermissionCard({ title, subtitle, icon, accent, stands, onTap, onShowGuide, autoPauseActions }: PermissionCardProps): ReactNode {
  const tint = stands ? STANDING_GREEN : accent;
  const content = (
    <>
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: 3,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: argbToCss(withOpacityPercent(tint, 12)),
          color: argbToCss(tint),
        }}
      >
        {stands ? <CheckIcon /> : icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "left" }}>
        <Typography
          component="h2"
          sx={{ fontFamily: FontFamilies.outfit, fontSize: 16, fontWeight: 700, color: argbToCss(stands ? STANDING_GREEN : AppPalette.text) }}
        >
          {title}
        </Typography>
        <Typography sx={{ fontFamily: FontFamilies.inter, fontSize: 12.5, color: argbToCss(AppPalette.textSecondary), lineHeight: 1.4 }}>
          {subtitle}
        </Typography>
        {!stands && onShowGuide !== undefined && (
          <Typography
            component="span"
            role="link"
            tabIndex={0}
            onClick={(event) => {
              event.stopPropagation();
              onShowGuide();
            }}
            onKeyDown={(event) => {
              if (event.key === "Enter") onShowGuide();
            }}
            sx={{ display: "inline-block", mt: 0.5, fontFamily: FontFamilies.inter, fontSize: 12, fontWeight: 700, color: argbToCss(accent), cursor: "pointer" }}
          >
            Show Guide →
          </Typography>
        )}
      </Box>
      <Fade key={stands ? "standing" : "open"} in appear timeout={TRANSITION_MS}>
        <Box sx={{ flexShrink: 0 }}>
          <Trailing accent={accent} stands={stands} autoPauseActions={autoPauseActions} />
        </Box>
      </Fade>
    </>
  );
  const cardSx = {
    display: "flex",
    alignItems: "center",
    gap: 1.5,
    width: "100%",
    p: 2,
    borderRadius: 4,
    backgroundColor: AppCss.white,
    border: stands ? `2px solid ${argbToCss(STANDING_GREEN)}` : `1px solid ${argbToCss(CARD_BORDER_GREY)}`,
    transition: `border-color ${TRANSITION_MS}ms, border-width ${TRANSITION_MS}ms, box-shadow ${TRANSITION_MS}ms`,
    boxShadow: stands ? `0 4px 14px ${argbToCss(withOpacityPercent(STANDING_GREEN, 15))}` : `0 2px 8px ${AppCss.textAt4}`,
  } as const;
  if (onTap === undefined) {
    return (
      <Box component="section" aria-label={title} sx={cardSx}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase component="section" aria-label={title} onClick={onTap} sx={cardSx}>
      {content}
    </ButtonBase>
  );
}
