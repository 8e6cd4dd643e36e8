/**
 * The production document store adapter against a local Firestore emulator, for tests: one SDK app
 * per identity, signed in through the emulator's mock user tokens, and the rules of a project.
 */
import { deleteApp, initializeApp } from "firebase/app";
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from "firebase/firestore";
import type { Firestore } from "../firestore";
import { FirebaseFirestore } from "./firebase_firestore";

/** The variable that names the running emulator ("127.0.0.1:8080"), as the cloud tools use it. */
export const EMULATOR_HOST_VARIABLE = "FIRESTORE_EMULATOR_HOST";

export interface EmulatorAddress {
  readonly host: string;
  readonly port: number;
}

export function emulatorAddress(env: NodeJS.ProcessEnv = process.env): EmulatorAddress | null {
  const match = /^([\w.-]+):(\d+)$/.exec(env[EMULATOR_HOST_VARIABLE] ?? "");
  return match === null ? null : { host: match[1] ?? "", port: Number(match[2]) };
}

/** Who the requests come from: an account (with its verified phone number, if any), nobody, or the emulator's admin. */
export type EmulatorIdentity = { readonly uid: string; readonly phoneNumber?: string } | "anonymous" | "admin";

export interface EmulatorClient {
  readonly firestore: Firestore;
  close(): Promise<void>;
}

let apps = 0;

function mockToken(identity: EmulatorIdentity): { mockUserToken?: string | { sub: string; user_id: string; phone_number?: string } } {
  if (identity === "anonymous") return {};
  // The emulator lets the token "owner" past every rule.
  if (identity === "admin") return { mockUserToken: "owner" };
  const { uid, phoneNumber } = identity;
  return { mockUserToken: { sub: uid, user_id: uid, ...(phoneNumber === undefined ? {} : { phone_number: phoneNumber }) } };
}

export function emulatorClient(address: EmulatorAddress, projectId: string, identity: EmulatorIdentity): EmulatorClient {
  setLogLevel("silent");
  const app = initializeApp({ projectId, apiKey: "emulator" }, `emulator-${++apps}`);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, address.host, address.port, mockToken(identity));
  return {
    firestore: new FirebaseFirestore(db),
    async close() {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

function adminUrl(address: EmulatorAddress, path: string): string {
  return `http://${address.host}:${address.port}/emulator/v1/projects/${path}`;
}

async function expectOk(response: Response, what: string): Promise<void> {
  if (!response.ok) throw new Error(`${what} failed: ${response.status} ${await response.text()}`);
}

/** Makes the rules text the project's rules; the emulator must have been started with rules. */
export async function loadRules(address: EmulatorAddress, projectId: string, rules: string): Promise<void> {
  const body = JSON.stringify({ rules: { files: [{ name: "firestore.rules", content: rules }] } });
  const response = await fetch(adminUrl(address, `${projectId}:securityRules`), { method: "PUT", body, headers: { "Content-Type": "application/json" } });
  await expectOk(response, "Loading the rules");
  const reply = (await response.json()) as { issues?: { severity?: string; description?: string }[] };
  const errors = (reply.issues ?? []).filter((issue) => issue.severity === "ERROR");
  if (errors.length > 0) throw new Error(`The rules do not compile: ${errors.map((issue) => issue.description).join("; ")}`);
}
