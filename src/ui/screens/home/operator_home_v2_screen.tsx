/** The Home tab: the store's live orders with new-order alerts, its status switch and the operator's figures. */
import { Box, CircularProgress, Typography } from "@mui/material";
import { useContext, type ReactNode } from "react";
import { argbToCss, type Argb } from "../../../core/color";
import { debugLog } from "../../../core/log";
import { AppTypography } from "../../../core/theme/app_typography";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { platform } from "../../../platform/platform";
import { OperatorHolderKey } from "../../../providers/app_holders";
import { useHolder } from "../../../providers/holder_registry";
import { useNotifier } from "../../../providers/use_notifier";
import { useNavigator } from "../../navigation/navigator_context";
import { hapticFeedback } from "../../widgets/haptic_feedback";
import { SmartOrderFilters } from "../../widgets/smart_order_filters";
import { liveOrderWindowPage, orderDetailsPage, screenPage, storeScreenPage } from "../../navigation/screen_registry";
import { usePreloadScreens } from "../../navigation/use_preload_screens";
import { useScreenController } from "../../navigation/use_screen_controller";
import { HomeAlertServicesContext } from "./default_home_alert_services";
import { FounderDashboard } from "./founder_dashboard";
import { HomeHeader } from "./home_header";
import { HomeOrdersSection, opensLiveWindow } from "./home_orders_section";
import { OperatorHomeController } from "./operator_home_controller";
import { PullToRefresh } from "./pull_to_refresh";
import { VerificationPendingView } from "./verification_pending_view";
import { AppPalette } from "../../../core/theme/app_colors";

/**
 * Draws the operator's home tab from a controller that holds the loaded store, the filters and the
 * order figures. Rendering passes three gates in order: a spinner while loading, the pending page
 * for a store under review, then the dashboard. Taps on the header and filters go to the
 * controller, and its notifications redraw the screen with the new lists and counts. Opening a
 * page goes straight to the navigator instead.
 */
const PAGE_BACKGROUND: Argb = AppPalette.pageBackground;
const MENU_BLUE: Argb = AppPalette.blue500;
/** A store still under review. */
const STORE_PENDING = 0;

/**
 * The hooks all run before the first early return, since React needs the same hooks in the same
 * order on every render. A new hook belongs above the loading check too. A missing store is not an
 * error here: it passes the pending check and only replaces the order list with a text.
 */
export function OperatorHomeV2Screen(): ReactNode {
  const navigator = useNavigator();
  const provider = useHolder(OperatorHolderKey);
  const alertServices = useContext(HomeAlertServicesContext);
  // The controller receives its provider, alert services and message function from outside, so it
  // needs no React context of its own. The alert services are built from this screen's navigator.
  const controller = useNotifier(
    useScreenController(
      () =>
        new OperatorHomeController({
          provider,
          alerts: alertServices(navigator),
          showMessage: (text, options) => {
            navigator.showSnackBar(text, options);
          },
        }),
    ),
  );
  // These three are the screens pushed by name further down: from the profile button, the founder
  // panel and the order list's view-all action. A new push of that kind would be added here to be
  // loaded ahead as well.
  usePreloadScreens("ProfileScreen", "StoreLiveMonitorScreen", "ViewAllOrdersScreen");

  // Tested before the store, so neither the pending page nor "Store info not found" can show while
  // loading is under way.
  if (controller.isLoading) {
    return (
      <Box sx={{ minHeight: "100dvh", display: "flex", alignItems: "center", justifyContent: "center", backgroundColor: argbToCss(PAGE_BACKGROUND) }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }

  // Shared by the pull gesture and Check Status. Both expect a plain callback and would drop a
  // promise, so a failed load is caught and logged here; otherwise it would become an unhandled
  // rejection.
  const refresh = (): void => {
    controller.initializeData().catch((error: unknown) => {
      debugLog("⚠️ Home refresh failed:", error);
    });
  };
  const store = controller.loadedStore;
  // Only the value 0 stops here. Status 1, a store without a status and no store at all go on to
  // the dashboard.
  if (store?.status === STORE_PENDING) {
    return (
      <VerificationPendingView
        onCheckStatus={() => {
          hapticFeedback("medium");
          refresh();
        }}
      />
    );
  }

  const operator = provider.currentOperator;
  // Read once per render, so the header's attention count and the filter bar's important count are
  // the same number.
  const figures = controller.figures;
  // The order itself decides the page: the live window if opensLiveWindow accepts it, otherwise
  // the details. For example, a new order opens the window and a confirmed one its details.
  const openOrder = (order: EnhancedOrderModel): void => {
    hapticFeedback("light");
    void navigator.push(opensLiveWindow(order) ? liveOrderWindowPage(order.id) : orderDetailsPage(order.id));
  };

  return (
    <Box sx={{ minHeight: "100dvh", backgroundColor: argbToCss(PAGE_BACKGROUND) }}>
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <HomeHeader
            operator={operator}
            store={store}
            storeStatus={controller.storeStatus}
            activeCount={figures.activeCount}
            attentionCount={figures.attentionCount}
            selectedService={controller.selectedService}
            onStatusChanged={(status) => controller.handleStatusChange(status)}
            onServiceTapped={(service) => {
              controller.toggleService(service);
            }}
            onMenu={() => {
              hapticFeedback("medium");
              navigator.showSnackBar("Unified Menu Coming Soon!", { backgroundColor: MENU_BLUE, behavior: "floating", durationMs: 4000 });
            }}
            onProfile={() => {
              void navigator.push(screenPage("ProfileScreen"));
            }}
          />
          {operator?.isFounder === true && (
            <FounderDashboard
              figures={figures}
              onLive={() => {
                // Reachable by founders only; comparing isFounder with true also hides the panel
                // while no operator is known.
                void navigator.push(screenPage("StoreLiveMonitorScreen"));
              }}
            />
          )}
          <Box sx={{ px: 2 }}>
            <SmartOrderFilters
              selectedFilter={controller.selectedFilter}
              selectedSlot={controller.selectedSlot}
              showImportantOnly={controller.showImportantOnly}
              importantCount={figures.attentionCount}
              onFilterChanged={(filter) => {
                // The choice returns as selectedFilter on the next render, together with the
                // orders filtered by it.
                controller.setSelectedFilter(filter);
              }}
              onSlotChanged={(slot) => {
                controller.setSelectedSlot(slot);
              }}
              onImportantToggled={(showImportantOnly) => {
                controller.setShowImportantOnly(showImportantOnly);
              }}
            />
          </Box>
          {platform().auth.currentUser !== null &&
            (store === undefined ? (
              <Typography sx={{ ...AppTypography.subtitle, textAlign: "center", py: 4 }}>Store info not found</Typography>
            ) : (
              <HomeOrdersSection
                orders={controller.filteredOrders}
                selectedFilter={controller.selectedFilter}
                showImportantOnly={controller.showImportantOnly}
                onViewAll={() => {
                  // This branch runs only with a store present, so its id can be read without a
                  // check.
                  void navigator.push(storeScreenPage("ViewAllOrdersScreen", store.id));
                }}
                onOpenOrder={openOrder}
              />
            ))}
          <Box sx={{ height: "calc(env(safe-area-inset-bottom) + 80px)" }} />
        </Box>
      </PullToRefresh>
    </Box>
  );
}
