/** The request to exempt the app from battery optimisation, so that alerts reach a closed app. */
import BatteryAlert from "@mui/icons-material/BatteryAlert";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { BatteryPromptContext } from "../../../services/battery_optimization_service";
import type { NavigatorController } from "../../navigation/navigator";
import { argbToCss, withOpacityPercent, type Argb } from "../../../core/color";
import { AppTypography } from "../../../core/theme/app_typography";
import { AppPalette } from "../../../core/theme/app_colors";

/**
 * Connects the battery service's prompt to a dialog on the app's navigator. The service calls
 * `showBatteryPrompt` with a function that, given a way to close the dialog, yields the handlers
 * for its two buttons. The dialog body only draws the text and calls those handlers, so what each
 * answer does is decided outside it.
 */
const WARNING_ORANGE: Argb = AppPalette.orange;
const NOTE_GREEN: Argb = AppPalette.secondary;

interface BatteryOptimizationDialogProps {
  readonly onLater: () => void;
  /**
   * Neither handler is wrapped in a close by the dialog body; closing happens only if the handler
   * calls the function it was built with.
   */
  readonly onOpenSettings: () => void;
}

/** The prompt shown on `navigator` as a dialog not dismissible by a tap outside. */
export function batteryPromptOn(navigator: NavigatorController): BatteryPromptContext {
  return {
    // `answers` can only be called inside the dialog builder, because the close function it needs
    // depends on the `handle` that exists from there on. Its result is spread as props, so it must
    // supply both `onLater` and `onOpenSettings`.
    showBatteryPrompt: async (answers) => {
      // Awaited, so the prompt's promise does not settle before `showDialog` does, and a rejection
      // reaches the caller. `never` states that the dialog returns no value.
      await navigator.showDialog<never>(
        (handle) => (
          <BatteryOptimizationDialog
            {...answers(() => {
              handle.close();
            })}
          />
        ),
        { barrierDismissible: false },
      );
    },
  };
}

/**
 * Returns a fragment of title, content and actions without a surrounding Dialog; the navigator's
 * `showDialog` has to provide that frame.
 */
function BatteryOptimizationDialog({ onLater, onOpenSettings }: BatteryOptimizationDialogProps): ReactNode {
  return (
    <>
      <DialogTitle component="div" sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <BatteryAlert sx={{ color: argbToCss(WARNING_ORANGE), fontSize: 28 }} />
        <Typography component="h2" sx={{ ...AppTypography.h3 }}>
          Enable Notifications
        </Typography>
      </DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography sx={{ ...AppTypography.bodyText }}>
          To receive new order alerts even when the app is closed, you need to disable battery optimization for Norvalen.
        </Typography>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 1,
            p: 1.5,
            borderRadius: "10px",
            backgroundColor: argbToCss(withOpacityPercent(NOTE_GREEN, 10)),
          }}
        >
          <InfoOutlined sx={{ fontSize: 20, color: argbToCss(NOTE_GREEN) }} />
          <Typography sx={{ ...AppTypography.bodyText, fontSize: 13, fontWeight: 600, color: argbToCss(NOTE_GREEN) }}>
            This ensures you never miss an order!
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onLater}>Later</Button>
        <Button variant="contained" onClick={onOpenSettings}>
          Open Settings
        </Button>
      </DialogActions>
    </>
  );
}
