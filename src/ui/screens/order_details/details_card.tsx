/** The white card, the section title and the dialog parts every part of the order details page is drawn with. */
import { AppCss } from "../../../core/theme/app_css";
import { Box, Button, DialogActions, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent, type Argb } from "../../../core/color";
import { AppPalette } from "../../../core/theme/app_colors";
import { AppShadows } from "../../../core/theme/app_shadows";
import { AppTypography } from "../../../core/theme/app_typography";
import { PremiumActionButton } from "../../widgets/premium_order_widgets";

export const SLATE_400: Argb = AppPalette.slate400;
export const SLATE_100: Argb = AppPalette.slate100;
export const SUCCESS_GREEN: Argb = AppPalette.secondary;
export const DANGER_RED: Argb = AppPalette.red500;
export const ACCENT_ORANGE: Argb = AppPalette.orange500;

export function DetailsCard({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <Box
      data-testid={testId}
      sx={{
        backgroundColor: argbToCss(AppPalette.surface),
        borderRadius: "20px",
        boxShadow: AppShadows.premiumShadow.css,
        p: 2.5,
        mx: 2,
        mb: 2,
      }}
    >
      {children}
    </Box>
  );
}

/** An upper-case caption, with an optional leading icon and a trailing element. */
export function SectionTitle({ text, icon, trailing }: { text: string; icon?: ReactNode; trailing?: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 2 }}>
      {icon}
      <Typography component="h2" sx={{ ...AppTypography.label, fontSize: 12, letterSpacing: 1.2, flex: 1 }}>
        {text}
      </Typography>
      {trailing}
    </Box>
  );
}

/** A thin rule between the rows of a card. */
export function CardDivider(): ReactNode {
  return <Box sx={{ height: "1px", backgroundColor: argbToCss(SLATE_100), my: 1.5 }} />;
}

/** A rounded square tinted with `color` (fill 10 %, border 20 %) around a 20-px icon, tapped for `onTap`. */
export function ModernIconButton({
  icon,
  color,
  label,
  onTap,
}: {
  icon: ReactNode;
  color: Argb;
  label: string;
  onTap: () => void;
}): ReactNode {
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      onClick={onTap}
      sx={{
        width: 44,
        height: 44,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: "12px",
        cursor: "pointer",
        color: argbToCss(color),
        backgroundColor: argbToCss(withOpacityPercent(color, 10)),
        border: `1px solid ${argbToCss(withOpacityPercent(color, 20))}`,
        "& svg": { fontSize: 20 },
      }}
    >
      {icon}
    </Box>
  );
}

/** A 40-px circle tinted with `color` (fill 10 %) around an icon drawn in `color`. */
export function TintedIconCircle({ color, children }: { color: Argb; children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: argbToCss(color),
        backgroundColor: argbToCss(withOpacityPercent(color, 10)),
      }}
    >
      {children}
    </Box>
  );
}

export interface DialogConfirmActionsProps {
  readonly confirmText: string;
  /** The confirm button's fill; red unless given. */
  readonly confirmColor?: Argb;
  readonly cancelText?: string;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

/** A dialog's row of a plain cancel button and a filled confirm button. */
export function DialogConfirmActions({
  confirmText,
  confirmColor = DANGER_RED,
  cancelText = "CANCEL",
  onConfirm,
  onCancel,
}: DialogConfirmActionsProps): ReactNode {
  return (
    <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
      <Button
        onClick={() => {
          onCancel();
        }}
      >
        {cancelText}
      </Button>
      <PremiumActionButton
        onTap={onConfirm}
        child={
          <Box sx={{ px: 2, py: 1.25, borderRadius: "12px", backgroundColor: argbToCss(confirmColor), color: AppCss.white }}>
            <Typography component="span" sx={{ fontSize: 13, fontWeight: 800, color: "inherit" }}>
              {confirmText}
            </Typography>
          </Box>
        }
      />
    </DialogActions>
  );
}
