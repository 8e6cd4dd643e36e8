/** Dev page: the start-up screens on the memory platform; `?screen=` picks one. */
import type { ReactNode } from "react";
import { installTestPlatform } from "../../../../platform/test_platform";
import { renderGallery } from "../../../gallery/render_gallery";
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
renderGallery({ element: build?.(), name: "/" });
