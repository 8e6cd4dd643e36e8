/*
 * Checks how a typed username becomes a login e-mail and how sign-in words its outcome, using an
 * in-memory account service with one account created before each test. Refused sign-ins are
 * compared as resolved values, because they come back with ok false and not as rejections.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform, type TestPlatform } from "../platform/test_platform";
import { loginDomain, loginEmail, loginName } from "./username_login_email";
import { signInFailureMessage, signInWithUsername } from "./username_sign_in";

let test: TestPlatform;

beforeEach(async () => {
  test = installTestPlatform();
  // The address uses the normalised name, so " Ravi Kumar " reaches this account only if blanks
  // and capitals are removed first.
  await test.cloud.auth.createUser({ uid: "ravi", email: `ravikumar@${loginDomain()}`, password: "secret12" });
});

describe("login names", () => {
  it.each([
    ["ravikumar", "ravikumar"],
    ["  Ravi Kumar ", "ravikumar"],
    ["RAVI\t \tKUMAR", "ravikumar"],
  ])("turns %j into %j", (username, name) => {
    expect(loginName(username)).toBe(name);
    expect(loginEmail(username)).toBe(`${name}@${loginDomain()}`);
  });
});

describe("signInWithUsername", () => {
  it.each(["ravikumar", " Ravi Kumar "])("signs %j in to the account its sign-up created", async (username) => {
    await expect(signInWithUsername(username, "secret12")).resolves.toMatchObject({ ok: true, user: { uid: "ravi" } });
    expect(test.cloud.auth.currentUser?.uid).toBe("ravi");
  });

  // Both refusals must read the same, so the message does not tell whether a username exists.
  it.each([
    ["a wrong password", "ravikumar", "wrong-pass", "Invalid username or password"],
    ["an unknown username", "nobody", "secret12", "Invalid username or password"],
  ])("refuses %s", async (_case, username, password, message) => {
    await expect(signInWithUsername(username, password)).resolves.toEqual({ ok: false, message });
    expect(test.cloud.auth.currentUser).toBeNull();
  });

  it("says a disabled account is disabled", async () => {
    test.cloud.auth.disableUser("ravi");
    await expect(signInWithUsername("ravikumar", "secret12")).resolves.toEqual({ ok: false, message: "Account disabled. Contact admin." });
  });

  // The credentials are right, so the wording depends on the forced code alone.
  // network-request-failed has no text of its own and shows the error's message behind the prefix.
  it.each([
    ["invalid-credential", "Invalid username or password"],
    ["too-many-requests", "Too many failed attempts. Try again later."],
    ["network-request-failed", "Login failed: A network error occurred."],
  ] as const)("words the account error %s", async (code, message) => {
    test.cloud.auth.failNextCall(code);
    await expect(signInWithUsername("ravikumar", "secret12")).resolves.toEqual({ ok: false, message });
  });

  // A plain Error is not an AuthError, so its text form is used, including the leading "Error:".
  it("words any other failure with the error's text", () => {
    expect(signInFailureMessage(new Error("socket closed"))).toBe("Login failed: Error: socket closed");
  });
});
