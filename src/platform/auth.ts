/** The sign-in port: e-mail and password accounts, the current user and the sign-in state stream. */
import { CodedError, portCodeReader, type Unsubscribe } from "./values";

export type { Unsubscribe };

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
}

/** The cloud's codes, without the web SDK's "auth/" prefix. */
const AUTH_ERROR_CODES = [
  "user-not-found",
  "wrong-password",
  "invalid-credential",
  "invalid-email",
  "missing-password",
  "email-already-in-use",
  "weak-password",
  "user-disabled",
  "too-many-requests",
  "network-request-failed",
  "internal",
] as const;

export type AuthErrorCode = (typeof AUTH_ERROR_CODES)[number];

/** The port's code for a backend's code: one it does not name is "internal". */
export const authErrorCode = portCodeReader(AUTH_ERROR_CODES, "internal");

export class AuthError extends CodedError<AuthErrorCode> {
  override readonly name = "AuthError";
}

export interface Auth {
  readonly currentUser: AuthUser | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Creates the account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** Calls `next` asynchronously with the current user, then on every sign-in and sign-out. */
  onAuthStateChanged(next: (user: AuthUser | null) => void): Unsubscribe;
}
