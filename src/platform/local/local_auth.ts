/**
 * Sign-in against the local backend. The sign-in (token and user) is kept in the key-value store, so
 * the user is known at once after a restart and the connection resumes it on every (re)connect.
 */
import { AuthError, authErrorCode, type Auth, type AuthUser } from "../auth";
import type { JsonValue } from "../memory/wire_codec";
import type { Unsubscribe } from "../values";
import type { KeyValueStore } from "./key_value_store";
import type { LocalConnection, Sender } from "./local_connection";
import { codeOf, messageOf } from "./remote_error";

const SESSION_KEY = "norvalen.local.session";

interface Session {
  readonly token: string;
  readonly user: AuthUser;
}

/**
 * The connection reports a lost or missing socket as `unavailable`, which becomes
 * `network-request-failed` here; other codes go through `authErrorCode`.
 */
function authError(error: unknown): AuthError {
  const code = codeOf(error);
  if (code === "unavailable") return new AuthError("network-request-failed", messageOf(error));
  return new AuthError(authErrorCode(code), messageOf(error));
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * Only a non-empty text `uid` is required. Any other field that is not a text becomes null, so {
 * uid: "u1", email: 5 } gives a user "u1" with three null fields.
 */
function userOf(value: unknown): AuthUser | null {
  if (typeof value !== "object" || value === null) return null;
  const { uid, email, phoneNumber, displayName } = value as Record<string, unknown>;
  if (typeof uid !== "string" || uid === "") return null;
  return { uid, email: textOrNull(email), phoneNumber: textOrNull(phoneNumber), displayName: textOrNull(displayName) };
}

/**
 * Checks both the server's sign-in reply and the saved JSON; a bad token or user makes the whole
 * session null.
 */
function sessionOf(value: unknown): Session | null {
  if (typeof value !== "object" || value === null) return null;
  const { token, user } = value as Record<string, unknown>;
  const parsed = userOf(user);
  return typeof token === "string" && parsed !== null ? { token, user: parsed } : null;
}

export class LocalAuth implements Auth {
  /**
   * Replaced as a whole and never edited in place, so `resume` can tell by identity whether it is
   * still the same sign-in.
   */
  private session: Session | null;
  private readonly observers = new Set<(user: AuthUser | null) => void>();

  constructor(
    private readonly connection: LocalConnection,
    private readonly store: KeyValueStore,
  ) {
    this.session = this.loadSession();
    // The connection awaits this before it becomes ready, so queued requests leave only after the
    // token was presented.
    connection.addPreparer((send) => this.resume(send));
  }

  get currentUser(): AuthUser | null {
    return this.session?.user ?? null;
  }

  /** The sign-in's token, for requests outside the socket (uploads). */
  get token(): string | null {
    return this.session?.token ?? null;
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.start("auth.signIn", email, password);
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.start("auth.signUp", email, password);
  }

  /**
   * Ends the sign-in here at once, without waiting for the server, which forgets the token as soon as
   * it is reached (requests keep their order, so a sign-in that follows cannot overtake it).
   */
  signOut(): Promise<void> {
    if (this.session === null) return Promise.resolve();
    this.change(null);
    this.connection.request("auth.signOut").catch((error: unknown) => {
      if (codeOf(error) !== "unavailable") console.warn("Signing out on the server failed:", messageOf(error));
    });
    return Promise.resolve();
  }

  onAuthStateChanged(next: (user: AuthUser | null) => void): Unsubscribe {
    // Stops calls after an unsubscribe, even when it comes before the first call or while `change`
    // is walking its copy of the observers.
    let active = true;
    const observer = (user: AuthUser | null): void => {
      if (active) next(user);
    };
    // The first call comes after the caller holds the unsubscribe function. Joining the set only
    // now means a change made in between is reported once, as the current user.
    queueMicrotask(() => {
      if (!active) return;
      this.observers.add(observer);
      observer(this.currentUser);
    });
    return () => {
      active = false;
      this.observers.delete(observer);
    };
  }

  private async start(op: string, email: string, password: string): Promise<AuthUser> {
    let result: JsonValue;
    try {
      result = await this.connection.request(op, { email, password });
    } catch (error) {
      throw authError(error);
    }
    const session = sessionOf(result);
    // Thrown before `change`, so a malformed reply leaves the present sign-in as it was.
    if (session === null) throw new AuthError("internal", "The server's sign-in reply is malformed");
    this.change(session);
    return session.user;
  }

  /**
   * Must use `send`: `request` would queue until the connection is ready, which itself waits for
   * this method.
   */
  private async resume(send: Sender): Promise<void> {
    const session = this.session;
    if (session === null) return;
    try {
      await send("auth.resume", { token: session.token });
    } catch (error) {
      // Only a refusal ends the sign-in; without a connection the saved one stays.
      if (codeOf(error) === "invalid-credential" && this.session === session) this.change(null);
    }
  }

  private change(session: Session | null): void {
    const before = this.session;
    this.session = session;
    if (session === null) this.store.remove(SESSION_KEY);
    else this.store.set(SESSION_KEY, JSON.stringify(session));
    // Observers hear only of a different uid: null to "u1" notifies, while a new token for "u1" is
    // stored silently. Two signed-out states compare as undefined and stay quiet too.
    if (before?.user.uid === session?.user.uid) return;
    for (const observer of [...this.observers]) observer(this.currentUser);
  }

  /**
   * Saved text that is not JSON or has the wrong shape counts as signed out, so the constructor
   * does not fail on it.
   */
  private loadSession(): Session | null {
    const saved = this.store.get(SESSION_KEY);
    if (saved === null) return null;
    try {
      return sessionOf(JSON.parse(saved));
    } catch {
      return null;
    }
  }
}
