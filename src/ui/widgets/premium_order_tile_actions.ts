/** The order tile's writes: one status step, and the start of the live slot negotiation. */
import type { Argb } from "../../core/color";
import type { EnhancedOrderModel } from "../../models/enhanced_order_model";
import { OrderStatus } from "../../models/order_status";
import { platform } from "../../platform/platform";
import { EnhancedOrderService } from "../../services/enhanced_order_service";
import { movedOnRefusal } from "../../services/orders/order_refusals";
import type { SnackBarOptions } from "../navigation/navigator";
import { hapticFeedback } from "./haptic_feedback";
import { isInNegotiation, statusMessageName } from "./premium_order_tile_steps";
import { driverDispatchStatuses } from "../../models/order_status_sets";
import { AppPalette } from "../../core/theme/app_colors";

interface TileMessage {
  readonly text: string;
  readonly options: SnackBarOptions;
}

/** What the steps need of the tile on screen. */
export interface TileActionHost {
  /** The tile is still shown: messages are skipped otherwise. */
  isShown(): boolean;
  showMessage(message: TileMessage): void;
  /** Opens the live slot negotiation of the order. */
  openNegotiation(orderId: string): void;
}

const SUCCESS_GREEN: Argb = AppPalette.green;
const FAILURE_RED: Argb = AppPalette.red;
const NEGOTIATION_INDIGO: Argb = AppPalette.indigo;
const FAILURE_MESSAGE_MS = 4000;
const NEGOTIATION_MESSAGE_MS = 2000;

function signedInUid(): string | undefined {
  return platform().auth.currentUser?.uid;
}

/**
 * Moves the order to `target` for the signed-in operator, or opens the negotiation of an order
 * under negotiation. Nobody signed in: nothing happens.
 */
export async function runTileStatusStep(order: EnhancedOrderModel, target: OrderStatus, host: TileActionHost): Promise<void> {
  const uid = signedInUid();
  if (uid === undefined) return;
  if (isInNegotiation(order)) {
    host.openNegotiation(order.id);
    return;
  }
  hapticFeedback("medium");
  const updated = await new EnhancedOrderService().updateOrderStatus(order.id, target, uid, {
    refusal: movedOnRefusal(order, target, uid),
    ...(driverDispatchStatuses.includes(target) ? { alsoWrite: { assignedDriverId: uid, operatorId: uid } } : {}),
  });
  if (!host.isShown()) return;
  host.showMessage(
    updated
      ? {
          text: `Status updated to ${statusMessageName(target)}`,
          options: { backgroundColor: SUCCESS_GREEN, behavior: "floating" },
        }
      : { text: "Failed to update status", options: { backgroundColor: FAILURE_RED, durationMs: FAILURE_MESSAGE_MS } },
  );
}

/** Starts the live slot negotiation for the signed-in operator; a failure shows nothing. */
export async function startTileNegotiation(order: EnhancedOrderModel, host: TileActionHost): Promise<void> {
  const uid = signedInUid();
  if (uid === undefined) return;
  hapticFeedback("heavy");
  const started = await new EnhancedOrderService().initiateNegotiation(order.id, uid, {
    refusal: movedOnRefusal(order, OrderStatus.negotiating, uid),
  });
  if (started && host.isShown()) {
    host.showMessage({
      text: "Negotiation sync initiated! ✅",
      options: { backgroundColor: NEGOTIATION_INDIGO, durationMs: NEGOTIATION_MESSAGE_MS, behavior: "floating" },
    });
  }
}
