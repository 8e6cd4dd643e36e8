/** The application flow's dialogs: location access refused for good, and the submitted application. */
import { AppCss } from "../../../core/theme/app_css";
import CheckCircle from "@mui/icons-material/CheckCircle";
import { Box, Button, DialogActions, DialogContent, DialogContentText, DialogTitle, Typography } from "@mui/material";
import { useEffect, type ReactNode } from "react";
import { argbToCss, withOpacityPercent } from "../../../core/color";
import { AppTypography } from "../../../core/theme/app_typography";
import { SIGNUP_GREEN } from "./step_parts";
import { brandGradientCss } from "../../widgets/gradients";
import { useRoute } from "../../navigation/route_context";

/**
 * Provides the contents of two dialogs, which leave what happens next to their callers. The
 * permission dialog gets a close function and a settings action from whoever opens it, and closes
 * on either button. The submitted dialog has no close function: it blocks the system's back action
 * while mounted and offers onGotIt as its one button.
 */
export function LocationPermissionDialog({ close, onSettings }: { close: () => void; onSettings: () => void }): ReactNode {
  return (
    <>
      <DialogTitle>Location Permission Required</DialogTitle>
      <DialogContent>
        <DialogContentText>To receive orders from nearby customers, please enable location access.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            close();
          }}
        >
          Cancel
        </Button>
        <Button
          onClick={() => {
            // The dialog closes before the settings are requested, so it is gone when the
            // applicant comes back, and it does not stay open if the settings page cannot be
            // opened.
            close();
            onSettings();
          }}
        >
          Settings
        </Button>
      </DialogActions>
    </>
  );
}

/** Shown once the application is stored; only "Got it!" leads on. */
export function SubmittedDialog({ onGotIt }: { onGotIt: () => void }): ReactNode {
  // The effect below needs this route to take over the back action. The handler it registers does
  // nothing, which is what keeps the dialog in place, and the registration is renewed only if the
  // route object changes.
  const route = useRoute();
  // The back button would leave the flow below with its spinner and nothing more to do.
  useEffect(() => route.interceptSystemBack(() => undefined), [route]);
  // onGotIt is passed straight to the button, so closing the dialog and moving on are both up to
  // the caller.
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 2, textAlign: "center" }}>
      <Box sx={{ width: 72, height: 72, borderRadius: "50%", display: "grid", placeItems: "center", backgroundColor: argbToCss(withOpacityPercent(SIGNUP_GREEN, 15)) }}>
        <CheckCircle sx={{ fontSize: 48, color: argbToCss(SIGNUP_GREEN) }} />
      </Box>
      <Typography component="h2" sx={{ ...AppTypography.h2 }}>
        Application Submitted!
      </Typography>
      <Typography sx={{ ...AppTypography.bodyText, color: AppCss.textSecondary, lineHeight: 1.5 }}>
        Thank you for joining Norvalen! Our team will review your application and get back to you within 24-48 hours.
      </Typography>
      <Button
        fullWidth
        variant="contained"
        onClick={onGotIt}
        sx={{ height: 48, borderRadius: "12px", fontWeight: 700, textTransform: "none", background: brandGradientCss() }}
      >
        Got it!
      </Button>
    </Box>
  );
}
