/** The start-up router's one-shot reads: operators and applications by phone, and the store id recovery. */
import { textForm } from "../../core/text_form";
import type { AuthUser } from "../../platform/auth";
import type { QueryDocumentSnapshot } from "../../platform/firestore";
import { collectionOf, Collections, type CollectionName } from "../store_paths";
import type { DocumentData, Unsubscribe } from "../../platform/values";
import { isUsableDocumentId } from "../../core/document_id";

export type ApplicationField = "phoneNumber" | "userId" | "uid";

export type ApplicationStatus = "pending" | "approved" | "other";

async function firstWhere(collection: CollectionName, field: string, value: string): Promise<QueryDocumentSnapshot | undefined> {
  const snapshot = await collectionOf(collection).where(field, "==", value).limit(1).get();
  return snapshot.docs[0];
}

/** The user's phone number, or null when the account has none. */
export function phoneNumberOf(user: AuthUser): string | null {
  return user.phoneNumber === null || user.phoneNumber === "" ? null : user.phoneNumber;
}

/** Another operator document that holds this phone number. */
export async function findOperatorByPhone(phoneNumber: string): Promise<DocumentData | undefined> {
  return (await firstWhere(Collections.operators, "phoneNumber", phoneNumber))?.data();
}

/** The first application in `signup_requests` whose `field` equals `value`. */
export async function findApplication(field: ApplicationField, value: string): Promise<DocumentData | undefined> {
  return (await firstWhere(Collections.signupRequests, field, value))?.data();
}

/** Follows the application stored under the user's own uid, as the application flow writes it. */
export function listenToOwnApplication(uid: string, onApplication: (application: DocumentData | undefined) => void, onError: (error: unknown) => void): Unsubscribe {
  return collectionOf(Collections.signupRequests)
    .doc(uid)
    .onSnapshot((snapshot) => {
      onApplication(snapshot.data());
    }, onError);
}

/** Applications store their status as 0 / 1 or as a text. */
export function applicationStatus(application: DocumentData): ApplicationStatus {
  const { status } = application;
  if (status === 0 || status === "pending" || status === "pending_approval") return "pending";
  if (status === 1 || status === "approved") return "approved";
  return "other";
}

/** The application's `targetId` in its text form, when it can name a store document. */
export function applicationStoreId(application: DocumentData): string | null {
  const target = application.targetId;
  if (target === undefined || target === null) return null;
  const id = textForm(target);
  return isUsableDocumentId(id) ? id : null;
}

async function storeIdFromApplication(field: ApplicationField, value: string): Promise<string | null> {
  const application = await findApplication(field, value);
  return application === undefined ? null : applicationStoreId(application);
}

/**
 * The store of an operator document without one: the store named by the operator's application
 * (looked up by user id, uid, then phone number), else the store the operator owns. Rejects when a query fails.
 */
export async function recoverStoreId(user: AuthUser): Promise<string | null> {
  const phoneNumber = phoneNumberOf(user);
  const fromApplication =
    (await storeIdFromApplication("userId", user.uid)) ??
    (await storeIdFromApplication("uid", user.uid)) ??
    (phoneNumber === null ? null : await storeIdFromApplication("phoneNumber", phoneNumber));
  if (fromApplication !== null) return fromApplication;
  const owned = await firstWhere(Collections.stores, "ownerId", user.uid);
  return owned === undefined ? null : owned.id;
}
