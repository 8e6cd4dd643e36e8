import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rmSync } from "node:fs";
import { AccountStore } from "./account_store";
import { hashPassword, verifyPassword } from "./password_hash";
import { SignInOrigin } from "./sign_in_throttle";
import { openDatabase, type SqliteDatabase } from "./sqlite_database";
import { temporaryFolder } from "./test_server";

vi.mock("./password_hash", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./password_hash")>();
  return { ...actual, hashPassword: vi.fn(actual.hashPassword), verifyPassword: vi.fn(actual.verifyPassword) };
});

const DAY = 24 * 60 * 60 * 1000;
let folder: string;
let db: SqliteDatabase;
let clock: number;
let accounts: AccountStore;

beforeEach(() => {
  folder = temporaryFolder();
  db = openDatabase(folder);
  clock = Date.UTC(2025, 0, 1);
  accounts = new AccountStore(db, 30, () => clock);
});

afterEach(() => {
  vi.useRealTimers();
  vi.mocked(verifyPassword).mockReset();
  vi.mocked(hashPassword).mockReset();
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

const fresh = (source = "192.0.2.1"): SignInOrigin => new SignInOrigin(source);

async function codeOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => "resolved",
    (error: unknown) => (error as { code: unknown }).code,
  );
}

describe("accounts", () => {
  it("signs up and in with the e-mail in any case, and keeps only salted hashes", async () => {
    const { user } = await accounts.signUp("Asha@Example.com", "secret-password");
    expect(user).toEqual({ uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/) as unknown, email: "asha@example.com", phoneNumber: null, displayName: null });
    expect((await accounts.signIn("asha@example.COM", "secret-password", fresh())).user.uid).toBe(user.uid);
    await accounts.signUp("other@example.com", "secret-password");
    const stored = db.prepare<[], { password_hash: string }>("SELECT password_hash FROM users").all().map((row) => row.password_hash);
    expect(stored.every((hash) => hash.startsWith("scrypt$") && !hash.includes("secret-password"))).toBe(true);
    expect(new Set(stored).size).toBe(2);
  });

  it.each<[string, string, string, string]>([
    ["a malformed address", "asha.example.com", "secret-password", "invalid-email"],
    ["an address with a blank", "as ha@example.com", "secret-password", "invalid-email"],
    ["no password", "asha@example.com", "", "missing-password"],
    ["a short password", "asha@example.com", "12345", "weak-password"],
  ])("refuses a sign-up with %s", async (_case, email, password, code) => {
    expect(await codeOf(accounts.signUp(email, password))).toBe(code);
  });

  it("refuses a second account for an address, and a wrong or unknown sign-in alike", async () => {
    await accounts.signUp("asha@example.com", "secret-password");
    expect(await codeOf(accounts.signUp("ASHA@example.com", "another-password"))).toBe("email-already-in-use");
    expect(await codeOf(accounts.signIn("asha@example.com", "wrong-password", fresh()))).toBe("invalid-credential");
    expect(await codeOf(accounts.signIn("nobody@example.com", "secret-password", fresh()))).toBe("invalid-credential");
  });
});

/** Settles a sign-in, running the delays it waits for. */
async function signInCode(email: string, password: string, origin: SignInOrigin): Promise<unknown> {
  const outcome = codeOf(accounts.signIn(email, password, origin));
  await vi.runAllTimersAsync();
  return outcome;
}

describe("sign-in throttling", () => {
  beforeEach(async () => {
    await accounts.createAccount("owner@example.com", "secret-password");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });

  it("refuses a source after twenty failures, and the owner from another source still signs in", async () => {
    const codes: unknown[] = [];
    for (let i = 0; i < 22; i++) codes.push(await signInCode("owner@example.com", "wrong-password", fresh("203.0.113.9")));
    expect(codes).toEqual([...Array<string>(20).fill("invalid-credential"), "too-many-requests", "too-many-requests"]);
    expect(await signInCode("owner@example.com", "secret-password", fresh("203.0.113.9"))).toBe("too-many-requests");
    expect(await signInCode("owner@example.com", "secret-password", fresh("198.51.100.7"))).toBe("resolved");
    clock += 15 * 60 * 1000;
    expect(await signInCode("owner@example.com", "secret-password", fresh("203.0.113.9"))).toBe("resolved");
  });

  it("keeps another account's sign-in open to a source whose connections failed twenty times against one account", async () => {
    await accounts.createAccount("other@example.com", "other-password");
    for (let connection = 0; connection < 4; connection++) {
      const guesser = fresh("127.0.0.1");
      for (let i = 0; i < 5; i++) expect(await signInCode("owner@example.com", "wrong-password", guesser)).toBe("invalid-credential");
    }
    const rows: [string, string, string, string][] = [
      ["other@example.com", "other-password", "127.0.0.1", "resolved"],
      ["other@example.com", "wrong-password", "127.0.0.1", "invalid-credential"],
      ["owner@example.com", "secret-password", "127.0.0.1", "too-many-requests"],
      ["owner@example.com", "secret-password", "198.51.100.7", "resolved"],
    ];
    for (const [email, password, source, code] of rows) expect([email, password, source, await signInCode(email, password, fresh(source))]).toEqual([email, password, source, code]);
  });

  it("checks parallel guesses against one account one at a time, each after the wait the failures before it call for", async () => {
    vi.mocked(verifyPassword).mockResolvedValue(false);
    const guesses = Array.from({ length: 8 }, (_, i) => codeOf(accounts.signIn("owner@example.com", "wrong-password", fresh(`203.0.113.${i}`))));
    const checks: [number, number][] = [];
    let elapsed = 0;
    for (const [at, expected] of [[0, 1], [249, 1], [250, 2], [749, 2], [750, 3], [1750, 4], [3750, 5], [7750, 6], [15749, 6], [15750, 7], [23749, 7], [23750, 8]] as const) {
      await vi.advanceTimersByTimeAsync(at - elapsed);
      elapsed = at;
      checks.push([at, vi.mocked(verifyPassword).mock.calls.length]);
      expect(checks.at(-1)).toEqual([at, expected]);
    }
    expect(await Promise.all(guesses)).toEqual(Array<string>(8).fill("invalid-credential"));
  });

  it("refuses at once the parallel guesses beyond the eight that an account's queue holds, and takes new ones as it empties", async () => {
    vi.mocked(verifyPassword).mockResolvedValue(false);
    const connections = Array.from({ length: 10 }, () => fresh("127.0.0.1"));
    const guesses = Array.from({ length: 50 }, (_, i) => codeOf(accounts.signIn("owner@example.com", "wrong-password", connections[i % 10] as SignInOrigin)));
    await vi.runAllTimersAsync();
    const codes = await Promise.all(guesses);
    expect(codes.filter((code) => code === "invalid-credential")).toHaveLength(8);
    expect(codes.filter((code) => code === "too-many-requests")).toHaveLength(42);
    expect(verifyPassword).toHaveBeenCalledTimes(8);
    expect(await signInCode("owner@example.com", "wrong-password", fresh())).toBe("invalid-credential");
  });

  it("refuses a connection after five failures, also while they are under way, but not a new one from its source", async () => {
    const connection = fresh();
    const pending = ["a", "b", "c", "d", "e"].map((name) => codeOf(accounts.signIn(`${name}@example.com`, "wrong-password", connection)));
    expect(await codeOf(accounts.signIn("owner@example.com", "secret-password", connection))).toBe("too-many-requests");
    await vi.runAllTimersAsync();
    expect(await Promise.all(pending)).toEqual(Array<string>(5).fill("invalid-credential"));
    expect(await signInCode("owner@example.com", "secret-password", connection)).toBe("too-many-requests");
    expect(await signInCode("owner@example.com", "secret-password", fresh())).toBe("resolved");
  });

  it("lets a connection's correct sign-ins count for nothing", async () => {
    const connection = fresh();
    for (let i = 0; i < 6; i++) expect(await signInCode("owner@example.com", "secret-password", connection)).toBe("resolved");
    expect(await signInCode("owner@example.com", "wrong-password", connection)).toBe("invalid-credential");
  });

  it.each<[number, number]>([
    [0, 0],
    [1, 250],
    [3, 1000],
    [6, 8000],
    [9, 8000],
  ])("after %i failures for an address, waits %i ms before checking its password", async (failures, delayMs) => {
    for (let i = 0; i < failures; i++) await signInCode("owner@example.com", "wrong-password", fresh(`203.0.113.${i}`));
    vi.mocked(verifyPassword).mockClear();
    const outcome = codeOf(accounts.signIn("owner@example.com", "secret-password", fresh()));
    if (delayMs > 0) {
      await vi.advanceTimersByTimeAsync(delayMs - 1);
      expect(verifyPassword).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(await outcome).toBe("resolved");
    expect(verifyPassword).toHaveBeenCalledTimes(1);
  });

  it("starts an address's delays again after its owner signs in, and after the window", async () => {
    await signInCode("owner@example.com", "wrong-password", fresh());
    await signInCode("owner@example.com", "secret-password", fresh());
    const afterSignIn = codeOf(accounts.signIn("owner@example.com", "wrong-password", fresh()));
    expect(vi.getTimerCount()).toBe(0);
    expect(await afterSignIn).toBe("invalid-credential");
    clock += 15 * 60 * 1000;
    const afterWindow = codeOf(accounts.signIn("owner@example.com", "secret-password", fresh()));
    expect(vi.getTimerCount()).toBe(0);
    expect(await afterWindow).toBe("resolved");
  });

  it.each<[string, string, string]>([
    ["a known address with a wrong password", "owner@example.com", "wrong-password"],
    ["an unknown address", "nobody@example.com", "secret-password"],
  ])("checks a password hash for %s", async (_case, email, password) => {
    expect(await signInCode(email, password, fresh())).toBe("invalid-credential");
    expect(verifyPassword).toHaveBeenCalledTimes(1);
    expect(vi.mocked(verifyPassword).mock.calls[0]?.[1]).toMatch(/^scrypt\$16384\$8\$1\$/);
  });
});

describe("sign-up throttling", () => {
  let signUps = 0;
  const signUp = (origin: SignInOrigin, password = "secret-password"): Promise<unknown> => codeOf(accounts.signUpFrom(origin, `new${++signUps}@example.com`, password));
  /** Sign-ups that got past the throttle: each hashes its password at once. */
  const admitted = (): number => vi.mocked(hashPassword).mock.calls.length;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    vi.mocked(hashPassword).mockClear().mockResolvedValue("scrypt$16384$8$1$c2FsdA$aGFzaA");
  });

  async function settled(outcome: Promise<unknown>): Promise<unknown> {
    await vi.runAllTimersAsync();
    return outcome;
  }

  it.each<[number, number]>([
    [1, 0],
    [2, 250],
    [3, 500],
    [5, 2000],
    [8, 8000],
    [10, 8000],
  ])("waits before a connection's sign-up number %i for %i ms", async (nth, delayMs) => {
    const connection = fresh();
    for (let i = 1; i < nth; i++) expect(await settled(signUp(connection))).toBe("resolved");
    const outcome = signUp(connection);
    await vi.advanceTimersByTimeAsync(Math.max(0, delayMs - 1));
    expect(admitted()).toBe(nth - (delayMs > 0 ? 1 : 0));
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe("resolved");
    expect(admitted()).toBe(nth);
  });

  it("refuses a connection's eleventh sign-up, with the codes of bad ones kept, but not a new connection's", async () => {
    const connection = fresh();
    for (let i = 0; i < 10; i++) expect(await settled(signUp(connection))).toBe("resolved");
    expect(await signUp(connection)).toBe("too-many-requests");
    expect(await signUp(connection, "12345")).toBe("weak-password");
    expect(await codeOf(accounts.signUpFrom(connection, "not-an-address", "secret-password"))).toBe("invalid-email");
    expect(await settled(signUp(fresh()))).toBe("resolved");
    clock += 15 * 60 * 1000;
    expect(await settled(signUp(connection))).toBe("resolved");
  });

  it("lets thirty connections of a source sign up at once, then takes eight more one at a time after growing waits", async () => {
    const outcomes = Array.from({ length: 40 }, () => signUp(fresh("127.0.0.1")));
    const elsewhere = signUp(fresh("198.51.100.7"));
    // The other address's sign-up is one of those admitted at once.
    const schedule = [[0, 31], [249, 31], [250, 32], [749, 32], [750, 33], [1750, 34], [3750, 35], [7750, 36], [15749, 36], [15750, 37], [23750, 38], [31750, 39], [60000, 39]] as const;
    let elapsed = 0;
    for (const [at, expected] of schedule) {
      await vi.advanceTimersByTimeAsync(at - elapsed);
      elapsed = at;
      expect([at, admitted()]).toEqual([at, expected]);
    }
    expect(await elsewhere).toBe("resolved");
    expect(await Promise.all(outcomes)).toEqual([...Array<string>(38).fill("resolved"), "too-many-requests", "too-many-requests"]);
  });
});

describe("sessions", () => {
  it("resumes a token until it ends, and never one that was not issued", async () => {
    const { user, token } = await accounts.signUp("asha@example.com", "secret-password");
    expect(accounts.resume(token)?.uid).toBe(user.uid);
    expect(accounts.resume(`${token}x`)).toBeNull();
    expect(db.prepare("SELECT token_hash FROM sessions").pluck().all()).not.toContain(token);
    accounts.endSession(token);
    expect(accounts.resume(token)).toBeNull();
  });

  it("expires a session left unused for its days, and extends one in use", async () => {
    const { token: used } = await accounts.signUp("asha@example.com", "secret-password");
    const { token: idle } = await accounts.signIn("asha@example.com", "secret-password", fresh());
    clock += 20 * DAY;
    expect(accounts.resume(used)).not.toBeNull();
    clock += 20 * DAY;
    expect(accounts.resume(used)).not.toBeNull();
    expect(accounts.resume(idle)).toBeNull();
  });
});
