/** The local backend's settings: environment variables, with the defaults below. */
import { resolve } from "node:path";

export interface DemoSettings {
  /** The demo operator's sign-in: the part before "@" is the username typed on the sign-in screen. */
  readonly operatorEmail: string;
  readonly operatorPassword: string;
  readonly operatorName: string;
  /** The demo store's document id (what operators and orders hold as `storeId`). */
  readonly storeId: string;
  readonly storeName: string;
  /** The store code kept in the store document's own `storeId` key. */
  readonly storeCode: string;
  /** The account the order-placing command signs in with, created on first use. */
  readonly customerEmail: string;
  readonly customerPassword: string;
}

export interface ServerSettings {
  /** Always the loopback interface: the backend is for this machine only. */
  readonly host: string;
  /** 0 picks a free port. */
  readonly port: number;
  readonly dataDir: string;
  readonly distDir: string;
  /** The largest upload the storage endpoint takes. */
  readonly maxUploadBytes: number;
  /** How long a sign-in stays valid without being used again. */
  readonly sessionDays: number;
  /** The domain of the app's login e-mails: a username's account is "<username>@<loginDomain>". */
  readonly loginDomain: string;
  readonly demo: DemoSettings;
}

export type Environment = Readonly<Record<string, string | undefined>>;

/** The domain of the sign-in screen's login e-mails; the app's build setting of the same name. */
const DEFAULT_LOGIN_DOMAIN = "operator.norvalen.local";

function textSetting(env: Environment, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value === undefined || value === "" ? fallback : value;
}

function integerSetting(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === "") return fallback;
  const value = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new Error(`Setting ${name} must be an integer from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

export function readSettings(env: Environment = process.env, cwd: string = process.cwd()): ServerSettings {
  const loginDomain = textSetting(env, "VITE_LOGIN_DOMAIN", DEFAULT_LOGIN_DOMAIN);
  return {
    host: "127.0.0.1",
    port: integerSetting(env, "PORT", 8080, 0, 65535),
    dataDir: resolve(cwd, textSetting(env, "NORVALEN_DATA_DIR", "data")),
    distDir: resolve(cwd, textSetting(env, "NORVALEN_DIST_DIR", "dist")),
    maxUploadBytes: integerSetting(env, "NORVALEN_MAX_UPLOAD_BYTES", 20 * 1024 * 1024, 1, 1024 * 1024 * 1024),
    sessionDays: integerSetting(env, "NORVALEN_SESSION_DAYS", 30, 1, 3650),
    loginDomain,
    demo: {
      operatorEmail: textSetting(env, "DEMO_OPERATOR_EMAIL", `demo@${loginDomain}`),
      operatorPassword: textSetting(env, "DEMO_OPERATOR_PASSWORD", "norvalen-demo"),
      operatorName: textSetting(env, "DEMO_OPERATOR_NAME", "Demo Operator"),
      storeId: textSetting(env, "DEMO_STORE_ID", "demo-store"),
      storeName: textSetting(env, "DEMO_STORE_NAME", "Norvalen Demo Store"),
      storeCode: textSetting(env, "DEMO_STORE_CODE", "NAGP1001"),
      customerEmail: textSetting(env, "DEMO_CUSTOMER_EMAIL", "demo.customer@customer.norvalen.local"),
      customerPassword: textSetting(env, "DEMO_CUSTOMER_PASSWORD", "norvalen-customer"),
    },
  };
}
