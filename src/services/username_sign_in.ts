/*
 * Signs an operator in by username and turns a failure into text for display. signInWithUsername
 * forms the login e-mail, and what is thrown on the way goes through signInFailureMessage, so
 * callers check ok instead of catching.
 */
import { textForm } from "../core/text_form";
import { AuthError, type AuthErrorCode, type AuthUser } from "../platform/auth";
import { platform } from "../platform/platform";
import { loginEmail } from "./username_login_email";

export type UsernameSignInResult = { readonly ok: true; readonly user: AuthUser } | { readonly ok: false; readonly message: string };

/**
 * The first three codes share one text, so a wrong password and an unknown username look alike. A
 * code without an entry falls back to the error's own message.
 */
const MESSAGES: Partial<Record<AuthErrorCode, string>> = {
  "user-not-found": "Invalid username or password",
  "wrong-password": "Invalid username or password",
  "invalid-credential": "Invalid username or password",
  "user-disabled": "Account disabled. Contact admin.",
  "too-many-requests": "Too many failed attempts. Try again later.",
};

/** The text shown for a failed sign-in. */
export function signInFailureMessage(error: unknown): string {
  if (error instanceof AuthError) return MESSAGES[error.code] ?? `Login failed: ${error.message}`;
  return `Login failed: ${textForm(error)}`;
}

/** Signs in with the username's login e-mail (formed as at sign-up) and the password as typed. */
export async function signInWithUsername(username: string, password: string): Promise<UsernameSignInResult> {
  try {
    const user = await platform().auth.signInWithEmailAndPassword(loginEmail(username), password);
    return { ok: true, user };
  } catch (error) {
    return { ok: false, message: signInFailureMessage(error) };
  }
}
