/** Dev page: the start-up screens on the memory platform; `?screen=` picks one. */
import "../../../../core/theme/fonts";
import { CssBaseline, ThemeProvider } from "@mui/material";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { AppTheme } from "../../../../core/theme/app_theme";
import { registerAppHolders } from "../../../../providers/app_holders";
import { createHolderRegistry, HoldersProvider } from "../../../../providers/holder_registry";
import { installTestPlatform } from "../../../../platform/test_platform";
import { createNavigator } from "../../../navigation/navigator";
import { NavigatorHost } from "../../../navigation/navigator_host";
import { FullScreenSpinner } from "../full_screen_spinner";
import { PendingApprovalScreen } from "../../pending_approval_screen";
import { PermissionEnforcerScreen } from "../../permission_enforcer_screen";
import { SignupFlowScreen } from "../../signup/signup_flow_screen";
import { SimpleLoginScreen } from "../../simple_login_screen";

installTestPlatform();

const screens: Readonly<Record<string, () => ReactNode>> = {
  signIn: () => <SimpleLoginScreen />,
  spinner: () => <FullScreenSpinner />,
  pending: () => <PendingApprovalScreen />,
  permissions: () => <PermissionEnforcerScreen onAllGranted={() => undefined} />,
  signupFlow: () => <SignupFlowScreen phoneNumber="+919876543210" />,
};

const chosen = new URLSearchParams(window.location.search).get("screen") ?? "signIn";
const build = screens[chosen] ?? screens.signIn;
const holders = createHolderRegistry();
registerAppHolders(holders);
const navigator = createNavigator({}, { element: build?.(), name: "/" });

const root = document.getElementById("root");
if (root !== null) {
  createRoot(root).render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
      <HoldersProvider registry={holders}>
        <NavigatorHost controller={navigator} />
      </HoldersProvider>
    </ThemeProvider>,
  );
}
