/** The profile console's data: the operator and store load, the store reads of its tiles, the reset and the sign-out. */
import { debugLog, log } from "../../../core/log";
import { textForm } from "../../../core/text_form";
import { platform } from "../../../platform/platform";
import { FieldValue, type DocumentData } from "../../../platform/values";
import { ChangeNotifier } from "../../../providers/change_notifier";
import type { ScreenController } from "../../navigation/use_screen_controller";
import { usableStoreId } from "../../../services/operators/operator_store_id";
import { operatorRef, storeRef } from "../../../services/store_paths";

/** The operator keys a reset removes, so the setup wizard starts afresh. */
export const resetDeletedKeys = [
  "storeId",
  "address",
  "city",
  "state",
  "pincode",
  "latitude",
  "longitude",
  "serviceArea",
  "location",
  "serviceableArea",
] as const;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function shown(value: unknown): string | undefined {
  return present(value) ? textForm(value) : undefined;
}

/** The operator's data with the store's keys the console shows. */
export function withStoreKeys(operatorData: DocumentData, store: DocumentData): DocumentData {
  return {
    ...operatorData,
    displayStoreId: store.storeId ?? store.storeCode ?? operatorData.storeId,
    storeAddress: store.address ?? null,
    storeCity: store.city ?? null,
    storeName: store.storeName ?? "Your Store",
  };
}

/** The "Store Information" tile's subtitle. */
export function storeInfoSubtitle(operatorData: DocumentData | undefined): string {
  if (operatorData === undefined) return "Loading store data...";
  if (!present(operatorData.storeId)) return "No store assigned yet";
  const address = shown(operatorData.storeAddress) ?? "Pending address";
  const city = shown(operatorData.storeCity);
  return city === undefined || city === "" ? address : `${address}, ${city}`;
}

export function headerStoreName(operatorData: DocumentData | undefined): string {
  return shown(operatorData?.storeName) ?? "Norvalen Store";
}

export function storeIdChip(operatorData: DocumentData | undefined): string {
  return `ID: ${shown(operatorData?.displayStoreId) ?? shown(operatorData?.storeId) ?? "PENDING"}`;
}

export interface StoreCredential {
  readonly label: string;
  readonly value: string;
}

/** The credentials dialog's five rows; "Not set" for what the store lacks. */
export function storeCredentials(storeId: string, store: DocumentData | undefined): readonly StoreCredential[] {
  const row = (label: string, key: string): StoreCredential => ({ label, value: shown(store?.[key]) ?? "Not set" });
  return [{ label: "STORE ID", value: storeId }, row("NAME", "storeName"), row("ADDRESS", "address"), row("CITY", "city"), row("PINCODE", "pincode")];
}

export class ProfileController extends ChangeNotifier implements ScreenController {
  operatorData: DocumentData | undefined;
  isLoading = true;
  private started = false;
  private disposed = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  /** The operator's store document id, when the loaded data names one. */
  get storeId(): string | undefined {
    return usableStoreId(this.operatorData?.storeId);
  }

  async load(): Promise<void> {
    const uid = platform().auth.currentUser?.uid;
    if (uid === undefined) return;
    try {
      let working: DocumentData = (await operatorRef(uid).get()).data() ?? {};
      const storeId = usableStoreId(working.storeId);
      if (storeId !== undefined) {
        const store = await this.readStore(storeId);
        if (store !== undefined) working = withStoreKeys(working, store);
      }
      this.operatorData = working;
    } catch (error) {
      debugLog("❌ Profile load failed:", error);
    }
    if (this.disposed) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The store document's data; a failed read counts as a missing document. */
  async readStore(storeId: string): Promise<DocumentData | undefined> {
    try {
      return (await storeRef(storeId).get()).data();
    } catch (error) {
      debugLog("⚠️ Profile store read failed:", error);
      return undefined;
    }
  }

  /** Clears the operator's store link and location; true when the update went through. */
  async resetSetup(): Promise<boolean> {
    this.setLoading(true);
    const uid = platform().auth.currentUser?.uid;
    if (uid === undefined) {
      this.setLoading(false);
      return false;
    }
    const update: DocumentData = { setupComplete: false };
    for (const key of resetDeletedKeys) update[key] = FieldValue.delete();
    try {
      await operatorRef(uid).update(update);
      return true;
    } catch (error) {
      log("❌ Reset of the store setup failed:", error);
      this.setLoading(false);
      return false;
    }
  }

  /** Leaves the operator's push topic, then signs out. */
  async signOut(): Promise<void> {
    const { auth, messaging } = platform();
    const uid = auth.currentUser?.uid;
    if (uid !== undefined) {
      try {
        await messaging.unsubscribeFromTopic(`operator_${uid}`);
      } catch (error) {
        log("⚠️ Leaving the operator's push topic failed:", error);
      }
    }
    await auth.signOut();
  }

  private setLoading(loading: boolean): void {
    if (this.disposed) return;
    this.isLoading = loading;
    this.notifyListeners();
  }
}
