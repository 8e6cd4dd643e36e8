/** The orders tab: requests nobody has taken, and the store's orders, all, online and offline. */
import Add from "@mui/icons-material/Add";
import Inbox from "@mui/icons-material/Inbox";
import { AppBar, Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle, Fab, Tab, Tabs, TextField, Toolbar, Typography } from "@mui/material";
import { useEffect, useState, type ReactNode } from "react";
import { argbToCss, type Argb } from "../../../core/color";
import { debugLog } from "../../../core/log";
import { textForm } from "../../../core/text_form";
import { AppTypography } from "../../../core/theme/app_typography";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import type { OrderStatus } from "../../../models/order_status";
import { OperatorHolderKey } from "../../../providers/app_holders";
import { useHolder } from "../../../providers/holder_registry";
import { useNotifier } from "../../../providers/use_notifier";
import type { OverlayHandle } from "../../navigation/navigator";
import { useNavigator } from "../../navigation/navigator_context";
import { OrderListCard } from "../../widgets/order_list_card";
import { ORDER_LIST_CARD_HEIGHT, ORDER_ROW_GAP } from "../../widgets/order_row_sizes";
import { WindowedList } from "../../widgets/windowed_list";
import { UserPresenceToggle } from "../../widgets/user_presence_toggle";
import { useScreenController } from "../../navigation/use_screen_controller";
import { followOrderSegment, orderSegments, type OrderSegment, type SegmentState } from "./order_segments";
import { UnifiedOrderController } from "./unified_order_controller";
import { orderDetailsPage, screenPage } from "../../navigation/screen_registry";
import { usePreloadScreens } from "../../navigation/use_preload_screens";
import { AppPalette } from "../../../core/theme/app_colors";

/**
 * Position in `orderSegments` of the tab shown first, which is All. It has to change along with
 * the order of that array.
 */
const INITIAL_SEGMENT = 1;
const EMPTY_GREY: Argb = AppPalette.grey;
const CANCEL_RED: Argb = AppPalette.red;

/**
 * Makes a rejection handler for promises started in event handlers, where nobody awaits them;
 * without it a failure would surface as an unhandled rejection.
 */
function logFailure(what: string): (error: unknown) => void {
  return (error) => {
    debugLog(`⚠️ ${what} failed:`, error);
  };
}

/**
 * Shows a spinner during the store check, a notice with Retry when there is no store, and
 * otherwise the tabs with their lists. The controller owns the store and the order writes, while
 * the selected segment is plain local state.
 */
export function UnifiedOrderScreen(): ReactNode {
  const navigator = useNavigator();
  const provider = useHolder(OperatorHolderKey);
  const controller = useNotifier(
    useScreenController(
      () =>
        new UnifiedOrderController({
          provider,
          showMessage: (text) => {
            navigator.showSnackBar(text);
          },
        }),
    ),
  );
  // The same index selects the tab and the visible panel. The two agree because both are mapped
  // from `orderSegments` in the same order.
  const [segmentIndex, setSegmentIndex] = useState(INITIAL_SEGMENT);
  // This hook and those above must stay ahead of the early returns below, since React needs the
  // same hooks in the same order on every render.
  usePreloadScreens("AddOfflineOrderScreen");

  // Tested before the store id: while a check runs the id is usually still undefined, and the
  // other order would show the notice instead of the spinner.
  if (controller.isLoading) return <CentredSpinner />;
  const storeId = controller.storeId;
  if (storeId === undefined) {
    return (
      <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2 }}>
        <Typography sx={AppTypography.bodyText}>No store selected</Typography>
        <Button
          variant="contained"
          onClick={() => {
            // The check sets `isLoading`, so the button gives way to the spinner until the answer
            // is in.
            controller.checkStoreId().catch(logFailure("Store check"));
          }}
        >
          Retry
        </Button>
      </Box>
    );
  }

  // Resolves once the dialog is closed and, on a yes, the write is done.
  const showCancelDialog = async (order: EnhancedOrderModel): Promise<void> => {
    const reason = await navigator.showDialog<string>((handle) => <CancelOrderDialog handle={handle} />);
    // Compared with undefined and not tested for truth: an empty string means "yes, without a
    // reason" and must still cancel.
    if (reason !== undefined) await controller.cancelOrder(order, reason);
  };
  // One set of actions serves all the segments; each takes the order as an argument, so none is
  // tied to a card.
  const cardActions: OrderCardActions = {
    onTap: (order) => {
      void navigator.push(orderDetailsPage(order.id));
    },
    onStatusChange: (order, status) => {
      // Failed writes are already reported by the controller as messages; the handler here catches
      // what escapes that.
      controller.changeStatus(order, status).catch(logFailure("Status change"));
    },
    onIssue: (order) => {
      showCancelDialog(order).catch(logFailure("Cancellation"));
    },
    onAssign: () => {
      navigator.showSnackBar("Assign driver clicked");
    },
  };

  return (
    <Box sx={{ minHeight: "100dvh", pb: "calc(env(safe-area-inset-bottom) + 160px)" }}>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          <Typography component="h1" sx={{ ...AppTypography.h2, flex: 1 }}>
            Orders
          </Typography>
          <UserPresenceToggle isActive={provider.currentOperator?.isOnline === true} onToggle={(available) => provider.togglePresence(available)} />
        </Toolbar>
        <Tabs
          value={segmentIndex}
          onChange={(_event, index: number) => {
            setSegmentIndex(index);
          }}
          variant="scrollable"
          scrollButtons={false}
        >
          {orderSegments.map((segment) => (
            <Tab key={segment.name} label={segment.name} />
          ))}
        </Tabs>
      </AppBar>
      {orderSegments.map((segment, index) => (
        <Box key={segment.name} role="tabpanel" aria-label={segment.name} hidden={index !== segmentIndex}>
          <SegmentList key={storeId} segment={segment} storeId={storeId} actions={cardActions} />
        </Box>
      ))}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => {
          void navigator.push(screenPage("AddOfflineOrderScreen"));
        }}
        sx={{ position: "fixed", right: 16, bottom: "calc(env(safe-area-inset-bottom) + 88px)" }}
      >
        <Add sx={{ mr: 1 }} />
        Add Order
      </Fab>
    </Box>
  );
}

/**
 * What a card can ask for, with the order as first argument. The card's own callbacks do not carry
 * it, so `SegmentList` adds it for each row.
 */
interface OrderCardActions {
  readonly onTap: (order: EnhancedOrderModel) => void;
  readonly onStatusChange: (order: EnhancedOrderModel, status: OrderStatus) => void;
  readonly onIssue: (order: EnhancedOrderModel) => void;
  readonly onAssign: (order: EnhancedOrderModel) => void;
}

/** One segment's live list (keyed by the store, so a new store starts from the spinner); it keeps following while another segment is shown. */
function SegmentList({ segment, storeId, actions }: { segment: OrderSegment; storeId: string; actions: OrderCardActions }): ReactNode {
  // Waiting until the segment reports its first state, so an empty result is not announced before
  // anything has been read.
  const [state, setState] = useState<SegmentState>({ kind: "waiting" });
  // `followOrderSegment` returns its stop function, which React runs as the cleanup on unmount or
  // when segment or store changes. Without that return each change would leave an old listener
  // running.
  useEffect(() => followOrderSegment(segment, storeId, setState), [segment, storeId]);

  // The checks go from waiting to error to empty; past the first two, `state` is narrowed to the
  // kind that has `orders`.
  if (state.kind === "waiting") return <CentredSpinner />;
  if (state.kind === "error") {
    return <Typography sx={{ ...AppTypography.bodyText, textAlign: "center", py: 6, px: 2 }}>{`Error: ${textForm(state.error)}`}</Typography>;
  }
  if (state.orders.length === 0) {
    return (
      <Box sx={{ py: 8, display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
        <Inbox sx={{ fontSize: 56, color: argbToCss(EMPTY_GREY) }} />
        <Typography sx={{ ...AppTypography.bodyText, color: argbToCss(EMPTY_GREY) }}>No orders found</Typography>
      </Box>
    );
  }
  // Only the rows in view are built, which matters because all the segments stay mounted, hidden
  // ones too. Rows are keyed by order id, so a card keeps its identity when a newer order moves it
  // down.
  return (
    <Box sx={{ p: 2 }}>
      <WindowedList
        items={state.orders}
        itemKey={(order) => order.id}
        estimatedRowHeight={ORDER_LIST_CARD_HEIGHT}
        gap={ORDER_ROW_GAP}
        renderItem={(order) => (
          <OrderListCard
            order={order}
            onTap={() => {
              actions.onTap(order);
            }}
            onStatusChange={(status) => {
              actions.onStatusChange(order, status);
            }}
            onIssue={() => {
              actions.onIssue(order);
            }}
            onAssign={() => {
              actions.onAssign(order);
            }}
          />
        )}
      />
    </Box>
  );
}

/** Asks for the cancellation; closes with the typed reason on yes, with nothing otherwise. */
function CancelOrderDialog({ handle }: { handle: OverlayHandle<string> }): ReactNode {
  // Lives in the dialog, so each opening starts with an empty reason.
  const [reason, setReason] = useState("");
  return (
    <>
      <DialogTitle>Cancel Order</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography sx={AppTypography.bodyText}>Are you sure you want to cancel this order?</Typography>
        <TextField
          label="Reason for cancellation"
          value={reason}
          onChange={(event) => {
            setReason(event.target.value);
          }}
          variant="outlined"
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Closing without a value is what the caller reads as a no.
            handle.close();
          }}
        >
          No
        </Button>
        <Button
          onClick={() => {
            // Passes the text exactly as typed, possibly empty; trimming and the default reason
            // are left to `cancelOrder`.
            handle.close(reason);
          }}
          sx={{ color: argbToCss(CANCEL_RED) }}
        >
          Yes, Cancel
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Used both for the whole screen during the store check and inside a segment; the minimum height
 * keeps it centred in a visible area when the parent sets no height.
 */
function CentredSpinner(): ReactNode {
  return (
    <Box sx={{ minHeight: 240, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
