/**
 * The cloud project of the cloud build's journeys: the Firestore and Auth emulators that
 * scripts/cloud_journeys.mjs names, with firestore.rules loaded. What the service's back end does is
 * played through the emulators' administrator access; the customer app signs in and writes under the rules.
 */
import { readFileSync } from "node:fs";
import { test } from "@playwright/test";
import {
  authEmulatorAddress,
  cloudEmulatorClient,
  createEmulatorAccount,
  TEST_PROJECT_ID,
  type CloudEmulatorClient,
} from "../../src/platform/firebase/auth_emulator";
import { emulatorAddress, emulatorClient, loadRules, type EmulatorAddress, type EmulatorClient } from "../../src/platform/firebase/emulator_cloud";
import { demoDocuments } from "../../server/demo_seed";
import { readSettings, type DemoSettings } from "../../server/settings";

export interface CloudEmulators {
  readonly firestore: EmulatorAddress;
  readonly auth: EmulatorAddress;
}

export function cloudEmulators(): CloudEmulators {
  const firestore = emulatorAddress();
  const auth = authEmulatorAddress();
  if (firestore === null || auth === null) {
    throw new Error("The cloud journeys need FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST: run them through scripts/cloud_journeys.mjs");
  }
  return { firestore, auth };
}

export interface CloudBackend {
  readonly emulators: CloudEmulators;
  /** The seeded operator's sign-in and store, as the local backend's demo settings name them. */
  readonly demo: DemoSettings;
  readonly operatorUid: string;
  /** The project's administrator: past every rule, as the back end's functions are. */
  readonly admin: EmulatorClient;
  /** The customer app, signed in to an account of its own at its first use; the rules see its sign-in. */
  customer(): Promise<CloudEmulatorClient>;
}

let backends = 0;

/** The settings of a store and operator of their own for a spec file, so that files sharing the emulators stay apart. */
function uniqueDemo(prefix: string): DemoSettings {
  const run = `${prefix}${Date.now().toString(36)}${++backends}`;
  return readSettings({
    DEMO_OPERATOR_EMAIL: `${run}@operator.norvalen.local`,
    DEMO_STORE_ID: `store-${run}`,
    DEMO_STORE_CODE: `NGP${run.slice(-4).toUpperCase()}`,
    DEMO_CUSTOMER_EMAIL: `customer-${run}@customer.norvalen.local`,
  }).demo;
}

export interface StartedCloudBackend {
  readonly emulators: CloudEmulators;
  readonly demo: DemoSettings;
  readonly operatorUid: string;
  readonly admin: EmulatorClient;
}

/**
 * The rules loaded and an approved operator with a set-up store (the back end's approval). `prefix`
 * is the operator's username's start (letters).
 */
export async function startCloudBackend(prefix: string, emulators: CloudEmulators = cloudEmulators()): Promise<StartedCloudBackend> {
  await loadRules(emulators.firestore, TEST_PROJECT_ID, readFileSync("firestore.rules", "utf8"));
  const demo = uniqueDemo(prefix);
  const operatorUid = await createEmulatorAccount(emulators.auth, demo.operatorEmail, demo.operatorPassword);
  const admin = emulatorClient(emulators.firestore, TEST_PROJECT_ID, "admin");
  const batch = admin.firestore.batch();
  for (const [path, data] of Object.entries(demoDocuments(demo, operatorUid))) batch.set(admin.firestore.doc(path), data);
  await batch.commit();
  return { emulators, demo, operatorUid, admin };
}

/** Before the file's tests: `startCloudBackend`; after them, every client closed. */
export function setUpCloudBackend(prefix: string): CloudBackend {
  let started: StartedCloudBackend | undefined;
  let customer: Promise<CloudEmulatorClient> | undefined;
  test.beforeAll(async () => {
    started = await startCloudBackend(prefix);
  });
  test.afterAll(async () => {
    await (await customer)?.close();
    customer = undefined;
    await started?.admin.close();
    started = undefined;
  });
  const running = (): NonNullable<typeof started> => {
    if (started === undefined) throw new Error("The cloud backend is set up only while the test file's tests run");
    return started;
  };
  return {
    get emulators() {
      return running().emulators;
    },
    get demo() {
      return running().demo;
    },
    get operatorUid() {
      return running().operatorUid;
    },
    get admin() {
      return running().admin;
    },
    customer() {
      const { emulators, demo } = running();
      customer ??= (async () => {
        const client = cloudEmulatorClient(emulators);
        await client.auth.createUserWithEmailAndPassword(demo.customerEmail, demo.customerPassword);
        return client;
      })();
      return customer;
    },
  };
}
