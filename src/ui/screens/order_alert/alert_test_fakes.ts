/** Test doubles for the alert's logic: a recording screen, a recording ring release, and a store that hangs on demand. */
import type { Firestore } from "../../../platform/firestore";
import { installPlatform } from "../../../platform/platform";
import type { TestPlatform } from "../../../platform/test_platform";
import type { DocumentData } from "../../../platform/values";
import type { SnackBarOptions } from "../../navigation/navigator";
import type { AlertRelease } from "./alert_release";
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
