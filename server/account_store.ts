/** E-mail and password accounts with salted hashes, and sign-in sessions kept as token hashes. */
import { createHash, randomBytes } from "node:crypto";
import { autoId } from "../src/platform/memory/auto_id";
import { hashPassword, verifyPassword } from "./password_hash";
import { RequestError } from "./request_error";
import { SignInThrottle, type SignInOrigin } from "./sign_in_throttle";
import { SignUpThrottle } from "./sign_up_throttle";
import type { SqliteDatabase } from "./sqlite_database";

export interface AccountUser {
  readonly uid: string;
  readonly email: string;
  readonly phoneNumber: null;
  readonly displayName: null;
}

export interface SignedIn {
  readonly user: AccountUser;
  /** Handed to the client once; only its hash is stored. */
  readonly token: string;
}

/**
 * Row shape that findByEmail selects. userOf copies only uid and email out of it, so password_hash
 * and disabled stay out of the AccountUser handed to callers.
 */
interface UserRow {
  uid: string;
  email: string;
  password_hash: string;
  disabled: number;
}

const EMAIL = /^[^\s@]+@[^\s@]+$/;
const MAX_EMAIL_LENGTH = 254;
const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 4096;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Gives the same digest for the same token, without a salt, which is what lets a session be found
 * with WHERE token_hash = ?.
 */
function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

function normalizedEmail(email: string): string {
  const lower = email.toLowerCase();
  if (lower.length > MAX_EMAIL_LENGTH || !EMAIL.test(lower)) throw new RequestError("invalid-email", "The email address is badly formatted.");
  return lower;
}

function userOf(row: Pick<UserRow, "uid" | "email">): AccountUser {
  return { uid: row.uid, email: row.email, phoneNumber: null, displayName: null };
}

/** The normalised address of a new account, once the address and the password are fit for one. */
function newAccountAddress(email: string, password: string): string {
  const address = normalizedEmail(email);
  if (password === "") throw new RequestError("missing-password", "A password is required.");
  if (password.length < MIN_PASSWORD_LENGTH) throw new RequestError("weak-password", "Password should be at least 6 characters.");
  if (password.length > MAX_PASSWORD_LENGTH) throw new RequestError("weak-password", "Password must be at most 4096 characters.");
  return address;
}

const wrongCredential = (): RequestError => new RequestError("invalid-credential", "The email or password is incorrect.");

export class AccountStore {
  private readonly signInThrottle: SignInThrottle;
  private readonly signUpThrottle: SignUpThrottle;
  /** Checked for an unknown address, so that it takes as long as a known one. */
  private readonly dummyHash: Promise<string>;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly sessionDays: number,
    private readonly now: () => number = Date.now,
  ) {
    this.signInThrottle = new SignInThrottle(now);
    this.signUpThrottle = new SignUpThrottle(now);
    this.dummyHash = hashPassword(randomBytes(24).toString("base64"));
    // A failure here surfaces at the first sign-in of an unknown address.
    this.dummyHash.catch(() => undefined);
  }

  /** Creates the account without signing it in. */
  async createAccount(email: string, password: string): Promise<AccountUser> {
    const address = newAccountAddress(email, password);
    if (this.findByEmail(address) !== undefined) throw inUse();
    const hash = await hashPassword(password);
    const uid = autoId(28);
    try {
      this.db.prepare("INSERT INTO users (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)").run(uid, address, hash, this.now());
    } catch (error) {
      // Another sign-up for the address finished while this one was hashing.
      if (this.findByEmail(address) !== undefined) throw inUse();
      throw error;
    }
    return userOf({ uid, email: address });
  }

  /** The server's own sign-up; clients' go through `signUpFrom`. */
  async signUp(email: string, password: string): Promise<SignedIn> {
    const user = await this.createAccount(email, password);
    return { user, token: this.startSession(user.uid) };
  }

  /** A client's sign-up, throttled by its connection and its source once its address and password are valid. */
  async signUpFrom(origin: SignInOrigin, email: string, password: string): Promise<SignedIn> {
    newAccountAddress(email, password);
    await this.signUpThrottle.admit(origin);
    return this.signUp(email, password);
  }

  /** Throttled by `origin` and by the address; a wrong password and an unknown address fail alike and take as long. */
  async signIn(email: string, password: string, origin: SignInOrigin): Promise<SignedIn> {
    const address = normalizedEmail(email);
    if (password === "") throw new RequestError("missing-password", "A password is required.");
    const attempt = this.signInThrottle.begin(address, origin);
    let row: UserRow | undefined;
    let matches = false;
    try {
      await attempt.turn();
      row = this.findByEmail(address);
      const stored = row?.password_hash ?? (await this.dummyHash);
      matches = password.length <= MAX_PASSWORD_LENGTH && (await verifyPassword(password, stored)) && row !== undefined;
    } finally {
      attempt.end(matches);
    }
    if (!matches || row === undefined) throw wrongCredential();
    if (row.disabled !== 0) throw new RequestError("user-disabled", "The user account has been disabled.");
    return { user: userOf(row), token: this.startSession(row.uid) };
  }

  /** The user a session token belongs to, or null when it is unknown or expired; using it extends it. */
  resume(token: string): AccountUser | null {
    const tokenHash = hashToken(token);
    const row = this.db
      .prepare<[string, number], Pick<UserRow, "uid" | "email" | "disabled">>(
        "SELECT users.uid, users.email, users.disabled FROM sessions JOIN users ON users.uid = sessions.uid WHERE token_hash = ? AND expires_at > ?",
      )
      .get(tokenHash, this.now());
    // Returns before the update, so a disabled user's session is not extended.
    if (row === undefined || row.disabled !== 0) return null;
    // Expiry slides with use. With 30 days, a token resumed on day 20 lasts to day 50, while one
    // left alone ends on day 30.
    this.db.prepare("UPDATE sessions SET expires_at = ? WHERE token_hash = ?").run(this.expiry(), tokenHash);
    return userOf(row);
  }

  endSession(token: string): void {
    // Also clears out expired sessions of all users. A token with no session is no error.
    this.db.prepare("DELETE FROM sessions WHERE token_hash = ? OR expires_at <= ?").run(hashToken(token), this.now());
  }

  findByEmail(email: string): UserRow | undefined {
    // Stored addresses are lower-case, so outside callers may pass any case.
    return this.db.prepare<[string], UserRow>("SELECT uid, email, password_hash, disabled FROM users WHERE email = ?").get(email.toLowerCase());
  }

  private startSession(uid: string): string {
    const token = randomBytes(32).toString("base64url");
    this.db.prepare("INSERT INTO sessions (token_hash, uid, expires_at) VALUES (?, ?, ?)").run(hashToken(token), uid, this.expiry());
    return token;
  }

  private expiry(): number {
    return this.now() + this.sessionDays * DAY_MS;
  }
}

function inUse(): RequestError {
  return new RequestError("email-already-in-use", "The email address is already in use by another account.");
}
