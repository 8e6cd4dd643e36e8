/** Username sign-up: an e-mail account at the login domain, an operator awaiting approval and a back-office request. */
import { debugLog } from "../core/log";
import { textForm } from "../core/text_form";
import { AuthError, type Auth, type AuthErrorCode } from "../platform/auth";
import type { Firestore } from "../platform/firestore";
import { platform } from "../platform/platform";
import { FieldValue, type DocumentData } from "../platform/values";
import { loginEmail } from "./username_login_email";
import { Collections } from "./store_paths";

/**
 * Turns a sign-up form into one account and two stored records tied together by the account's uid,
 * and reports the outcome as a value instead of an exception. The service derives the login
 * e-mail, creates the account, and passes uid, e-mail and form to the two builder functions. The
 * uid becomes the id of the operator document and is repeated inside both records. Errors thrown
 * by these steps become a failed result carrying a text.
 */
export class OperatorLoginResult {
  /**
   * Private, so a result comes from one of the two factories: a success has id and name but no
   * error, a failure has only the error.
   */
  private constructor(
    readonly success: boolean,
    readonly id?: string,
    readonly name?: string,
    readonly error?: string,
  ) {}

  static succeeded(id: string, name: string): OperatorLoginResult {
    return new OperatorLoginResult(true, id, name);
  }

  static failed(error: string): OperatorLoginResult {
    return new OperatorLoginResult(false, undefined, undefined, error);
  }

  toString(): string {
    return this.success
      ? `OperatorLoginResult(success: true, name: ${textForm(this.name)}, id: ${textForm(this.id)})`
      : `OperatorLoginResult(success: false, error: ${textForm(this.error)})`;
  }
}

export interface UsernameSignUp {
  readonly fullName: string;
  readonly password: string;
  readonly phoneNumber: string;
  readonly username: string;
}

/**
 * Codes missing here are expected: the lookup then gives undefined and the caller falls back to
 * the error's own message.
 */
const SIGN_UP_MESSAGES: Partial<Record<AuthErrorCode, string>> = {
  "email-already-in-use": "Username already taken. Please try another.",
  "weak-password": "Password is too weak. Please use a stronger password.",
};

/** "Ravi Kumar" → ["Ravi", "Kumar"]; the last name is everything after the first blank. */
function splitName(fullName: string): { firstName: string; lastName: string } {
  const blank = fullName.indexOf(" ");
  // "Ravi Kumar Rao" has its blank at 4, giving "Ravi" and "Kumar Rao"; a single word gives -1 and
  // an empty last name.
  return blank < 0 ? { firstName: fullName, lastName: "" } : { firstName: fullName.slice(0, blank), lastName: fullName.slice(blank + 1) };
}

/**
 * The username is stored as typed, while the e-mail holds its normalised form: "Ravi K" sits
 * beside an e-mail beginning with "ravik".
 */
function operatorDocument(uid: string, email: string, form: UsernameSignUp): DocumentData {
  return {
    uid,
    name: form.fullName,
    ...splitName(form.fullName),
    username: form.username,
    email,
    phoneNumber: form.phoneNumber,
    city: "",
    storeAddress: "",
    status: "pending_approval",
    role: "operator",
    personStatus: "active",
    createdAt: FieldValue.serverTimestamp(),
    updatedAt: FieldValue.serverTimestamp(),
    profileCompleted: true,
  };
}

/**
 * Contact details appear both at the top level and in requestData, so a changed field must be kept
 * equal in both.
 */
function onboardingRequest(uid: string, email: string, form: UsernameSignUp): DocumentData {
  return {
    type: "operator",
    userType: "operator",
    userId: uid,
    status: "pending",
    requesterId: uid,
    requesterName: form.fullName,
    phoneNumber: form.phoneNumber,
    email,
    createdAt: FieldValue.serverTimestamp(),
    requestData: {
      ownerName: form.fullName,
      phone: form.phoneNumber,
      email,
      city: "",
      storeAddress: "",
      location: "",
      address: "",
      username: form.username,
      uid,
    },
  };
}

export class OperatorAuthService {
  private readonly auth: Auth = platform().auth;
  private readonly firestore: Firestore = platform().firestore;

  /** Creates the account, the operator awaiting approval and the request record, then signs out; never rejects. */
  async signUpWithUsername(form: UsernameSignUp): Promise<OperatorLoginResult> {
    const email = loginEmail(form.username);
    try {
      // This must come first, since the uid names the records below. "Ravi K" and "ravik" yield
      // the same e-mail, so they compete for one account.
      const { uid } = await this.auth.createUserWithEmailAndPassword(email, form.password);
      await this.firestore.collection(Collections.operators).doc(uid).set(operatorDocument(uid, email, form));
      await this.firestore.collection(Collections.onboardingRequests).add(onboardingRequest(uid, email, form));
      // Signing out waits for both writes, so they finish before the session ends.
      await this.auth.signOut();
      debugLog("✅ [OperatorAuth] Profile created for", email);
      return OperatorLoginResult.succeeded(uid, form.fullName);
    } catch (error) {
      debugLog("❌ [OperatorAuth] Sign-up failed:", error);
      if (error instanceof AuthError) {
        // The table wins, then the error's message; an empty message becomes "Signup failed",
        // which ?? alone would not catch.
        return OperatorLoginResult.failed(SIGN_UP_MESSAGES[error.code] ?? (error.message === "" ? "Signup failed" : error.message));
      }
      return OperatorLoginResult.failed(`Registration failed: ${textForm(error)}`);
    }
  }
}
