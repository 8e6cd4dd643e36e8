/**
 * Test doubles for the alert's logic: a recording screen, a recording ring release, a store that hangs
 * on demand, and the set-up the alert's tests share.
 */
import { vi } from "vitest";
import type { Firestore } from "../../../platform/firestore";
import { installPlatform } from "../../../platform/platform";
import { installTestPlatform, type TestPlatform } from "../../../platform/test_platform";
import type { DocumentData } from "../../../platform/values";
import type { SnackBarOptions } from "../../navigation/navigator";
import type { AlertRelease } from "./alert_release";
import { OrderAlertController, type OrderAlertOptions } from "./order_alert_controller";
import type { OrderAlertHost } from "./order_alert_host";

export interface ShownMessage {
  readonly message: string;
  readonly options: SnackBarOptions | undefined;
}

export class RecordingAlertHost implements OrderAlertHost {
  shown = true;
  readonly pops: (boolean | undefined)[] = [];
  liveWindowOpens = 0;
  readonly messages: ShownMessage[] = [];

  isShown(): boolean {
    return this.shown;
  }

  popRoute(result: boolean | undefined): void {
    this.pops.push(result);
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

  stopRinging(reason?: string): Promise<void> {
    this.calls.push(`ring:${reason ?? "-"}`);
    return Promise.resolve();
  }

  cleanupManager(reason?: string): Promise<void> {
    this.calls.push(`manager:${reason ?? "-"}`);
    return Promise.resolve();
  }
}

/** Makes every transaction of the installed platform hang until the test ends. */
export function hangTransactions(test: TestPlatform): void {
  const real = test.platform.firestore;
  const hanging: Firestore = {
    collection: (path) => real.collection(path),
    doc: (path) => real.doc(path),
    batch: () => real.batch(),
    runTransaction: () => new Promise<never>(() => undefined),
  };
  installPlatform({ ...test.platform, firestore: hanging });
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
): Promise<OrderAlertController> {
  if (order !== null) test.cloud.engine.load([["orders/o1", order]]);
  const controller = new OrderAlertController({ orderId: "o1", ...options }, host, release);
  controller.start();
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}
