/** The wall monitor of the store's orders waiting for acceptance: a pulsing background and large cards. */
import { AppCss } from "../../../core/theme/app_css";
import Visibility from "@mui/icons-material/Visibility";
import Warning from "@mui/icons-material/Warning";
import { Box, CircularProgress, Typography } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { AppTypography } from "../../../core/theme/app_typography";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { useNotifier } from "../../../providers/use_notifier";
import { useScreenController } from "../../navigation/use_screen_controller";
import { NoStoreNotice } from "../../widgets/no_store_notice";
import { OrderListCard } from "../../widgets/order_list_card";
import { PageAppBar } from "../../widgets/page_app_bar";
import { MONITOR_CARD_SCALE, MONITOR_CELL_ASPECT, MONITOR_GAP, monitorColumns } from "./monitor_grid";
import { StoreLiveMonitorController } from "./store_live_monitor_controller";

/**
 * One leg of the pulse in milliseconds. The animation alternates direction, so white to red takes
 * 500 ms and red back to white another 500 ms, a full cycle of 1000 ms.
 */
const PULSE_LEG_MS = 500;
const PULSE_WHITE = AppCss.white;
const PULSE_RED = AppCss.redAt30;
const BAR_INDIGO = AppCss.indigo800;
const ALERT_RED = AppCss.red;

/**
 * Describes just the way from white to red; the way back comes from `alternate` where the
 * animation is applied. Without it the background would jump from red to white at the end of each
 * leg.
 */
const pulse = keyframes`from { background-color: ${PULSE_WHITE}; } to { background-color: ${PULSE_RED}; }`;

function doNothing(): void {
  // The wall only watches: status, issue and assign actions have no effect here.
}

/** The element's width, followed as it changes. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  // The first render happens before the element exists, so the window's width stands in until the
  // layout effect has measured.
  const [width, setWidth] = useState(() => window.innerWidth);
  // A layout effect runs after the DOM is in place but before the browser paints, so a column
  // count based on the window's width is corrected before it can be seen. The ref object stays the
  // same between renders, so measuring is set up once per mount.
  useLayoutEffect(() => {
    const element = ref.current;
    // With nothing attached to the ref there is nothing to measure, and the window's width stays
    // in use.
    if (element === null) return undefined;
    setWidth(element.clientWidth);
    // Where the platform has no ResizeObserver, the width measured just above is kept and later
    // resizes are not followed.
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(() => {
      setWidth(element.clientWidth);
    });
    observer.observe(element);
    // Ends the observation on unmount, so no width is set for a component that is gone.
    return () => {
      observer.disconnect();
    };
  }, [ref]);
  return width;
}

/**
 * Below the app bar exactly one body is shown, chosen in order: spinner while the store is being
 * read, notice when none was found, the cards when orders are pending, otherwise the idle message.
 * The pulse and the alert badge depend on `hasPending` alone, not on the store's state.
 */
export function StoreLiveMonitorScreen(): ReactNode {
  const controller = useNotifier(useScreenController(() => new StoreLiveMonitorController()));
  const { storeId, hasPending } = controller;
  return (
    <Box
      data-testid="live-monitor"
      data-pulsing={hasPending}
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        backgroundColor: PULSE_WHITE,
        animation: hasPending ? `${pulse} ${PULSE_LEG_MS}ms linear infinite alternate` : "none",
      }}
    >
      <PageAppBar
        title="Store Live Monitor (PC View)"
        colors={{ background: BAR_INDIGO, text: AppCss.white }}
        actions={
          hasPending && (
            <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, px: 1.25, py: 0.5, borderRadius: "16px", backgroundColor: ALERT_RED, flexShrink: 0 }}>
              <Warning sx={{ fontSize: 16 }} />
              <Typography sx={{ ...AppTypography.label, color: AppCss.white, fontSize: 11 }}>NEW ORDER ALERT</Typography>
            </Box>
          )
        }
      />
      {controller.store.kind === "reading" ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : controller.store.kind !== "found" ? (
        <NoStoreNotice store={controller.store} />
      ) : hasPending ? (
        <PendingOrders
          orders={controller.pendingOrders}
          onTap={(order) => {
            // A tap hands the order to the controller and opens no details page.
            controller.markMonitored(order);
          }}
        />
      ) : (
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, p: 3, textAlign: "center" }}>
          <Visibility sx={{ fontSize: 96, color: AppCss.grey400 }} />
          <Typography sx={{ ...AppTypography.h2, color: AppCss.grey600 }}>Monitoring Store Live Feed</Typography>
          <Typography sx={{ ...AppTypography.bodyText, color: AppCss.grey }}>{`Store ID: ${storeId}`}</Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * A component of its own so that the measured box is mounted together with `useWidth`. Called from
 * the screen, the hook would find an empty ref while the spinner shows, and its effect would not
 * run again when the grid appeared later.
 */
function PendingOrders({ orders, onTap }: { orders: readonly EnhancedOrderModel[]; onTap: (order: EnhancedOrderModel) => void }): ReactNode {
  const body = useRef<HTMLDivElement>(null);
  // The column count follows the measured body, not the window, and is worked out again whenever
  // the width state changes.
  const columns = monitorColumns(useWidth(body));
  return (
    <Box ref={body} sx={{ flex: 1, p: 2.5, display: "flex", flexDirection: "column", gap: 2.5 }}>
      <Typography component="h2" sx={{ ...AppTypography.h1, color: ALERT_RED, fontSize: 24 }}>
        {`URGENT: ${orders.length} PENDING ORDERS`}
      </Typography>
      <Box data-testid="monitor-grid" data-columns={columns} sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${MONITOR_GAP}px` }}>
        {orders.map((order) => (
          <Box key={order.id} sx={{ aspectRatio: `${MONITOR_CELL_ASPECT} / 1`, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <Box sx={{ width: "100%", transform: `scale(${MONITOR_CARD_SCALE})` }}>
              <OrderListCard
                order={order}
                onTap={() => {
                  onTap(order);
                }}
                onStatusChange={doNothing}
                onIssue={doNothing}
                onAssign={doNothing}
              />
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
