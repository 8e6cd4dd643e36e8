/**
 * The behaviour every sign-in adapter must show, as vitest suites. The state stream may deliver at
 * any later time, so tests await its states; nothing sleeps.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AuthError, type Auth, type AuthErrorCode, type AuthUser } from "../auth";
import { rejectionOf } from "./rejection_of";

/**
 * The suite makes one for each test and adds the "ravi" account to it at once, so that address
 * must still be free in every new fixture. The domain should be lower-case, since sign-up is
 * expected to answer with the lower-case address.
 */
export interface AuthFixture {
  readonly auth: Auth;
  /** The e-mail domain of this fixture's accounts, so that fixtures sharing a server stay apart. */
  readonly emailDomain: string;
  /** Creates an account from outside the adapter, without signing it in. */
  addAccount(email: string, password: string): Promise<void>;
  /** Refuses the account's later sign-ins, where the backend can. */
  readonly disableAccount?: (email: string) => Promise<void>;
  dispose(): Promise<void>;
}

/**
 * Long enough to pass the weak-password rule, so that tests using it fail for their own reason
 * only.
 */
const PASSWORD = "secret-password";

/** The states the stream delivers, and a way to wait for the next ones. */
class StateRecorder {
  /**
   * A signed-out state is kept as null, and so would be a user without an e-mail address.
   */
  readonly states: (string | null)[] = [];
  /**
   * The resolvers of pending untilCount calls; a delivery empties the list.
   */
  private waiters: (() => void)[] = [];

  /**
   * An arrow property, so that it can be handed over as a bare callback and still reach this
   * recorder.
   */
  readonly next = (user: AuthUser | null): void => {
    this.states.push(user?.email ?? null);
    // The splice empties the list before anyone wakes, so a waiter that needs more states can
    // queue itself again for the next delivery.
    for (const wake of this.waiters.splice(0)) wake();
  };

  /**
   * Resolves at once when enough states are there. A delivery wakes all waiters whatever their
   * count, hence the loop. It returns the whole live list, so a surplus state makes the caller's
   * comparison fail.
   */
  async untilCount(count: number): Promise<(string | null)[]> {
    while (this.states.length < count) await new Promise<void>((resolve) => this.waiters.push(resolve));
    return this.states;
  }
}

export function authContract(name: string, makeAuth: () => Promise<AuthFixture> | AuthFixture): void {
  describe(`sign-in contract: ${name}`, () => {
    let fixture: AuthFixture;
    let auth: Auth;
    let ravi: string;

    // Reads the fixture when called, so it works only once beforeEach has run.
    const address = (local: string): string => `${local}@${fixture.emailDomain}`;

    // Also demands that nobody is signed in afterwards, so it suits only actions started while
    // signed out.
    async function expectFailure(action: Promise<unknown>, codes: readonly AuthErrorCode[]): Promise<void> {
      const error = await rejectionOf(action);
      expect(error).toBeInstanceOf(AuthError);
      expect(codes).toContain((error as AuthError).code);
      expect(auth.currentUser).toBeNull();
    }

    beforeEach(async () => {
      fixture = await makeAuth();
      auth = fixture.auth;
      ravi = address("ravi");
      await fixture.addAccount(ravi, PASSWORD);
    });

    afterEach(async () => {
      // Some tests end signed in. The sign-out comes before the disposal, while the backend is
      // still there to answer it.
      await auth.signOut();
      await fixture.dispose();
    });

    it("signs in with the address in any case, and out again, keeping the current user", async () => {
      expect(auth.currentUser).toBeNull();
      // The whole address is upper-cased, domain included, yet the user must carry the address as
      // the account was added.
      const user = await auth.signInWithEmailAndPassword(ravi.toUpperCase(), PASSWORD);
      expect(user).toMatchObject({ email: ravi, phoneNumber: null });
      expect(user.uid).not.toBe("");
      expect(auth.currentUser).toEqual(user);
      await auth.signOut();
      expect(auth.currentUser).toBeNull();
      expect((await auth.signInWithEmailAndPassword(ravi, PASSWORD)).uid).toBe(user.uid);
    });

    it("signs a new account up and in, under its lower-case address", async () => {
      const created = await auth.createUserWithEmailAndPassword(address("New.Operator"), "abcdef");
      expect(created.email).toBe(address("new.operator"));
      expect(auth.currentUser?.uid).toBe(created.uid);
      await auth.signOut();
      const again = await auth.signInWithEmailAndPassword(address("new.operator"), "abcdef");
      expect(again.uid).toBe(created.uid);
    });

    it("streams the current state first, asynchronously, then each sign-in and sign-out until stopped", async () => {
      const recorder = new StateRecorder();
      const stop = auth.onAuthStateChanged(recorder.next);
      // Checked in the same turn as the subscription: an adapter that calls back from inside
      // onAuthStateChanged fails here.
      expect(recorder.states).toEqual([]);
      expect(await recorder.untilCount(1)).toEqual([null]);
      await auth.signInWithEmailAndPassword(ravi, PASSWORD);
      expect(await recorder.untilCount(2)).toEqual([null, ravi]);
      await auth.signOut();
      expect(await recorder.untilCount(3)).toEqual([null, ravi, null]);
      await auth.createUserWithEmailAndPassword(address("second"), PASSWORD);
      expect(await recorder.untilCount(4)).toEqual([null, ravi, null, address("second")]);
      stop();
      await auth.signOut();
      await auth.signInWithEmailAndPassword(ravi, PASSWORD);
      // The sign-out and the sign-in after stop() would have made six states.
      expect(recorder.states).toHaveLength(4);
    });

    it("starts a later stream with the signed-in user", async () => {
      await auth.signInWithEmailAndPassword(ravi, PASSWORD);
      const recorder = new StateRecorder();
      const stop = auth.onAuthStateChanged(recorder.next);
      expect(await recorder.untilCount(1)).toEqual([ravi]);
      stop();
    });

    // An unknown address and a wrong password may share one code, so that accounts cannot be probed.
    it.each<[string, readonly AuthErrorCode[], (auth: Auth, address: (local: string) => string) => Promise<unknown>]>([
      ["a sign-in without an address", ["invalid-email"], (a) => a.signInWithEmailAndPassword("ravi", PASSWORD)],
      ["a sign-in without a password", ["missing-password"], (a, at) => a.signInWithEmailAndPassword(at("ravi"), "")],
      ["a sign-in to an unknown account", ["user-not-found", "invalid-credential"], (a, at) => a.signInWithEmailAndPassword(at("nobody"), PASSWORD)],
      ["a wrong password", ["wrong-password", "invalid-credential"], (a, at) => a.signInWithEmailAndPassword(at("ravi"), "not-the-password")],
      ["a sign-up of a taken address", ["email-already-in-use"], (a, at) => a.createUserWithEmailAndPassword(at("RAVI"), "another-password")],
      ["a sign-up with a short password", ["weak-password"], (a, at) => a.createUserWithEmailAndPassword(at("short"), "12345")],
      ["a sign-up without an address", ["invalid-email"], (a) => a.createUserWithEmailAndPassword("new@", PASSWORD)],
    ])("refuses %s with its code, without the SDK's prefix, and stays signed out", async (_case, codes, action) => {
      // The table is built before beforeEach assigns auth, so each action gets it as an argument.
      // "RAVI" is taken because "ravi" exists, and "12345" is one character shorter than the
      // "abcdef" accepted above.
      await expectFailure(action(auth, address), codes);
    });

    it("keeps the signed-in user when a later sign-in fails", async () => {
      const user = await auth.signInWithEmailAndPassword(ravi, PASSWORD);
      // Not expectFailure, which would demand that nobody is signed in.
      await expect(auth.signInWithEmailAndPassword(ravi, "not-the-password")).rejects.toBeInstanceOf(AuthError);
      expect(auth.currentUser?.uid).toBe(user.uid);
    });

    it("refuses a disabled account", async (context) => {
      const { disableAccount } = fixture;
      // Marks the test as skipped, not passed, for a backend that cannot disable accounts.
      if (disableAccount === undefined) {
        context.skip();
        return;
      }
      // Called without its fixture, so an implementation must not rely on "this".
      await disableAccount(ravi);
      await expectFailure(auth.signInWithEmailAndPassword(ravi, PASSWORD), ["user-disabled"]);
    });

    it("signs out when nobody is signed in", async () => {
      await expect(auth.signOut()).resolves.toBeUndefined();
      expect(auth.currentUser).toBeNull();
    });
  });
}
