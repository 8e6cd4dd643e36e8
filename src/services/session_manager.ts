import { debugLog } from "../core/log";
import { localIsoText, parseIsoDate } from "../core/iso_date";
import { boolean, RecordFormatError, RecordReader, text } from "../core/record_reader";
import type { AuthUser } from "../platform/auth";
import { platform } from "../platform/platform";
import type { DocumentData } from "../platform/values";
import { Collections } from "./store_paths";

/** The session's preference keys, in the order they are removed. */
export const SessionKeys = {
  userId: "operator_user_id",
  phoneNumber: "operator_phone_number",
  isApproved: "operator_is_approved",
  profileComplete: "operator_profile_complete",
  onboardingComplete: "operator_onboarding_complete",
  lastActivity: "operator_last_activity",
  sessionToken: "operator_session_token",
  storeId: "operator_store_id",
} as const;

/** A session this old is over. */
export const SESSION_TIMEOUT_MS = 28_800_000;
export const SESSION_CHECK_INTERVAL_MS = 300_000;

const SIGN_OUT_FAILED_MESSAGE = "Failed to sign out";


/** Keeps a copy of the signed-in operator's session in the preferences and ends it 8 hours after the last refresh. */
export class SessionManager {
  private static current: SessionManager | undefined;

  private checkTimer: ReturnType<typeof setInterval> | undefined;
  private inactivityTimer: ReturnType<typeof setTimeout> | undefined;
  /** Session steps run one at a time, in the order they arose, so none overwrites a later one's keys. */
  private steps: Promise<void> = Promise.resolve();

  /** The app uses `instance`; a separate manager is for tests. */
  constructor() {
    this.runInTurn("Session check", () => this.checkExistingSession());
    platform().auth.onAuthStateChanged((user) => {
      this.runInTurn("Sign-in state change", () => (user === null ? this.onUserSignedOut() : this.onUserAuthenticated(user)));
    });
  }

  /** The process-wide manager, created on first use. */
  static get instance(): SessionManager {
    SessionManager.current ??= new SessionManager();
    return SessionManager.current;
  }

  /** The stored store document id, or null when none is stored or the preferences cannot be read. */
  async getCurrentStoreId(): Promise<string | null> {
    try {
      return await platform().preferences.getString(SessionKeys.storeId);
    } catch (error) {
      debugLog("⚠️ [Session] Error reading store id:", error);
      return null;
    }
  }

  async signOut(): Promise<void> {
    try {
      this.stopSessionMonitoring();
      await platform().auth.signOut();
      await this.clearSessionData();
    } catch (error) {
      debugLog("❌ [Session] Error signing out:", error);
      throw new Error(SIGN_OUT_FAILED_MESSAGE, { cause: error });
    }
  }

  private runInTurn(name: string, step: () => Promise<void>): void {
    this.steps = this.steps.then(step).catch((error: unknown) => {
      debugLog(`⚠️ [Session] ${name} failed:`, error);
    });
  }

  private async checkExistingSession(): Promise<void> {
    const preferences = platform().preferences;
    const userId = await preferences.getString(SessionKeys.userId);
    const lastActivity = await storedActivityTime();
    if (userId === null || lastActivity === null) return;
    if (Date.now() - lastActivity.getTime() >= SESSION_TIMEOUT_MS) {
      await this.clearSessionData();
      return;
    }
    await this.updateLastActivity();
    this.startSessionMonitoring();
    if (platform().auth.currentUser?.uid !== userId) await this.clearSessionData();
  }

  private async onUserAuthenticated(user: AuthUser): Promise<void> {
    await this.updateLastActivity();
    const snapshot = await platform().firestore.collection(Collections.operators).doc(user.uid).get();
    const operator = snapshot.data();
    await this.cacheSessionData(user, operator);
    if (operator !== undefined) this.startSessionMonitoring();
  }

  private async onUserSignedOut(): Promise<void> {
    this.stopSessionMonitoring();
    await this.clearSessionData();
  }

  /**
   * Writes the session keys from the operator document (false flags and no store for none).
   * Preference failures end the writing quietly; a value of the wrong kind fails the caller.
   */
  private async cacheSessionData(user: AuthUser, operator: DocumentData | undefined): Promise<void> {
    const preferences = platform().preferences;
    const r = new RecordReader(operator ?? {});
    try {
      await preferences.setString(SessionKeys.userId, user.uid);
      await preferences.setString(SessionKeys.phoneNumber, user.phoneNumber ?? "");
      await preferences.setBool(SessionKeys.isApproved, r.read("isApproved", boolean, false));
      await preferences.setBool(SessionKeys.profileComplete, r.read("profileCompleted", boolean, false));
      await preferences.setBool(SessionKeys.onboardingComplete, r.read("onboardingCompleted", boolean, false));
      const storeId = r.optional("storeId", text);
      if (storeId === undefined) await preferences.remove(SessionKeys.storeId);
      else await preferences.setString(SessionKeys.storeId, storeId);
    } catch (error) {
      if (error instanceof RecordFormatError) throw error;
      debugLog("⚠️ [Session] Error caching session:", error);
      return;
    }
    await this.updateLastActivity();
  }

  private async clearSessionData(): Promise<void> {
    const preferences = platform().preferences;
    try {
      for (const key of Object.values(SessionKeys)) await preferences.remove(key);
    } catch (error) {
      debugLog("⚠️ [Session] Error clearing session:", error);
    }
  }

  private async updateLastActivity(): Promise<void> {
    try {
      await platform().preferences.setString(SessionKeys.lastActivity, localIsoText(new Date(), "T"));
    } catch (error) {
      debugLog("⚠️ [Session] Error refreshing session:", error);
    }
  }

  private startSessionMonitoring(): void {
    this.stopSessionMonitoring();
    this.checkTimer = setInterval(() => {
      this.checkSessionValidity().catch((error: unknown) => {
        debugLog("⚠️ [Session] Session validity check failed:", error);
      });
    }, SESSION_CHECK_INTERVAL_MS);
    this.resetActivityTimer();
  }

  private resetActivityTimer(): void {
    clearTimeout(this.inactivityTimer);
    this.inactivityTimer = setTimeout(() => {
      this.signOut().catch((error: unknown) => {
        debugLog("❌ [Session] Sign-out after the session timeout failed:", error);
      });
    }, SESSION_TIMEOUT_MS);
  }

  private async checkSessionValidity(): Promise<void> {
    const lastActivity = await storedActivityTime();
    if (lastActivity !== null && Date.now() - lastActivity.getTime() > SESSION_TIMEOUT_MS) await this.signOut();
  }

  private stopSessionMonitoring(): void {
    clearInterval(this.checkTimer);
    clearTimeout(this.inactivityTimer);
    this.checkTimer = undefined;
    this.inactivityTimer = undefined;
  }
}

/** The stored time of the last refresh; null when absent; an unreadable text throws. */
async function storedActivityTime(): Promise<Date | null> {
  const stored = await platform().preferences.getString(SessionKeys.lastActivity);
  if (stored === null) return null;
  const time = parseIsoDate(stored);
  if (time === null) throw new Error(`Unreadable session time: ${stored}`);
  return time;
}
