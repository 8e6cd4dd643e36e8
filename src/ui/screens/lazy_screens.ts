/** The screens a signed-in operator opens after the start, each loaded with its code on first use. */
import { lazyScreen } from "../navigation/lazy_screen";

/**
 * The arrow function delays the `import()` until the loader is called, so merely importing this
 * list does not pull in the screen's code. The path stays a literal so that a bundler can split
 * the module off. A static import of the same module from start-up code would bring it back into
 * the first load.
 */
export const OperatorMainScreen = lazyScreen(() => import("./operator_main_screen").then((module) => module.OperatorMainScreen));
export const OperatorLocationSetupScreen = lazyScreen(() =>
  import("./operator_location_setup_screen").then((module) => module.OperatorLocationSetupScreen),
);
export const CustomerInsightsScreen = lazyScreen(() => import("./crm/customer_insights_screen").then((module) => module.CustomerInsightsScreen));
export const CustomerMapScreen = lazyScreen(() => import("./crm/customer_map_screen").then((module) => module.CustomerMapScreen));
/**
 * `then` picks the named export, so the loader resolves to the component itself and not to the
 * module object. Renaming the export in the screen's module therefore means changing this line
 * too.
 */
export const OrderDetailsScreenV2 = lazyScreen(() => import("./order_details_screen_v2").then((module) => module.OrderDetailsScreenV2));
export const SignupFlowScreen = lazyScreen(() => import("./signup/signup_flow_screen").then((module) => module.SignupFlowScreen));
export const OnboardingMasterScreen = lazyScreen(() => import("./onboarding/onboarding_master_screen").then((module) => module.OnboardingMasterScreen));
/**
 * `liveOrderWindowPage` wraps this one in a page and hands it the order id as a prop.
 */
export const LiveOrderWindowScreen = lazyScreen(() => import("./live_order_window_screen").then((module) => module.LiveOrderWindowScreen));
export const SlotNegotiationScreen = lazyScreen(() => import("./slot_negotiation_screen").then((module) => module.SlotNegotiationScreen));
export const PermissionEnforcerScreen = lazyScreen(() => import("./permission_enforcer_screen").then((module) => module.PermissionEnforcerScreen));
export const PendingApprovalScreen = lazyScreen(() => import("./pending_approval_screen").then((module) => module.PendingApprovalScreen));
export const BrandingLoaderScreen = lazyScreen(() => import("./onboarding/branding_loader_screen").then((module) => module.BrandingLoaderScreen));
