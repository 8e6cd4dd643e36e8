/** The document store's collection names, and references to the documents the app reads and writes. */
import type { CollectionReference, DocumentReference, Firestore } from "../platform/firestore";
import { platform } from "../platform/platform";

export const Collections = {
  orders: "orders",
  orderStatusHistory: "order_status_history",
  operators: "operators",
  stores: "stores",
  payments: "payments",
  expenses: "expenses",
  staff: "staff",
  users: "users",
  onboardingRequests: "onboarding_requests",
  signupRequests: "signup_requests",
} as const;

export type CollectionName = (typeof Collections)[keyof typeof Collections];

/** A collection of the store the platform holds now, unless another is given. */
export function collectionOf(name: CollectionName, firestore: Firestore = platform().firestore): CollectionReference {
  return firestore.collection(name);
}

export function ordersCollection(firestore?: Firestore): CollectionReference {
  return collectionOf(Collections.orders, firestore);
}

export function orderRef(orderId: string, firestore?: Firestore): DocumentReference {
  return ordersCollection(firestore).doc(orderId);
}

export function operatorRef(uid: string, firestore?: Firestore): DocumentReference {
  return collectionOf(Collections.operators, firestore).doc(uid);
}

export function storeRef(storeId: string, firestore?: Firestore): DocumentReference {
  return collectionOf(Collections.stores, firestore).doc(storeId);
}
