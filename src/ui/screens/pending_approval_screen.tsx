/** The waiting screen of an operator whose store application is under review; its one action signs out. */
import { AppCss } from "../../core/theme/app_css";
import LogoutIcon from "@mui/icons-material/Logout";
import TimerIcon from "@mui/icons-material/Timer";
import VerifiedUserIcon from "@mui/icons-material/VerifiedUser";
import { keyframes } from "@emotion/react";
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { debugLog } from "../../core/log";
import { argbToCss } from "../../core/color";
import { AppPalette } from "../../core/theme/app_colors";
import { FontFamilies } from "../../core/theme/app_typography";
import { platform } from "../../platform/platform";
import type { NavigatorController } from "../navigation/navigator";
import { useNavigator } from "../navigation/navigator_context";
import { useRoute } from "../navigation/route_context";
import { ROUTER_ROUTE } from "./auth_checker/router_route";

const PENDING_ORANGE = AppPalette.orange600;
/** The elastic-out curve (period 0.4): overshoots, swings and settles. */
const ELASTIC_OUT =
  "linear(0 0%, 0.223 2.5%, 0.5 5%, 0.772 7.5%, 1 10%, 1.161 12.5%, 1.25 15%, 1.275 17.5%, 1.25 20%, 1.194 22.5%, 1.125 25%, 1.057 27.5%, 1 30%, 0.96 32.5%, 0.938 35%, 0.931 37.5%, 0.938 40%, 0.951 42.5%, 0.969 45%, 0.986 47.5%, 1 50%, 1.01 52.5%, 1.016 55%, 1.017 57.5%, 1.016 60%, 1 100%)";
/**
 * The keyframes hold only the end points; the overshoot comes from the timing curve. At 17.5% of
 * the 1000 ms run, that is 175 ms, the curve gives 1.275, so the 136 px badge is drawn about 173
 * px wide before it swings back. The "both" fill mode holds the last frame after the run.
 */
const growFromNothing = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

/**
 * Signs out; where the screen is not the router's content (after a sent application), nothing else
 * would follow the sign-out, so the stack is replaced by the sign-in screen.
 */
async function logout(navigator: NavigatorController, routeName: string | undefined): Promise<void> {
  try {
    await platform().auth.signOut();
  } catch (error) {
    debugLog("❌ [PendingApproval] Sign-out failed:", error);
    return;
  }
  if (routeName !== ROUTER_ROUTE) void navigator.pushNamedAndRemoveUntil("/login", () => false);
}

export function PendingApprovalScreen(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        px: 3,
        background: `linear-gradient(135deg, ${AppCss.primaryAt8} 0%, ${AppCss.white} 50%, ${AppCss.secondaryAt8} 100%)`,
      }}
    >
      <Box
          sx={{
            animation: `${growFromNothing} 1000ms ${ELASTIC_OUT} both`,
            width: 136,
            height: 136,
            borderRadius: "50%",
            backgroundColor: AppCss.white,
            boxShadow: `0 10px 30px ${AppCss.primaryAt12}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <VerifiedUserIcon sx={{ fontSize: 72, color: argbToCss(AppPalette.primary) }} />
        </Box>
      <Box sx={{ width: "100%", backgroundColor: AppCss.white, borderRadius: 6, p: 3.5, display: "flex", flexDirection: "column", alignItems: "center", gap: 2, boxShadow: `0 4px 20px ${AppCss.textAt6}` }}>
        <Typography component="h1" sx={{ fontFamily: FontFamilies.outfit, fontSize: 26, fontWeight: 700, color: argbToCss(AppPalette.primary), textAlign: "center" }}>
          Application Received
        </Typography>
        <Typography sx={{ fontFamily: FontFamilies.inter, fontSize: 15, color: argbToCss(AppPalette.textSecondary), lineHeight: 1.6, textAlign: "center" }}>
          Your store application is under review. Our team will verify your details and activate your account shortly.
        </Typography>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 0.75,
            px: 1.5,
            py: 0.75,
            borderRadius: 5,
            backgroundColor: AppCss.orange600At10,
            color: argbToCss(PENDING_ORANGE),
          }}
        >
          <TimerIcon sx={{ fontSize: 14 }} />
          <Typography sx={{ fontFamily: FontFamilies.inter, fontSize: 10, fontWeight: 700, letterSpacing: 0.5 }}>PENDING VERIFICATION</Typography>
        </Box>
      </Box>
      <Button
        fullWidth
        variant="text"
        startIcon={<LogoutIcon />}
        onClick={() => void logout(navigator, route.name)}
        sx={{ fontFamily: FontFamilies.inter, fontSize: 16, fontWeight: 600, color: argbToCss(AppPalette.textSecondary), textTransform: "none", py: 1.5 }}
      >
        Logout & Exit
      </Button>
    </Box>
  );
}
