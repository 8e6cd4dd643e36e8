/** The full-screen alert for a new order or a customer's renegotiation request, with its answers. */
import { AppCss } from "../../core/theme/app_css";
import { Box } from "@mui/material";
import { useEffect, useMemo, type ReactNode } from "react";
import { withOpacityPercent } from "../../core/color";
import { debugLog } from "../../core/log";
import { useNotifier } from "../../providers/use_notifier";
import { documentIdFrom } from "../../core/document_id";
import type { NavigatorController, PageSpec } from "../navigation/navigator";
import { useNavigator } from "../navigation/navigator_context";
import { useRoute } from "../navigation/route_context";
import { useMounted } from "../navigation/use_mounted";
import { liveOrderWindowPage } from "../navigation/screen_registry";
import { AlertActionArea } from "./order_alert/alert_action_area";
import { AlertHeader } from "./order_alert/alert_header";
import { AlertCustomerCard, AlertOrderCard, AlertSlotTimeline } from "./order_alert/alert_order_cards";
import { alertHeaderLook, alertOrder, orderIdPillText } from "./order_alert/alert_view_model";
import { runLogged } from "../../core/logged";
import { OrderAlertController } from "./order_alert/order_alert_controller";
import type { OrderAlertHost } from "./order_alert/order_alert_host";
import { usePressGuard } from "./order_alert/use_press_guard";
import { useScreenController } from "../navigation/use_screen_controller";
import { AppPalette } from "../../core/theme/app_colors";

export interface OrderAlertOverlayProps {
  /** The order's document id in `orders`. */
  readonly orderId: string;
  /** What was known of the order when the alert opened: shown until the live document has data. */
  readonly orderData?: Readonly<Record<string, unknown>> | undefined;
  readonly isNegotiationRequest?: boolean | undefined;
}

interface OrderAlertShowOptions {
  readonly isNegotiationRequest?: boolean;
  readonly orderData?: Readonly<Record<string, unknown>> | undefined;
}

const BARRIER_COLOR = withOpacityPercent(AppPalette.black, 60);

/** Replaces the route `key` by `page`, wherever it stands. */
function replaceRoute(navigator: NavigatorController, key: string, page: PageSpec): void {
  // An alert on top is swapped in one step. One lying under other routes is removed by its key,
  // and the page is then pushed above whatever covers it, so the window comes into view either
  // way.
  if (navigator.routes.at(-1)?.key === key) {
    void navigator.pushReplacement(page);
    return;
  }
  navigator.removeRoute(key);
  void navigator.push(page);
}

function OrderAlertScreen({ orderId, orderData, isNegotiationRequest }: OrderAlertOverlayProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const controller = useNotifier(
    useScreenController(() => {
      // The host is bound to this alert's own route and order, so the controller can act on its
      // screen without knowing the navigator or React.
      const host: OrderAlertHost = {
        // Read from the ref at the moment of the call, so a controller resuming after an awaited
        // write learns whether the alert is mounted now, not whether it was when the write began.
        isShown: () => mounted.current,
        popRoute: (result) => {
          // Removal goes by key and not by popping the top, because a covered alert can also
          // close, and popping would then take away the alert above it.
          navigator.removeRoute(route.key, result);
        },
        openLiveWindow: () => {
          replaceRoute(navigator, route.key, liveOrderWindowPage(orderId));
        },
        showMessage: (message, options) => {
          navigator.showSnackBar(message, options);
        },
      };
      return new OrderAlertController({ orderId, orderData, isNegotiationRequest }, host);
    }),
  );

  // The system back action (the back button, or Escape on a keyboard) cannot close the alert; it only silences it.
  useEffect(
    () =>
      route.interceptSystemBack(() => {
        runLogged(controller.handleBack(), "Refused back action");
      }),
    [route, controller],
  );
  // Taken out of `route` so that the key listener below is renewed when this flag changes and does
  // not depend on the route object.
  const isCurrent = route.isCurrent;
  useEffect(() => {
    // Only the current route listens. With three alerts stacked, one Escape therefore silences the
    // one in view and leaves the covered ones alone.
    if (!isCurrent) return;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== "Escape") return;
      // Cancels the browser's default action for Escape but does not stop the event, so other
      // listeners still receive it.
      event.preventDefault();
      runLogged(controller.handleBack(), "Refused back action");
    };
    // The `true` registers the listener for the capture phase, which on `window` comes before the
    // handlers of elements inside the page, so a focused element cannot swallow Escape first.
    window.addEventListener("keydown", onKey, true);
    return () => {
      // Removal has to name the same function and the same capture flag; otherwise the listener
      // would stay and call an old controller.
      window.removeEventListener("keydown", onKey, true);
    };
  }, [controller, isCurrent]);

  const shown = controller.shownData;
  // The view model is rebuilt when the live data, the opening data or the id changes, and not on
  // every tick of the countdowns, which also render this component.
  const order = useMemo(() => alertOrder(shown, controller.orderData, orderId), [shown, controller.orderData, orderId]);
  const covered = controller.isCovered;
  // "In view" is simply "not covered". Each change of it clears the guard's remembered press, so a
  // press started before the change cannot answer this alert afterwards.
  const pressGuard = usePressGuard(!covered);
  // A dismissed alert draws nothing even while its route is still on the stack. This return must
  // stay below all the hooks, since React needs them called in the same order on every render.
  if (controller.isDismissed) return null;
  const look = alertHeaderLook(order, controller.isNegotiationRequest);
  // A covered alert is neither seen through the one in view nor reached by input.
  return (
    <Box
      data-testid="order-alert-overlay"
      aria-hidden={covered || undefined}
      inert={covered}
      {...pressGuard}
      sx={{
        visibility: covered ? "hidden" : "visible",
        position: "fixed",
        inset: 0,
        overflowY: "auto",
        backgroundImage: `linear-gradient(135deg, ${AppCss.blackAt85}, ${AppCss.blackAt95})`,
        display: "flex",
        justifyContent: "center",
      }}
    >
      <Box
        sx={{
          width: "100%",
          maxWidth: 440,
          boxSizing: "border-box",
          px: 3,
          py: 4,
          my: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 2,
        }}
      >
        <AlertHeader
          look={look}
          orderIdText={orderIdPillText(order)}
          secondsLeft={controller.secondsLeft}
          onBellTap={() => {
            controller.tapBell();
          }}
        />
        <AlertCustomerCard order={order} />
        <AlertOrderCard order={order} />
        <AlertSlotTimeline order={order} />
        <AlertActionArea
          isNegotiationRequest={controller.isNegotiationRequest}
          isProcessing={controller.isProcessing}
          canForce={controller.canForce}
          forceSecondsLeft={controller.forceSecondsLeft}
          onDecline={() => {
            // The button's handler returns nothing, so the promise of this answer, like those of
            // the other three, is handed to `runLogged` with a label for telling them apart.
            runLogged(controller.decline(), "Decline");
          }}
          onSuggest={() => {
            runLogged(controller.suggestTime(), "Suggest");
          }}
          onForce={() => {
            runLogged(controller.forceSlot(), "Force");
          }}
          onAccept={() => {
            runLogged(controller.accept(), "Accept");
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * Opens the alert on `navigator` as a full-screen dialog that the barrier cannot close. Resolves with
 * true when a direct accept closes it, false after a decline or a timeout, and no value otherwise.
 */
function show(navigator: NavigatorController | undefined, orderId: string, options: OrderAlertShowOptions = {}): Promise<boolean | undefined> {
  // Without a navigator the caller gets the same empty result as from an alert closed without an
  // answer, so the two cannot be told apart by the result.
  if (navigator === undefined) return Promise.resolve(undefined);
  // The id is checked before any route exists, so an unusable one leaves only a log line and an
  // empty result, never an alert without an order.
  if (documentIdFrom(orderId) === null) {
    debugLog(`⚠️ Order alert not opened for an unusable order id: ${orderId}`);
    return Promise.resolve(undefined);
  }
  // The type argument is the result that the host's `popRoute` passes on: removing the route with
  // a value completes this promise with it.
  return navigator.showDialog<boolean>(
    () => <OrderAlertScreen orderId={orderId} orderData={options.orderData} isNegotiationRequest={options.isNegotiationRequest ?? false} />,
    { barrierDismissible: false, barrierColor: BARRIER_COLOR, fullScreen: true, bare: true, label: "New order alert" },
  );
}

/**
 * `Object.assign` adds `show` to the component function itself and returns that function, so the
 * one export can be both rendered as an element and called as `OrderAlertOverlay.show(...)`.
 */
export const OrderAlertOverlay = Object.assign(OrderAlertScreen, { show });
