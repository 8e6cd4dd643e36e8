/** The table of registered screens, each loaded with its code on first use; the entries install it. */
import { lazyScreen } from "../navigation/lazy_screen";
import type { ScreenTable } from "../navigation/screen_registry";

export const lazyScreens = {
  OperatorMainScreen: lazyScreen(() => import("./operator_main_screen").then((module) => module.OperatorMainScreen)),
  OperatorLocationSetupScreen: lazyScreen(() =>
    import("./operator_location_setup_screen").then((module) => module.OperatorLocationSetupScreen),
  ),
  CustomerInsightsScreen: lazyScreen(() => import("./crm/customer_insights_screen").then((module) => module.CustomerInsightsScreen)),
  CustomerMapScreen: lazyScreen(() => import("./crm/customer_map_screen").then((module) => module.CustomerMapScreen)),
  OrderDetailsScreenV2: lazyScreen(() => import("./order_details_screen_v2").then((module) => module.OrderDetailsScreenV2)),
  SignupFlowScreen: lazyScreen(() => import("./signup/signup_flow_screen").then((module) => module.SignupFlowScreen)),
  OnboardingMasterScreen: lazyScreen(() => import("./onboarding/onboarding_master_screen").then((module) => module.OnboardingMasterScreen)),
  LiveOrderWindowScreen: lazyScreen(() => import("./live_order_window_screen").then((module) => module.LiveOrderWindowScreen)),
  SlotNegotiationScreen: lazyScreen(() => import("./slot_negotiation_screen").then((module) => module.SlotNegotiationScreen)),
  PermissionEnforcerScreen: lazyScreen(() => import("./permission_enforcer_screen").then((module) => module.PermissionEnforcerScreen)),
  PendingApprovalScreen: lazyScreen(() => import("./pending_approval_screen").then((module) => module.PendingApprovalScreen)),
  BrandingLoaderScreen: lazyScreen(() => import("./onboarding/branding_loader_screen").then((module) => module.BrandingLoaderScreen)),
} satisfies ScreenTable;
