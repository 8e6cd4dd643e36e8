/** The sign-in port over the cloud SDK; error codes lose the SDK's "auth/" prefix. */
import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
  type Auth as SdkAuth,
  type User,
} from "firebase/auth";
import { AuthError, authErrorCode, type Auth, type AuthUser, type Unsubscribe } from "../auth";
import { translated } from "./sdk_error";

// The message keeps the SDK's own code where the port has none for it ("internal").
const wrapError = (code: string, message: string): Error => new AuthError(authErrorCode(code), message);

/**
 * Copies four fields into a plain object, a snapshot that does not follow later changes to the
 * SDK's user. Null stays null and means nobody is signed in.
 */
function userOf(user: User | null): AuthUser | null {
  if (user === null) return null;
  return { uid: user.uid, email: user.email, phoneNumber: user.phoneNumber, displayName: user.displayName };
}

export class FirebaseAuth implements Auth {
  constructor(private readonly auth: SdkAuth) {}

  get currentUser(): AuthUser | null {
    // Each read builds a new object, so compare users by uid, not by identity.
    return userOf(this.auth.currentUser);
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return translated(async () => {
      const credential = await signInWithEmailAndPassword(this.auth, email, password);
      // The cast holds because a resolved credential carries a user, so the null branch of userOf
      // cannot be taken.
      return userOf(credential.user) as AuthUser;
    }, wrapError);
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return translated(async () => {
      const credential = await createUserWithEmailAndPassword(this.auth, email, password);
      return userOf(credential.user) as AuthUser;
    }, wrapError);
  }

  signOut(): Promise<void> {
    return translated(() => signOut(this.auth), wrapError);
  }

  onAuthStateChanged(next: (user: AuthUser | null) => void): Unsubscribe {
    // The SDK's own unsubscribe function goes back to the caller; until it is called, the listener
    // keeps receiving users, and null after a sign-out.
    return onAuthStateChanged(this.auth, (user) => {
      next(userOf(user));
    });
  }
}
