/** The alert's four answers: accept (by negotiation or directly), decline, suggest another time, force the customer's slot. */
import { debugLog } from "../../../core/log";
import { textForm } from "../../../core/text_form";
import { platform } from "../../../platform/platform";
import type { DocumentData } from "../../../platform/values";
import { EnhancedOperatorService } from "../../../services/enhanced_operator_service";
import { EnhancedOrderService } from "../../../services/enhanced_order_service";
import { noteOwnOrderWrite } from "../../../services/orders/own_order_writes";
import { autopilotFlags, decideAcceptPath, type AcceptPath } from "./accept_decision";
import { AlertColors } from "./alert_colors";
import { AlertException } from "./alert_exception";
import { declineUpdate, forcedSlot, forceUpdate, negotiationAcceptUpdate, suggestUpdate, UNKNOWN_OPERATOR } from "./alert_writes";
import { checkOrderTakesWrite, guardedOrderUpdate } from "../../../services/orders/guarded_order_transition";
import { settledOrHeldRefusal } from "../../../services/orders/order_refusals";
import type { OrderAlertHost } from "./order_alert_host";
import { withTimeLimit } from "./time_limit";
import { callable, Callables } from "../../../services/callables";
import { readOrderData } from "../../../services/orders/order_queries";
import { readStoreIdOf } from "../../../services/operators/operator_store_id";

const REREAD_PAUSE_MS = 600;
const DIRECT_REREADS = 2;
const NEGOTIATION_WRITE_LIMIT_MS = 30_000;

/** What the answers use of the alert. */
export interface AlertAnswerScope {
  readonly orderId: string;
  readonly orderData: Readonly<Record<string, unknown>>;
  readonly isNegotiationRequest: boolean;
  readonly host: OrderAlertHost;
  readonly isProcessing: boolean;
  readonly canForce: boolean;
  isShown(): boolean;
  setProcessing(value: boolean): void;
  stopAlert(): Promise<void>;
  releaseAll(reason: string): Promise<void>;
  popSafe(reason: string, result?: boolean): void;
}

function signedInUid(): string | undefined {
  return platform().auth.currentUser?.uid;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

async function readOrder(orderId: string): Promise<DocumentData> {
  return (await readOrderData(orderId)) ?? {};
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The first decision, re-taken up to twice while it says direct (the order may still be filling in). */
async function decidePath(orderId: string, first: DocumentData): Promise<AcceptPath> {
  const flags = autopilotFlags(first);
  let path = decideAcceptPath(first, flags);
  for (let reread = 0; path === "direct" && reread < DIRECT_REREADS; reread += 1) {
    await pause(REREAD_PAUSE_MS);
    path = decideAcceptPath(await readOrder(orderId), flags);
  }
  return path;
}

/** Asks the back end to assign a driver; its answer is not used and its failure ignored. */
async function assignDriver(orderId: string, storeId: string): Promise<void> {
  try {
    await callable(Callables.assignDriverToOrder)({ orderId, storeId });
  } catch (error) {
    debugLog("⚠️ Driver assignment failed:", error);
  }
}

/** A customer's renegotiation request: the operator takes the negotiation and the live window opens. */
async function acceptNegotiationRequest(scope: AlertAnswerScope): Promise<void> {
  try {
    const service = new EnhancedOperatorService();
    await service.initialize();
    noteOwnOrderWrite(scope.orderId);
    await service.acceptNegotiation(scope.orderId, settledOrHeldRefusal(signedInUid()));
    if (scope.isShown()) scope.host.openLiveWindow();
  } catch (error) {
    debugLog("❌ Accepting the negotiation request failed:", error);
    if (scope.isShown()) scope.setProcessing(false);
  }
}

async function acceptNewOrder(scope: AlertAnswerScope): Promise<void> {
  const { orderId } = scope;
  scope.host.showMessage("🛰️ Syncing order details...", { backgroundColor: AlertColors.black87, durationMs: 1000 });
  const first = await readOrder(orderId);
  const path = await decidePath(orderId, first);
  const uid = signedInUid();
  const orderStoreId = nonEmptyText(first.storeId);
  const storeId = (uid === undefined ? undefined : await readStoreIdOf(uid)) ?? orderStoreId;
  if (storeId === undefined) throw new AlertException("Operator storeId missing. Cannot accept order.");
  const refusal = settledOrHeldRefusal(uid);
  if (path === "negotiation") {
    const write = guardedOrderUpdate(orderId, negotiationAcceptUpdate(uid, storeId), refusal);
    await withTimeLimit(write, NEGOTIATION_WRITE_LIMIT_MS, "The negotiation accept");
  } else {
    await checkOrderTakesWrite(orderId, refusal);
    noteOwnOrderWrite(orderId);
    const accepted = await new EnhancedOrderService().acceptOrder(orderId, uid ?? UNKNOWN_OPERATOR, storeId, { refusal });
    if (!accepted) throw new AlertException("EnhancedOrderService failed to accept order");
    if (orderStoreId !== undefined) await assignDriver(orderId, orderStoreId);
  }
  if (!scope.isShown()) return;
  if (path === "negotiation") scope.host.openLiveWindow();
  else scope.popSafe("Manual: Regular Accept", true);
}

export async function handleAccept(scope: AlertAnswerScope): Promise<void> {
  if (scope.isProcessing) return;
  scope.setProcessing(true);
  await scope.stopAlert();
  await scope.releaseAll("Nav_Accept_Confirmed");
  if (scope.isNegotiationRequest) {
    await acceptNegotiationRequest(scope);
    return;
  }
  try {
    await acceptNewOrder(scope);
  } catch (error) {
    debugLog("❌ Accepting the order failed:", error);
    if (!scope.isShown()) return;
    scope.setProcessing(false);
    scope.host.showMessage(`Failed to accept order: ${textForm(error)}`, { backgroundColor: AlertColors.red });
  }
}

/** Cancels the order; the countdown keeps running until the alert closes. */
export async function handleDecline(scope: AlertAnswerScope): Promise<void> {
  if (scope.isProcessing) return;
  scope.setProcessing(true);
  try {
    await guardedOrderUpdate(scope.orderId, declineUpdate(), settledOrHeldRefusal(signedInUid()));
    scope.popSafe("Manual: Direct Decline", false);
  } catch (error) {
    debugLog("❌ Declining the order failed:", error);
    if (!scope.isShown()) return;
    scope.setProcessing(false);
    scope.host.showMessage(`Failed to decline: ${textForm(error)}`);
  }
}

/** Opens the live window to propose another time; the write's failure does not stop it. */
export async function handleSuggestTime(scope: AlertAnswerScope): Promise<void> {
  if (scope.isProcessing) return;
  await scope.stopAlert();
  await scope.releaseAll("Nav_LiveWindow_Suggest");
  if (!scope.isShown()) return;
  const uid = signedInUid();
  try {
    await guardedOrderUpdate(scope.orderId, suggestUpdate(uid), settledOrHeldRefusal(uid));
  } catch (error) {
    debugLog("⚠️ Suggest write failed:", error);
  }
  if (scope.isShown()) scope.host.openLiveWindow();
}

/** Books the customer's slot from the alert's opening data. */
export async function handleForceSlot(scope: AlertAnswerScope): Promise<void> {
  if (!scope.canForce || scope.isProcessing) return;
  scope.setProcessing(true);
  try {
    const slot = forcedSlot(scope.orderData);
    await guardedOrderUpdate(scope.orderId, forceUpdate(slot), settledOrHeldRefusal(signedInUid()));
    if (scope.isShown()) scope.popSafe("Manual: Slot Selection Complete");
    // The root message bar outlives the alert, which the order listener may have closed already.
    scope.host.showMessage("Order forced & confirmed!", { durationMs: 4000 });
  } catch (error) {
    debugLog("❌ Forcing the slot failed:", error);
    if (scope.isShown()) scope.host.showMessage(`Error forcing slot: ${textForm(error)}`);
  } finally {
    if (scope.isShown()) scope.setProcessing(false);
  }
}
