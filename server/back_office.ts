/**
 * Plays the service's back office on a running local backend: approves an application or an operator,
 * or verifies a store.
 *
 *   npx tsx server/back_office.ts approve-application (--username <name> | --uid <uid>) [--store <store id>]
 *   npx tsx server/back_office.ts approve-operator (--username <name> | --uid <uid>)
 *   npx tsx server/back_office.ts verify-store (--store <store id> | --username <name> | --uid <uid>)
 *     [--url http://127.0.0.1:8080]
 */
import { parseArgs } from "node:util";
import { BACK_OFFICE_PATH, backOfficeKeyFile, readBackOfficeKey } from "./back_office_http";
import { readSettings } from "./settings";
import { unreachableText } from "./unreachable_backend";

const USAGE = `Usage: back_office.ts approve-application|approve-operator|verify-store [--username <name>|--uid <uid>] [--store <store id>] [--url <backend address>]`;

function backOfficeKey(dataDir: string): string {
  try {
    return readBackOfficeKey(dataDir);
  } catch {
    throw new Error(`No back-office key at ${backOfficeKeyFile(dataDir)}: start the backend with this data folder (NORVALEN_DATA_DIR) first`);
  }
}

async function main(): Promise<void> {
  const settings = readSettings();
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      username: { type: "string" },
      uid: { type: "string" },
      store: { type: "string" },
      url: { type: "string", default: `http://127.0.0.1:${settings.port}` },
    },
  });
  const [action, ...rest] = positionals;
  if (action === undefined || rest.length > 0) throw new Error(USAGE);
  const address = new URL(`${BACK_OFFICE_PATH}${encodeURIComponent(action)}`, values.url);
  for (const key of ["username", "uid", "store"] as const) {
    const value = values[key];
    if (value !== undefined) address.searchParams.set(key, value);
  }
  const key = backOfficeKey(settings.dataDir);
  let response: Response;
  try {
    response = await fetch(address, { method: "POST", headers: { Authorization: `Bearer ${key}` } });
  } catch {
    throw new Error(unreachableText(values.url));
  }
  const body = (await response.json()) as { message?: string; error?: { message?: string } };
  if (!response.ok) throw new Error(body.error?.message ?? `The backend answered ${response.status}`);
  console.log(body.message);
}

main().catch((error: unknown) => {
  console.error("The back office could not do it:", error instanceof Error ? error.message : error);
  process.exit(1);
});
