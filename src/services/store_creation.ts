/*
 * Turns the setup wizard's details into a new store, written as three documents: the store, an
 * update of the operator's own document and an onboarding request. The code and the store's id are
 * drawn first because more than one document carries them; one builder per document then shapes
 * its data for a single batch. The field storeId holds the drawn code in the store and the
 * request, but the document id on the operator.
 */
import { debugLog } from "../core/log";
import { RecordReader, text } from "../core/record_reader";
import { StoreModel } from "../models/store_model";
import type { AuthUser } from "../platform/auth";
import { platform } from "../platform/platform";
import { FieldValue, type DocumentData, type GeoPoint } from "../platform/values";
import { Collections } from "./store_paths";

/** What the setup wizard hands over to create a store. */
export interface StoreCreationDetails {
  readonly address: string;
  readonly city: string;
  readonly description: string;
  readonly email: string;
  /** The store's map position. */
  readonly location: GeoPoint;
  readonly ownerName: string;
  readonly ownerPhone: string;
  readonly pincode: string;
  /** Download address of the uploaded proof document. */
  readonly proofDocUrl?: string | null;
  /** Service name to image address. */
  readonly serviceImages: Readonly<Record<string, string>>;
  /** The service area's vertices, in drawing order. */
  readonly serviceableArea: readonly GeoPoint[];
  readonly services: readonly string[];
  readonly state: string;
  /** Download address of the uploaded store photo: the store's logo. */
  readonly logoUrl?: string | null;
  readonly storeName: string;
}

const DEFAULT_REQUESTER_NAME = "Operator";

/** City code and four digits from 1000 to 9999; `random` draws from [0, 1). */
export function drawStoreCode(pincode: string, random: () => number = Math.random): string {
  // The product is floored to 0 to 8999 before 1000 is added: a draw of 0 gives 1000, 0.5 gives
  // 5500 and 0.9999 gives 9999, so the number needs no padding.
  return `${StoreModel.getCityCodeFromPincode(pincode)}${1000 + Math.floor(random() * 9000)}`;
}

/**
 * The store document holds positions as plain maps, while the operator document takes the GeoPoint
 * objects themselves.
 */
function latLngMap(point: GeoPoint): { latitude: number; longitude: number } {
  return { latitude: point.latitude, longitude: point.longitude };
}

/**
 * Tests only for absence, so an empty text counts as given.
 */
function given(address: string | null | undefined): address is string {
  return address !== undefined && address !== null;
}

/**
 * The code's prefix and cityCode come from the same pincode, so the two agree.
 */
function newStoreDocument(details: StoreCreationDetails, uid: string, storeCode: string): DocumentData {
  const store: DocumentData = {
    storeName: details.storeName,
    storeId: storeCode,
    storeCode,
    cityCode: StoreModel.getCityCodeFromPincode(details.pincode),
    address: details.address,
    city: details.city,
    state: details.state,
    pincode: details.pincode,
    ownerId: uid,
    location: latLngMap(details.location),
    serviceableArea: details.serviceableArea.map(latLngMap),
    operatorIds: [uid],
    ownerName: details.ownerName,
    ownerPhone: details.ownerPhone,
    email: details.email,
    description: details.description,
    services: [...details.services],
    serviceImages: { ...details.serviceImages },
    status: 0,
    createdAt: FieldValue.serverTimestamp(),
    settings: { autoAccept: false },
  };
  // Without a logo the key is left out here, whereas the onboarding request stores null.
  if (given(details.logoUrl)) store.logoUrl = details.logoUrl;
  // verificationStatus is set only together with a proof document, so readers must expect both
  // keys to be missing.
  if (given(details.proofDocUrl)) {
    store.proofDocUrl = details.proofDocUrl;
    store.verificationStatus = "pending";
  }
  return store;
}

/**
 * Goes to update(), so operator fields not named here keep their values.
 */
function operatorStoreLink(details: StoreCreationDetails, storeDocumentId: string): DocumentData {
  return {
    location: details.location,
    serviceableArea: [...details.serviceableArea],
    storeAddress: details.address,
    city: details.city,
    state: details.state,
    pincode: details.pincode,
    storeId: storeDocumentId,
    setupComplete: true,
    updatedAt: FieldValue.serverTimestamp(),
  };
}

/**
 * targetId is the store's document id, and requestData.location is the city name, not a map
 * position.
 */
function storeOnboardingRequest(
  details: StoreCreationDetails,
  requester: { uid: string; name: string },
  store: { documentId: string; code: string },
): DocumentData {
  return {
    type: "store_onboarding",
    status: 0,
    targetId: store.documentId,
    targetName: details.storeName,
    requesterId: requester.uid,
    requesterName: requester.name,
    requestData: {
      storeName: details.storeName,
      location: details.city,
      address: details.address,
      phone: details.ownerPhone,
      email: details.email,
      ownerName: details.ownerName,
      ownerPhone: details.ownerPhone,
      description: details.description,
      services: [...details.services],
      serviceImages: { ...details.serviceImages },
      operatingHours: {},
      requestedBy: requester.uid,
      storeId: store.code,
      pincode: details.pincode,
      storeImageUrl: details.logoUrl ?? null,
      proofDocUrl: details.proofDocUrl ?? null,
    },
    createdAt: FieldValue.serverTimestamp(),
    updatedAt: FieldValue.serverTimestamp(),
  };
}

/** The user's name, else e-mail, from `users/{uid}`; "Operator" when neither can be read. */
export async function requesterDisplayName(uid: string): Promise<string> {
  try {
    const snapshot = await platform().firestore.collection(Collections.users).doc(uid).get();
    const data = snapshot.data();
    if (data === undefined) return DEFAULT_REQUESTER_NAME;
    const r = new RecordReader(data);
    // An absent name falls through to the e-mail, but an error thrown while reading the name goes
    // to the catch and skips the e-mail.
    return r.optional("name", text) ?? r.optional("email", text) ?? DEFAULT_REQUESTER_NAME;
  } catch (error) {
    debugLog("⚠️ Error reading operator name:", error);
    return DEFAULT_REQUESTER_NAME;
  }
}

/**
 * Creates the store, links the operator to it and files the onboarding request in one
 * atomic batch, so a failed attempt leaves nothing behind. Returns the new store's document id.
 */
export async function createStore(user: AuthUser, details: StoreCreationDetails): Promise<string> {
  const firestore = platform().firestore;
  const code = drawStoreCode(details.pincode);
  // doc() without an argument only picks an id, so the other two documents can refer to the store
  // before anything is written.
  const storeRef = firestore.collection(Collections.stores).doc();
  // A failed lookup yields the default name, so it does not stop the creation.
  const requesterName = await requesterDisplayName(user.uid);
  const requestRef = firestore.collection(Collections.onboardingRequests).doc();
  // The update needs an existing operator document; without one the commit fails, and neither the
  // store nor the request is written.
  await firestore
    .batch()
    .set(storeRef, newStoreDocument(details, user.uid, code))
    .update(firestore.collection(Collections.operators).doc(user.uid), operatorStoreLink(details, storeRef.id))
    .set(requestRef, storeOnboardingRequest(details, { uid: user.uid, name: requesterName }, { documentId: storeRef.id, code }))
    .commit();
  return storeRef.id;
}
