/*
 * Tests the in-process auth service in two ways: through the shared contract suite, by way of a
 * small adapter, and through direct tests of session state, error codes, queued failures and
 * phone-only accounts. The direct tests get a new instance with one seeded account before each
 * test, so sessions and queued failures don't carry over. A separate block checks the local
 * SHA-256 against Node's.
 */
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { AuthError, type AuthErrorCode, type AuthUser } from "../auth";
import { authContract } from "../contract/auth_contract";
import { MemoryAuth } from "./memory_auth";
import { sha256 } from "./sha256";

const EMAIL = "ravi@stores.norvalen.test";
const PASSWORD = "secret1";

async function failureOf(action: Promise<unknown>): Promise<unknown> {
  // Both callbacks go to one `then`, so the error thrown on success isn't caught by the second: an
  // unexpected success fails the test instead of passing as the failure.
  return action.then(
    () => {
      throw new Error("Expected a failure");
    },
    (error: unknown) => error,
  );
}

authContract("memory", () => {
  const auth = new MemoryAuth();
  // Accounts are disabled by uid but the contract names them by email, so an account must be added
  // here before it can be disabled.
  const uids = new Map<string, string>();
  return {
    auth,
    emailDomain: "stores.norvalen.test",
    addAccount: async (email, password) => {
      uids.set(email, (await auth.createUser({ email, password })).uid);
    },
    disableAccount: (email) => {
      auth.disableUser(uids.get(email) ?? "");
      return Promise.resolve();
    },
    dispose: () => Promise.resolve(),
  };
});

describe("MemoryAuth", () => {
  let auth: MemoryAuth;

  beforeEach(async () => {
    auth = new MemoryAuth();
    await auth.createUser({ email: EMAIL, password: PASSWORD, phoneNumber: "+919876543210", displayName: "Ravi" });
  });

  it("streams the sign-in state: the current state first, asynchronously, then every change", async () => {
    const states: (string | null)[] = [];
    const stop = auth.onAuthStateChanged((user) => states.push(user?.email ?? null));
    // Nothing may arrive during the subscribing call itself; the initial null comes while the
    // sign-in below is awaited.
    expect(states).toEqual([]);
    const user = await auth.signInWithEmailAndPassword("Ravi@Stores.Norvalen.test", PASSWORD);
    expect(auth.currentUser).toEqual(user);
    expect(user).toMatchObject({ email: EMAIL, phoneNumber: "+919876543210", displayName: "Ravi" });
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    const created = await auth.createUserWithEmailAndPassword("new@stores.norvalen.test", "abcdef");
    expect(auth.currentUser?.uid).toBe(created.uid);
    stop();
    await auth.signOut();
    // Gives a late notification a turn to arrive, so a listener that outlived `stop` could show up
    // as a fifth state.
    await Promise.resolve();
    expect(states).toEqual([null, EMAIL, null, "new@stores.norvalen.test"]);
  });

  it.each<[AuthErrorCode, (auth: MemoryAuth) => Promise<unknown>]>([
    ["invalid-email", (a) => a.signInWithEmailAndPassword("ravi", PASSWORD)],
    ["missing-password", (a) => a.signInWithEmailAndPassword(EMAIL, "")],
    ["user-not-found", (a) => a.signInWithEmailAndPassword("nobody@stores.norvalen.test", PASSWORD)],
    ["wrong-password", (a) => a.signInWithEmailAndPassword(EMAIL, "secret2")],
    ["email-already-in-use", (a) => a.createUserWithEmailAndPassword(EMAIL.toUpperCase(), "another1")],
    ["weak-password", (a) => a.createUserWithEmailAndPassword("new@stores.norvalen.test", "12345")],
    ["invalid-email", (a) => a.createUserWithEmailAndPassword("new@", "abcdef")],
  ])("fails with %s, without the auth/ prefix", async (code, action) => {
    const error = await failureOf(action(auth));
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toHaveProperty("code", code);
    // This also proves that the seeding `createUser` signs nobody in, unlike
    // `createUserWithEmailAndPassword`.
    expect(auth.currentUser).toBeNull();
  });

  it("refuses a disabled account", async () => {
    const user = auth.signInAs((await auth.createUser({ email: "x@stores.norvalen.test", password: "abcdef" })).uid);
    auth.disableUser(user.uid);
    // Disabling leaves the open session alone; only the next password sign-in is refused.
    expect(auth.currentUser).toEqual(user);
    await auth.signOut();
    expect(await failureOf(auth.signInWithEmailAndPassword("x@stores.norvalen.test", "abcdef"))).toHaveProperty("code", "user-disabled");
  });

  it("fails the next calls with queued codes, then works again", async () => {
    // Each call uses up one code, oldest first and whatever the method: sign-in takes the first,
    // sign-out the second, and the third call succeeds.
    auth.failNextCall("too-many-requests");
    auth.failNextCall("network-request-failed");
    expect(await failureOf(auth.signInWithEmailAndPassword(EMAIL, PASSWORD))).toHaveProperty("code", "too-many-requests");
    expect(await failureOf(auth.signOut())).toHaveProperty("code", "network-request-failed");
    await expect(auth.signInWithEmailAndPassword(EMAIL, PASSWORD)).resolves.toMatchObject({ email: EMAIL });
  });

  it("creates accounts with only a phone number, signed in directly", async () => {
    const phoneOnly: AuthUser = await auth.createUser({ phoneNumber: "+919800000001", uid: "op-1" });
    expect(phoneOnly).toEqual({ uid: "op-1", email: null, phoneNumber: "+919800000001", displayName: null });
    expect(auth.signInAs("op-1")).toEqual(phoneOnly);
    expect(auth.currentUser?.phoneNumber).toBe("+919800000001");
    // `signInAs` throws synchronously, so it needs a wrapping function rather than `failureOf`.
    expect(() => auth.signInAs("nobody")).toThrow(AuthError);
  });
});

describe("sha256", () => {
  // Padding takes at least 9 bytes of a 64-byte block: 55 bytes just fit, 56 spill into a second
  // block. The last text checks multi-byte UTF-8.
  it.each(["", "abc", "a".repeat(55), "a".repeat(56), "a".repeat(64), "x".repeat(1000), "पासवर्ड ₹ 🔑"])(
    "digests %j as the standard does",
    (text) => {
      expect(sha256(text)).toBe(createHash("sha256").update(text, "utf8").digest("hex"));
    },
  );
});
