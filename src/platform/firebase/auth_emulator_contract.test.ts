/*
 * Runs the shared sign-in contract against the Auth emulator, then checks the repository's
 * Firestore rules with a client that uses both emulators. The second suite is nested in the first
 * because it needs both addresses. Accounts outlive a single test in the emulator, so addresses
 * are built on generated domains.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { authContract } from "../contract/auth_contract";
import { describeOnAuthEmulator, describeOnEmulator } from "../contract/emulator_suite";
import { authEmulatorClient, cloudEmulatorClient, createEmulatorAccount, disableEmulatorAccount, TEST_PROJECT_ID, type CloudEmulatorClient } from "./auth_emulator";
import { loadRules } from "./emulator_cloud";

let runs = 0;

/**
 * The clock separates one run from the next on an emulator left running; the counter separates
 * calls within the same millisecond, ending in -1 and then -2.
 */
const runDomain = (): string => `run-${Date.now()}-${++runs}.norvalen.test`;

describeOnAuthEmulator("the production sign-in adapter on the Auth emulator", (address) => {
  // The emulator keeps one project's accounts: a domain of its own per test keeps the tests apart.
  authContract("Auth emulator", () => {
    const client = authEmulatorClient(address);
    return {
      auth: client.auth,
      emailDomain: runDomain(),
      // Awaits without returning, so the new account's uid is dropped.
      addAccount: async (email, password) => {
        await createEmulatorAccount(address, email, password);
      },
      disableAccount: (email) => disableEmulatorAccount(address, email),
      dispose: () => client.close(),
    };
  });

  describeOnEmulator("the rules on the Firestore emulator, signed in on the Auth emulator", (firestore) => {
    let client: CloudEmulatorClient;

    afterEach(async () => {
      await client.close();
    });

    it("see the account's uid: its own location is written, another's and a signed-out write are refused", async () => {
      // The rules are loaded before the first request, since each expectation below depends on
      // them.
      await loadRules(firestore, TEST_PROJECT_ID, readFileSync(join(import.meta.dirname, "..", "..", "..", "firestore.rules"), "utf8"));
      client = cloudEmulatorClient({ auth: address, firestore });
      const locations = client.firestore.collection("locations");
      await expect(locations.doc("someone-else").set({ latitude: 21.1 })).rejects.toHaveProperty("code", "permission-denied");
      // Creating the account also signs the client in, and its Firestore requests then carry that
      // uid.
      const { uid } = await client.auth.createUserWithEmailAndPassword(`driver@${runDomain()}`, "secret-password");
      await locations.doc(uid).set({ latitude: 21.1 });
      expect((await locations.doc(uid).get()).data()).toEqual({ latitude: 21.1 });
      // The same write was refused above while signed out; repeating it signed in shows that
      // having an account is not enough and the document id must match the uid.
      await expect(locations.doc("someone-else").set({ latitude: 21.1 })).rejects.toHaveProperty("code", "permission-denied");
      await client.auth.signOut();
      // This document was readable a moment ago, so the refusal comes from the sign-out alone.
      await expect(locations.doc(uid).get()).rejects.toHaveProperty("code", "permission-denied");
    });
  });
});
