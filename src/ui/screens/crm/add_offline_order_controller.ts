/** State and intents of the walk-in order form: its fields and items, the slot lookup and the save. */
import { debugLog } from "../../../core/log";
import { isPlainMap, textForm } from "../../../core/text_form";
import { platform } from "../../../platform/platform";
import { ChangeNotifier } from "../../../providers/change_notifier";
import { walkInFunctions, type WalkInFunctions } from "../../../services/walk_in_functions";
import { offlineOrderDocument, type OrderFields, type OrderSource, type ServiceType } from "./offline_order_document";
import type { ItemEntry } from "./offline_order_estimates";
import { readSlotReply, type SlotReply } from "./slot_reply";
import { callable } from "../../../services/callables";
import { addOrder } from "../../../services/orders/order_writes";

export type FieldErrors = Partial<Record<keyof OrderFields, string>>;
export type MessageTone = "plain" | "failure";

export interface AddOfflineOrderEnvironment {
  /** The signed-in operator's store document id, if known. */
  readonly storeId: () => string | undefined;
  readonly showMessage: (text: string, tone: MessageTone) => void;
  /** Closes the form. */
  readonly close: () => void;
  readonly functions?: WalkInFunctions;
  readonly now?: () => number;
}

export const PHONE_DIGITS = 10;

/** The form's checks, on the fields exactly as typed. */
function checkFields(fields: OrderFields): FieldErrors {
  const errors: FieldErrors = {};
  if (fields.receipt === "") errors.receipt = "Receipt Number is mandatory";
  if (fields.name === "") errors.name = "Name is required";
  if (fields.phone === "") errors.phone = "Phone is required";
  else if (fields.phone.length !== PHONE_DIGITS) errors.phone = "Enter 10 digit number";
  return errors;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : textForm(error);
}

function usable(storeId: string | undefined): string | undefined {
  return storeId === "" ? undefined : storeId;
}

export class AddOfflineOrderController extends ChangeNotifier {
  fields: OrderFields = { receipt: "", name: "", phone: "", address: "" };
  source: OrderSource = "walk-in";
  serviceType: ServiceType = "ironing";
  items: readonly ItemEntry[] = [];
  /** Shown only after "Create Order" was pressed. */
  errors: FieldErrors = {};
  isSubmitting = false;
  /** The latest lookup's reply, or null until one arrives. */
  slot: SlotReply | null = null;
  private lookups = 0;
  private disposed = false;
  private readonly functions: WalkInFunctions;
  private readonly now: () => number;

  constructor(private readonly environment: AddOfflineOrderEnvironment) {
    super();
    this.functions = environment.functions ?? walkInFunctions();
    this.now = environment.now ?? Date.now;
  }

  start(): void {
    // The form loads nothing when it opens.
  }

  setField(name: keyof OrderFields, value: string): void {
    this.fields = { ...this.fields, [name]: value };
    this.notifyListeners();
  }

  setSource(source: OrderSource): void {
    this.source = source;
    this.notifyListeners();
  }

  setServiceType(serviceType: ServiceType): void {
    this.serviceType = serviceType;
    this.notifyListeners();
  }

  /** Appends an entry (never merged with one of the same type) and looks up a slot, not awaited. */
  addItem(type: string, quantity: number): void {
    this.items = [...this.items, { type, quantity }];
    this.notifyListeners();
    this.findAvailableSlot().catch((error: unknown) => {
      debugLog("⚠️ Slot lookup failed:", error);
    });
  }

  removeItem(index: number): void {
    this.items = this.items.filter((_entry, at) => at !== index);
    this.notifyListeners();
  }

  /** Asks the back end for a slot; only the latest lookup's reply is kept, and failures are silent. */
  async findAvailableSlot(): Promise<void> {
    const storeId = usable(this.environment.storeId());
    if (storeId === undefined || this.items.length === 0) return;
    const lookup = ++this.lookups;
    const { slotLookup, region } = this.functions;
    try {
      const result = await callable(slotLookup, region)({ storeId, items: this.items, serviceType: this.serviceType });
      const reply = readSlotReply(result.data);
      if (reply === null || lookup !== this.lookups || this.disposed) return;
      this.slot = reply;
      this.notifyListeners();
    } catch (error) {
      debugLog(`⚠️ No slot found: ${failureText(error)}`);
    }
  }

  /** Checks the fields, gets an order id, adds the order and closes the form; a failure keeps the input. */
  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    const fields = this.fields;
    this.errors = checkFields(fields);
    this.notifyListeners();
    if (Object.keys(this.errors).length > 0) return;
    if (this.items.length === 0) {
      this.environment.showMessage("Please add at least one item", "plain");
      return;
    }
    this.isSubmitting = true;
    this.notifyListeners();
    try {
      const orderId = await this.save(fields);
      if (this.disposed) return;
      this.environment.showMessage(`Order ${orderId} (Receipt ${fields.receipt}) created!`, "plain");
      this.environment.close();
    } catch (error) {
      if (!this.disposed) this.environment.showMessage(`Error: ${failureText(error)}`, "failure");
    } finally {
      if (!this.disposed) {
        this.isSubmitting = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  /** Adds the order with the slot reply held now; resolves with its order id. */
  private async save(fields: OrderFields): Promise<string> {
    const { items, source, serviceType, slot } = this;
    const storeId = usable(this.environment.storeId());
    const user = platform().auth.currentUser;
    if (storeId === undefined || user === null) throw new Error("Store or user not found");
    const { orderId: orderIdFunction, region } = this.functions;
    const result = await callable(orderIdFunction, region)({ storeId });
    const orderId = isPlainMap(result.data) ? result.data.orderId : undefined;
    if (typeof orderId !== "string" || orderId === "") throw new Error("No order id was given");
    const document = offlineOrderDocument({ orderId, storeId, userId: user.uid, fields, source, serviceType, items, slot, now: this.now() });
    await addOrder(document);
    return orderId;
  }
}
