/** Sample operator, store and orders on the memory cloud, for the home tab's tests and gallery page. */
import type { MemoryCloud } from "../platform/memory/index";
import { FieldValue, type DocumentData } from "../platform/values";

export const SAMPLE_UID = "op-1";
export const SAMPLE_STORE_ID = "store-1";

const sampleOperator: Readonly<DocumentData> = {
  name: "Ravi Kumar",
  role: "operator",
  status: "active",
  onboardingCompleted: true,
  storeId: SAMPLE_STORE_ID,
  personStatus: "active",
  isOnline: true,
};

export const sampleStore: Readonly<DocumentData> = {
  storeName: "Fresh Fold Dharampeth",
  storeId: "NAGP4821",
  city: "Nagpur",
  status: 1,
  isOnline: true,
  isTemporarilyClosed: false,
  servicesOnline: { washing: true, ironing: true, quarro: false },
};

/**
 * Creates and signs in the operator account, with its operator document and store document
 * (each merged over the samples; `null` leaves that document out).
 */
export async function seedSignedInOperator(
  cloud: MemoryCloud,
  operator: Readonly<DocumentData> | null = {},
  store: Readonly<DocumentData> | null = {},
): Promise<void> {
  await cloud.auth.createUser({ uid: SAMPLE_UID, email: "ravi@store.norvalen.test", password: "demo-pass-1" });
  cloud.auth.signInAs(SAMPLE_UID);
  if (operator !== null) await cloud.firestore.doc(`operators/${SAMPLE_UID}`).set({ ...sampleOperator, ...operator });
  if (store !== null) await cloud.firestore.doc(`stores/${SAMPLE_STORE_ID}`).set({ ...sampleStore, ...store });
}

/** Adds an order of the sample store, created now unless `fields` say otherwise. */
export async function addStoreOrder(cloud: MemoryCloud, id: string, fields: Readonly<DocumentData> = {}): Promise<void> {
  await cloud.firestore
    .doc(`orders/${id}`)
    .set({ storeId: SAMPLE_STORE_ID, status: "pending", createdAt: FieldValue.serverTimestamp(), ...fields });
}
