import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rmSync } from "node:fs";
import { AccountStore } from "./account_store";
import { openDatabase, type SqliteDatabase } from "./sqlite_database";
import { temporaryFolder } from "./test_server";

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
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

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
    expect((await accounts.signIn("asha@example.COM", "secret-password")).user.uid).toBe(user.uid);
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
    expect(await codeOf(accounts.signIn("asha@example.com", "wrong-password"))).toBe("invalid-credential");
    expect(await codeOf(accounts.signIn("nobody@example.com", "secret-password"))).toBe("invalid-credential");
  });

  it("refuses an address after ten failed sign-ins until the window has passed", async () => {
    await accounts.signUp("asha@example.com", "secret-password");
    for (let i = 0; i < 10; i++) await codeOf(accounts.signIn("asha@example.com", "wrong-password"));
    expect(await codeOf(accounts.signIn("asha@example.com", "secret-password"))).toBe("too-many-requests");
    clock += 16 * 60 * 1000;
    expect(await codeOf(accounts.signIn("asha@example.com", "secret-password"))).toBe("resolved");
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
    const { token: idle } = await accounts.signIn("asha@example.com", "secret-password");
    clock += 20 * DAY;
    expect(accounts.resume(used)).not.toBeNull();
    clock += 20 * DAY;
    expect(accounts.resume(used)).not.toBeNull();
    expect(accounts.resume(idle)).toBeNull();
  });
});
