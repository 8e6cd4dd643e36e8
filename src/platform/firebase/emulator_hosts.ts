/**
 * Build settings that point the cloud SDK's services at local emulators, each "host:port". None is
 * set in a production build, which then talks to the project itself.
 */
import type { Auth } from "firebase/auth";
import { connectAuthEmulator } from "firebase/auth";
import { connectDatabaseEmulator, type Database } from "firebase/database";
import { connectFirestoreEmulator, type Firestore } from "firebase/firestore";
import { connectFunctionsEmulator, type Functions } from "firebase/functions";
import { connectStorageEmulator, type FirebaseStorage } from "firebase/storage";

export interface EmulatorHost {
  readonly host: string;
  readonly port: number;
}

type EmulatedService = "auth" | "firestore" | "storage" | "database" | "functions";

export type EmulatorHosts = Readonly<Partial<Record<EmulatedService, EmulatorHost>>>;

const EMULATOR_SETTINGS: Readonly<Record<EmulatedService, keyof ImportMetaEnv>> = {
  auth: "VITE_AUTH_EMULATOR_HOST",
  firestore: "VITE_FIRESTORE_EMULATOR_HOST",
  storage: "VITE_STORAGE_EMULATOR_HOST",
  database: "VITE_DATABASE_EMULATOR_HOST",
  functions: "VITE_FUNCTIONS_EMULATOR_HOST",
};

export type EmulatorSettings = Readonly<Partial<Record<string, unknown>>>;

function buildSettings(): EmulatorSettings {
  // Plain Node (tsx) has no import.meta.env.
  const env = import.meta.env as Partial<ImportMetaEnv> | undefined;
  return env ?? {};
}

function parsedHost(name: string, value: string): EmulatorHost {
  const match = /^([\w.-]+|\[[\da-f:]+\]):(\d{1,5})$/i.exec(value.trim());
  const port = Number(match?.[2]);
  // A test build that silently fell back to the project would write to it.
  if (match === null || port < 1 || port > 65535) throw new Error(`The build setting ${name} must be "host:port", not "${value}"`);
  return { host: match[1] ?? "", port };
}

/** The emulators the settings name; a malformed setting throws rather than reach the project. */
export function emulatorHosts(settings: EmulatorSettings = buildSettings()): EmulatorHosts {
  const hosts: Partial<Record<EmulatedService, EmulatorHost>> = {};
  for (const [service, name] of Object.entries(EMULATOR_SETTINGS) as [EmulatedService, string][]) {
    const value = settings[name];
    if (typeof value === "string" && value.trim() !== "") hosts[service] = parsedHost(name, value);
  }
  return hosts;
}

export interface EmulatableServices {
  readonly auth?: Auth;
  readonly firestore?: Firestore;
  readonly storage?: FirebaseStorage;
  readonly database?: Database;
  readonly functions?: Functions;
}

/** Connects each given service whose emulator is named; call before the service's first use. */
export function connectEmulators(services: EmulatableServices, hosts: EmulatorHosts = emulatorHosts()): void {
  const { auth, firestore, storage, database, functions } = services;
  if (auth !== undefined && hosts.auth !== undefined) {
    // No banner or console warning: the settings are a deliberate test build.
    connectAuthEmulator(auth, `http://${hosts.auth.host}:${hosts.auth.port}`, { disableWarnings: true });
  }
  if (firestore !== undefined && hosts.firestore !== undefined) connectFirestoreEmulator(firestore, hosts.firestore.host, hosts.firestore.port);
  if (storage !== undefined && hosts.storage !== undefined) connectStorageEmulator(storage, hosts.storage.host, hosts.storage.port);
  if (database !== undefined && hosts.database !== undefined) connectDatabaseEmulator(database, hosts.database.host, hosts.database.port);
  if (functions !== undefined && hosts.functions !== undefined) connectFunctionsEmulator(functions, hosts.functions.host, hosts.functions.port);
}
