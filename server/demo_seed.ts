/** The first start's demo data: an approved operator with a set-up store, signed in with the settings' credentials. */
import { FieldValue, GeoPoint } from "../src/platform/values";
import type { AccountStore } from "./account_store";
import type { PersistentDocuments } from "./persistent_documents";
import type { DemoSettings } from "./settings";
import { readMeta, writeMeta, type SqliteDatabase } from "./sqlite_database";

/**
 * Stored as a plain map in the store document but as a `GeoPoint` in the operator's.
 */
const STORE_POSITION = { latitude: 21.1458, longitude: 79.0882 };
/**
 * The corners of a rectangle, listed in order around its edge. `STORE_POSITION` is its centre,
 * 0.02 degrees from each side (21.1258 and 21.1658 around 21.1458), so moving one means moving the
 * other.
 */
const SERVICE_AREA = [
  { latitude: 21.1658, longitude: 79.0682 },
  { latitude: 21.1658, longitude: 79.1082 },
  { latitude: 21.1258, longitude: 79.1082 },
  { latitude: 21.1258, longitude: 79.0682 },
];
const OWNER_PHONE = "9000000001";

/**
 * The `storeId` field holds the store's code here, whereas the document's key, and the operator's
 * `storeId`, are `demo.storeId`. `ownerId` and `operatorIds` tie the store to the account `uid`.
 */
function storeDocument(demo: DemoSettings, uid: string): Record<string, unknown> {
  return {
    storeName: demo.storeName,
    storeId: demo.storeCode,
    storeCode: demo.storeCode,
    cityCode: demo.storeCode.slice(0, 4),
    address: "12 Demo Road, Dharampeth",
    city: "Nagpur",
    state: "Maharashtra",
    pincode: "440010",
    ownerId: uid,
    location: STORE_POSITION,
    serviceableArea: SERVICE_AREA,
    operatorIds: [uid],
    ownerName: demo.operatorName,
    ownerPhone: OWNER_PHONE,
    email: demo.operatorEmail,
    description: "The local backend's demo store",
    services: ["Washing", "Ironing", "Dry Cleaning"],
    serviceImages: {},
    status: 1,
    createdAt: FieldValue.serverTimestamp(),
    settings: { autoAccept: false },
    isOnline: true,
    isTemporarilyClosed: false,
    force_offline: false,
    operationalStatus: "online",
    servicesOnline: { washing: true, ironing: true, dry_cleaning: true, shoe_cleaning: false, quarro: false },
    lastUpdated: FieldValue.serverTimestamp(),
  };
}

function operatorDocument(demo: DemoSettings, uid: string): Record<string, unknown> {
  // The first word becomes the first name and the remainder the last name: "Demo Shop Owner" gives
  // "Demo" and "Shop Owner". A one-word name leaves the last name empty.
  const [firstName = "", ...rest] = demo.operatorName.split(" ");
  return {
    uid,
    name: demo.operatorName,
    firstName,
    lastName: rest.join(" "),
    username: demo.operatorEmail.split("@")[0] ?? "",
    email: demo.operatorEmail,
    phoneNumber: OWNER_PHONE,
    city: "Nagpur",
    state: "Maharashtra",
    pincode: "440010",
    storeAddress: "12 Demo Road, Dharampeth",
    status: "approved",
    role: "operator",
    personStatus: "active",
    isActive: true,
    isApproved: true,
    isOnline: true,
    profileCompleted: true,
    onboardingCompleted: true,
    setupComplete: true,
    storeId: demo.storeId,
    location: new GeoPoint(STORE_POSITION.latitude, STORE_POSITION.longitude),
    createdAt: FieldValue.serverTimestamp(),
    updatedAt: FieldValue.serverTimestamp(),
  };
}

/** The demo store and its approved operator `uid`, by document path. */
export function demoDocuments(demo: DemoSettings, uid: string): Readonly<Record<string, Record<string, unknown>>> {
  // The two documents refer to each other, the store by `uid` and the operator by `demo.storeId`,
  // so both must be built from the same arguments.
  return { [`stores/${demo.storeId}`]: storeDocument(demo, uid), [`operators/${uid}`]: operatorDocument(demo, uid) };
}

/** Seeds once per data folder; an account that already holds the address is reused as it is. */
export async function seedDemo(db: SqliteDatabase, accounts: AccountStore, documents: PersistentDocuments, demo: DemoSettings): Promise<boolean> {
  // The marker is stored in the database itself, so changed demo settings have no effect on a
  // folder that was already seeded.
  if (readMeta(db, "demoSeeded") !== null) return false;
  // An earlier start may have created the account and stopped before the marker was written;
  // looking it up first lets this start carry on with the same `uid`.
  const existing = accounts.findByEmail(demo.operatorEmail);
  const uid = existing?.uid ?? (await accounts.createAccount(demo.operatorEmail, demo.operatorPassword)).uid;
  // Both documents go into one commit, because each is of use only with the other.
  documents.engine.commit(Object.entries(demoDocuments(demo, uid)).map(([path, data]) => ({ kind: "set", path, data })));
  // Written last, so a start that fails before this point seeds again. The repeat targets the same
  // two paths, since `uid` and `demo.storeId` are unchanged.
  writeMeta(db, "demoSeeded", new Date().toISOString());
  return true;
}
