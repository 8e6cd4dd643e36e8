/*
 * Signs in through an emulator client pointed at a port without a listener, to see which errors
 * the auth adapter lets out. The spied SDK module keeps its real functions, so the first test runs
 * a real failing sign-in, while the table test queues one SDK error for the next call.
 */
import { createServer } from "node:net";
import { FirebaseError } from "firebase/app";
import * as sdk from "firebase/auth";
import { describe, expect, it, vi } from "vitest";
import { AuthError } from "../auth";
import { authEmulatorClient } from "./auth_emulator";

vi.mock("firebase/auth", { spy: true });

/** A port nothing listens on. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port. The address is read before closing, because a
    // closed server no longer has one.
    const server = createServer().listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => {
        resolve(typeof address === "object" && address !== null ? address.port : 0);
      });
    });
  });
}

/** What a sign-in against no server rejects with, and whether someone is signed in after it. */
async function failedSignIn(): Promise<{ error: unknown; signedIn: boolean }> {
  const client = authEmulatorClient({ host: "127.0.0.1", port: await closedPort() });
  try {
    // The catch turns the rejection into a plain value, so currentUser can still be read
    // afterwards. A sign-in that succeeded would yield a user here and fail the AuthError check.
    const error: unknown = await client.auth.signInWithEmailAndPassword("ravi@stores.norvalen.test", "secret-password").catch((caught: unknown) => caught);
    return { error, signedIn: client.auth.currentUser !== null };
  } finally {
    await client.close();
  }
}

describe("FirebaseAuth", () => {
  it("fails a sign-in that reaches no server with network-request-failed, signed out", async () => {
    const { error, signedIn } = await failedSignIn();
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toHaveProperty("code", "network-request-failed");
    expect(signedIn).toBe(false);
  });

  it.each([
    ["auth/invalid-credential", "invalid-credential"],
    ["auth/internal-error", "internal"],
    ["auth/operation-not-allowed", "internal"],
  ])("turns the SDK's %s into the port's %s, keeping the SDK's message", async (sdkCode, code) => {
    // The queued rejection is used up by one call, so it does not leak into the next row.
    vi.mocked(sdk.signInWithEmailAndPassword).mockRejectedValueOnce(new FirebaseError(sdkCode, `Firebase: Error (${sdkCode}).`));
    const { error } = await failedSignIn();
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ code, message: `Firebase: Error (${sdkCode}).` });
  });
});
