/**
 * Test doubles for the alert's logic: a recording screen, a recording ring release, a store that hangs
 * on demand, and the set-up the alert's tests share.
 */
import { vi } from "vitest";
import type { EnhancedOrderModel } from "../models/enhanced_order_model";
import type { Firestore } from "../platform/firestore";
import { installPlatform } from "../platform/platform";
import { installTestPlatform, type TestPlatform } from "../platform/test_platform";
import type { DocumentData } from "../platform/values";
import type { SnackBarOptions } from "../ui/navigation/navigator";
import type { AlertRelease } from "../ui/screens/order_alert/alert_release";
import { AlertsInView } from "../ui/screens/order_alert/alerts_in_view";
import { OrderAlertController, type OrderAlertOptions } from "../ui/screens/order_alert/order_alert_controller";
import type { OrderAlertHost } from "../ui/screens/order_alert/order_alert_host";

export interface ShownMessage {
  readonly message: string;
  readonly options: SnackBarOptions | undefined;
}

export class RecordingAlertHost implements OrderAlertHost {
  shown = true;
  /** A pop takes the screen away, as the real dialog's does. */
  unmountOnPop = false;
  readonly pops: (boolean | undefined)[] = [];
  liveWindowOpens = 0;
  readonly messages: ShownMessage[] = [];

  isShown(): boolean {
    return this.shown;
  }

  popRoute(result: boolean | undefined): void {
    this.pops.push(result);
    if (this.unmountOnPop) this.shown = false;
  }

  openLiveWindow(): void {
    this.liveWindowOpens += 1;
  }

  showMessage(message: string, options?: SnackBarOptions): void {
    this.messages.push({ message, options });
  }

  get messageTexts(): string[] {
    return this.messages.map((shown) => shown.message);
  }
}

export class RecordingRelease implements AlertRelease {
  /** "ring:<reason>" and "manager:<reason>", in call order; "-" for a default reason. */
  readonly calls: string[] = [];
  /** The order each of those calls was made for, in call order. */
  readonly orderIds: string[] = [];
  /** The orders whose alert asked for the ring, in call order. */
  readonly fronts: string[] = [];
  /** The orders whose alert, back in view, asked to ring again, in call order. */
  readonly ringsAgain: string[] = [];

  stopRinging(orderId: string, reason?: string): Promise<void> {
    return this.record(orderId, `ring:${reason ?? "-"}`);
  }

  cleanupManager(orderId: string, reason?: string): Promise<void> {
    return this.record(orderId, `manager:${reason ?? "-"}`);
  }

  bringToFront(order: EnhancedOrderModel): Promise<void> {
    this.fronts.push(order.id);
    return Promise.resolve();
  }

  ringAgain(order: EnhancedOrderModel): Promise<void> {
    this.ringsAgain.push(order.id);
    return Promise.resolve();
  }

  private record(orderId: string, call: string): Promise<void> {
    this.calls.push(call);
    this.orderIds.push(orderId);
    return Promise.resolve();
  }
}

/** Installs the platform's store with its transactions replaced. */
function replaceTransactions(test: TestPlatform, runTransaction: Firestore["runTransaction"]): void {
  const real = test.platform.firestore;
  const replaced: Firestore = {
    collection: (path) => real.collection(path),
    doc: (path) => real.doc(path),
    batch: () => real.batch(),
    runTransaction,
  };
  installPlatform({ ...test.platform, firestore: replaced });
}

/** Makes every transaction of the installed platform hang until the test ends. */
export function hangTransactions(test: TestPlatform): void {
  replaceTransactions(test, () => new Promise<never>(() => undefined));
}

/** Lets every transaction's caller learn of its commit only `ms` later, after the live listeners have. */
export function delayTransactionResults(test: TestPlatform, ms: number): void {
  const real = test.platform.firestore;
  replaceTransactions(test, async (work) => {
    const result = await real.runTransaction(work);
    await new Promise((resolve) => setTimeout(resolve, ms));
    return result;
  });
}

export function storedOrder(test: TestPlatform, orderId: string): DocumentData | undefined {
  return test.cloud.engine.read(`orders/${orderId}`).record?.data;
}

/** Fakes the timers from `now` and installs a fresh platform with the operator `uid` signed in. */
export async function startSignedInTest(now: number, uid: string): Promise<TestPlatform> {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  const test = installTestPlatform();
  await test.cloud.auth.createUser({ uid });
  test.cloud.auth.signInAs(uid);
  return test;
}

/** Stores the order "o1" (null: none) and starts its alert as the screen does, past the first read. */
export async function openOrderAlert(
  test: TestPlatform,
  order: DocumentData | null,
  options: Omit<OrderAlertOptions, "orderId">,
  host: RecordingAlertHost,
  release: RecordingRelease,
  alertsInView: AlertsInView = new AlertsInView(),
): Promise<OrderAlertController> {
  if (order !== null) test.cloud.engine.load([["orders/o1", order]]);
  const controller = new OrderAlertController({ orderId: "o1", ...options }, host, release, alertsInView);
  controller.start();
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}
