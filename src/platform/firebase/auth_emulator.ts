/**
 * The production sign-in adapter against a local Auth emulator, for tests: one SDK app per client
 * (with the document store on its emulator, where asked), and accounts made or changed through the
 * emulator's own REST interface.
 */
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { getAuth } from "firebase/auth";
import { getFirestore, setLogLevel, terminate } from "firebase/firestore";
import type { Auth } from "../auth";
import type { Firestore } from "../firestore";
import { connectEmulators, type EmulatorHost } from "./emulator_hosts";
import { FirebaseAuth } from "./firebase_auth";
import { FirebaseFirestore } from "./firebase_firestore";

/** The variable that names the running Auth emulator ("127.0.0.1:9099"), as the cloud tools use it. */
export const AUTH_EMULATOR_HOST_VARIABLE = "FIREBASE_AUTH_EMULATOR_HOST";

/** The project the test emulators run; a "demo-" project never reaches a real one. */
export const TEST_PROJECT_ID = "demo-norvalen";

export function authEmulatorAddress(env: NodeJS.ProcessEnv = process.env): EmulatorHost | null {
  const match = /^([\w.-]+):(\d+)$/.exec(env[AUTH_EMULATOR_HOST_VARIABLE] ?? "");
  return match === null ? null : { host: match[1] ?? "", port: Number(match[2]) };
}

export interface AuthEmulatorClient {
  readonly auth: Auth;
  close(): Promise<void>;
}

/** A client with the document store too, whose requests carry its sign-in's tokens to the rules. */
export interface CloudEmulatorClient extends AuthEmulatorClient {
  readonly firestore: Firestore;
}

let apps = 0;

function emulatorApp(): FirebaseApp {
  return initializeApp({ projectId: TEST_PROJECT_ID, apiKey: "emulator" }, `auth-emulator-${++apps}`);
}

export function authEmulatorClient(address: EmulatorHost): AuthEmulatorClient {
  const app = emulatorApp();
  const sdkAuth = getAuth(app);
  connectEmulators({ auth: sdkAuth }, { auth: address });
  return { auth: new FirebaseAuth(sdkAuth), close: () => deleteApp(app) };
}

export function cloudEmulatorClient(emulators: { readonly auth: EmulatorHost; readonly firestore: EmulatorHost }): CloudEmulatorClient {
  setLogLevel("silent");
  const app = emulatorApp();
  const sdkAuth = getAuth(app);
  const db = getFirestore(app);
  connectEmulators({ auth: sdkAuth, firestore: db }, emulators);
  return {
    auth: new FirebaseAuth(sdkAuth),
    firestore: new FirebaseFirestore(db),
    async close() {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

async function call(address: EmulatorHost, path: string, body: object): Promise<Record<string, unknown>> {
  // The emulator lets the token "owner" act as the project's administrator.
  const response = await fetch(`http://${address.host}:${address.port}/identitytoolkit.googleapis.com/v1/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: "Bearer owner" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`The Auth emulator refused ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Creates an e-mail account without signing anyone in; resolves to its uid. */
export async function createEmulatorAccount(address: EmulatorHost, email: string, password: string): Promise<string> {
  const reply = await call(address, `projects/${TEST_PROJECT_ID}/accounts`, { email, password });
  return String(reply.localId);
}

export async function disableEmulatorAccount(address: EmulatorHost, email: string): Promise<void> {
  const found = await call(address, `projects/${TEST_PROJECT_ID}/accounts:lookup`, { email: [email] });
  const [user] = (found.users ?? []) as { localId: string }[];
  if (user === undefined) throw new Error(`The Auth emulator has no account ${email}`);
  await call(address, `projects/${TEST_PROJECT_ID}/accounts:update`, { localId: user.localId, disableUser: true });
}
