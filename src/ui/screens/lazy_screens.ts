/** The table of registered screens, each loaded with its code on first use; the entries install it. */
import { lazyScreen } from "../navigation/lazy_screen";
import type { ScreenTable } from "../navigation/screen_registry";

/**
 * Maps screen names to components whose modules are fetched by dynamic import, so a screen's code
 * stays out of the initial load. The import paths are written as literals because a bundler must
 * see them to split the code, and then picks the named export out of the module. The wrappers are
 * built once, when this module loads, so a component keeps its identity and can be compared with a
 * pushed page's type. The satisfies check holds the table to ScreenTable but keeps the exact keys
 * and their own prop types. Keys are also used as strings by callers that push or preload screens,
 * so rename both together.
 */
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
  ProfileScreen: lazyScreen(() => import("./profile_screen").then((module) => module.ProfileScreen)),
  StoreSettingsScreen: lazyScreen(() => import("./store_settings_screen").then((module) => module.StoreSettingsScreen)),
  EditStoreScreen: lazyScreen(() => import("./edit_store_screen").then((module) => module.EditStoreScreen)),
  StoreLiveMonitorScreen: lazyScreen(() => import("./crm/store_live_monitor_screen").then((module) => module.StoreLiveMonitorScreen)),
  ViewAllOrdersScreen: lazyScreen(() => import("./view_all_orders_screen").then((module) => module.ViewAllOrdersScreen)),
  ExpenseListScreen: lazyScreen(() => import("./finance/expense_list_screen").then((module) => module.ExpenseListScreen)),
  ExpenseEntryScreen: lazyScreen(() => import("./finance/expense_entry_screen").then((module) => module.ExpenseEntryScreen)),
  AddOfflineOrderScreen: lazyScreen(() => import("./crm/add_offline_order_screen").then((module) => module.AddOfflineOrderScreen)),
} satisfies ScreenTable;
