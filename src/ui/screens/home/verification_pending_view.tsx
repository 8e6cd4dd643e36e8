/** What the home tab shows while the store is under review. */
import HourglassTop from "@mui/icons-material/HourglassTop";
import Refresh from "@mui/icons-material/Refresh";
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent, type Argb } from "../../../core/color";
import { AppTypography } from "../../../core/theme/app_typography";
import { AppPalette } from "../../../core/theme/app_colors";

/**
 * Draws the page that stands in for the dashboard while a store awaits approval. It keeps no state
 * and does not watch the store: the button only calls onCheckStatus, and the home screen reloads
 * and swaps the page once the status is no longer 0.
 */
const PENDING_ORANGE: Argb = AppPalette.orange;

/**
 * The orange is used twice, at 12 percent for the disc and in full for the icon, so one constant
 * recolours both. The home screen's test finds the headline and button by their wording.
 */
export function VerificationPendingView({ onCheckStatus }: { onCheckStatus: () => void }): ReactNode {
  return (
    <Box
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, px: 4, textAlign: "center" }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: argbToCss(withOpacityPercent(PENDING_ORANGE, 12)),
        }}
      >
        <HourglassTop sx={{ fontSize: 48, color: argbToCss(PENDING_ORANGE) }} />
      </Box>
      <Typography component="h1" sx={AppTypography.h2}>
        Verification Pending
      </Typography>
      <Typography sx={AppTypography.subtitle}>
        Your store is currently under review by the admin team. You will be notified once approved.
      </Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onCheckStatus}>
        Check Status
      </Button>
    </Box>
  );
}
