/** In-process e-mail and password accounts with one signed-in session, and the controls tests use. */
import { AuthError, type Auth, type AuthErrorCode, type AuthUser } from "../auth";
import type { Unsubscribe } from "../values";
import { autoId } from "./auto_id";
import { sha256 } from "./sha256";

/**
 * With `email` left out, no address leads to the account, so only `signInAs` can sign it in. With
 * only `password` left out, a password sign-in fails with "wrong-password".
 */
export interface NewUser {
  readonly email?: string;
  readonly password?: string;
  readonly phoneNumber?: string;
  readonly displayName?: string;
  readonly uid?: string;
}

/**
 * `user` is the very object handed to callers and listeners. Only `disabled` changes after
 * creation.
 */
interface Account {
  readonly user: AuthUser;
  /** A salted SHA-256 digest, or null for an account without a password. */
  readonly password: { readonly salt: string; readonly digest: string } | null;
  disabled: boolean;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The "weak-password" text in MESSAGES spells this number out too, so change both together.
 */
const MIN_PASSWORD_LENGTH = 6;

const MESSAGES: Readonly<Record<AuthErrorCode, string>> = {
  "user-not-found": "There is no account with this e-mail address.",
  "wrong-password": "The password is wrong.",
  "invalid-credential": "The sign-in credential is wrong.",
  "invalid-email": "The e-mail address is badly formatted.",
  "missing-password": "A password is required.",
  "email-already-in-use": "The e-mail address is already in use by another account.",
  "weak-password": "The password must be at least 6 characters long.",
  "user-disabled": "This account has been disabled.",
  "too-many-requests": "Too many attempts: try again later.",
  "network-request-failed": "A network error occurred.",
  internal: "An internal error occurred.",
};

function authError(code: AuthErrorCode): AuthError {
  return new AuthError(code, MESSAGES[code]);
}

function digest(salt: string, password: string): string {
  // Sign-up and sign-in must join salt and password in the same way, or stored digests stop
  // matching.
  return sha256(`${salt}:${password}`);
}

/** Runs a step as a promise, so that its errors reject. */
function settle<T>(step: () => T): Promise<T> {
  // The executor runs at once, so the step's state changes are in place before the caller gets the
  // promise, and a throw inside it becomes a rejection.
  return new Promise((resolve) => {
    resolve(step());
  });
}

/**
 * Storing and looking up both go through here, so addresses that differ only in case or
 * surrounding spaces mean one account.
 */
function normalEmail(email: string): string {
  const trimmed = email.trim().toLowerCase();
  if (!EMAIL.test(trimmed)) throw authError("invalid-email");
  return trimmed;
}

interface StateListener {
  /**
   * Removing a listener from the set cannot recall a microtask already queued for it; this flag is
   * what stops that call.
   */
  active: boolean;
  readonly next: (user: AuthUser | null) => void;
}

export class MemoryAuth implements Auth {
  private readonly accounts = new Map<string, Account>();
  /** E-mail address (lower case) → uid. */
  private readonly emails = new Map<string, string>();
  /**
   * First in, first out: `failNextCall` appends and `takeFailure` removes from the front.
   */
  private readonly failures: AuthErrorCode[] = [];
  private readonly listeners = new Set<StateListener>();
  private user: AuthUser | null = null;

  get currentUser(): AuthUser | null {
    return this.user;
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return settle(() => {
      // Runs before the input checks, so a queued failure wins over a bad address and is used up
      // either way.
      this.takeFailure();
      const address = normalEmail(email);
      if (password === "") throw authError("missing-password");
      const account = this.accounts.get(this.emails.get(address) ?? "");
      if (account === undefined) throw authError("user-not-found");
      // An account without a password gives the same error as a mismatch.
      if (account.password === null || digest(account.password.salt, password) !== account.password.digest) {
        throw authError("wrong-password");
      }
      // Checked after the password, so a disabled account with a wrong password still reports
      // "wrong-password".
      if (account.disabled) throw authError("user-disabled");
      this.setUser(account.user);
      return account.user;
    });
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return settle(() => {
      this.takeFailure();
      const user = this.addAccount({ email, password });
      this.setUser(user);
      return user;
    });
  }

  signOut(): Promise<void> {
    return settle(() => {
      this.takeFailure();
      this.setUser(null);
    });
  }

  onAuthStateChanged(next: (user: AuthUser | null) => void): Unsubscribe {
    const listener: StateListener = { active: true, next };
    this.listeners.add(listener);
    // Captured now, not when the microtask runs: a sign-in right after subscribing arrives as a
    // second call, so `next` sees null first and then the user.
    const current = this.user;
    queueMicrotask(() => {
      if (listener.active) listener.next(current);
    });
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  /** Adds an account (without signing it in), checked as a sign-up is; e-mail and password are optional. */
  createUser(options: NewUser): Promise<AuthUser> {
    return settle(() => this.addAccount(options));
  }

  /**
   * Every check comes before the two map writes, so a refused account leaves nothing behind.
   */
  private addAccount(options: NewUser): AuthUser {
    const address = options.email === undefined ? null : normalEmail(options.email);
    if (address !== null && this.emails.has(address)) throw authError("email-already-in-use");
    const { password } = options;
    if (password === "") throw authError("missing-password");
    // "abcde" (5) is refused and "abcdef" (6) passes; an undefined password skips the check.
    if (password !== undefined && password.length < MIN_PASSWORD_LENGTH) throw authError("weak-password");
    const uid = options.uid ?? autoId(28);
    if (this.accounts.has(uid)) throw new AuthError("internal", `The uid ${uid} is taken`);
    const salt = autoId(16);
    const account: Account = {
      user: { uid, email: address, phoneNumber: options.phoneNumber ?? null, displayName: options.displayName ?? null },
      password: password === undefined ? null : { salt, digest: digest(salt, password) },
      disabled: false,
    };
    this.accounts.set(uid, account);
    // Accounts without an address reserve nothing here, so there can be several of them.
    if (address !== null) this.emails.set(address, uid);
    return account.user;
  }

  /** Refuses the account's next sign-ins; a signed-in session goes on, as in the cloud. */
  disableUser(uid: string): void {
    this.account(uid).disabled = true;
  }

  /** Makes the next sign-in, sign-up or sign-out fail with the code; several calls queue up. */
  failNextCall(code: AuthErrorCode): void {
    this.failures.push(code);
  }

  /** Signs an existing account in without its password. */
  signInAs(uid: string): AuthUser {
    // An unknown uid throws directly instead of rejecting, and queued failures stay untouched.
    const { user } = this.account(uid);
    this.setUser(user);
    return user;
  }

  private account(uid: string): Account {
    const account = this.accounts.get(uid);
    if (account === undefined) throw authError("user-not-found");
    return account;
  }

  private takeFailure(): void {
    const code = this.failures.shift();
    if (code !== undefined) throw authError(code);
  }

  private setUser(user: AuthUser | null): void {
    // Two nulls compare equal as well, so a repeated sign-out, or signing in the same uid again,
    // tells no listener.
    if (user?.uid === this.user?.uid) return;
    this.user = user;
    for (const listener of this.listeners) {
      // Calls are only queued here, so a callback that subscribes or unsubscribes cannot disturb
      // this loop. They run before code awaiting the sign-in resumes, because they were queued
      // first.
      queueMicrotask(() => {
        if (listener.active) listener.next(user);
      });
    }
  }
}
