/** Starts the local backend with the settings from the environment and prints where to find it. */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { startLocalServer } from "./local_server";
import { readSettings } from "./settings";

async function main(): Promise<void> {
  // Read inside `main`, so a failure here reaches the `catch` at the bottom as well.
  const settings = readSettings();
  const server = await startLocalServer(settings);
  const { demo } = settings;
  // A missing build only warns, since the server is already running by now.
  if (!existsSync(join(settings.distDir, "index.html"))) console.warn(`No built app in ${settings.distDir}: run "npm run build" first.`);
  console.log(`Norvalen Operator: ${server.url}/`);
  console.log(`Data folder: ${settings.dataDir}${server.seeded ? " (demo data seeded)" : ""}`);
  console.log(`Demo operator: username "${demo.operatorEmail.split("@")[0] ?? ""}" (${demo.operatorEmail}), password "${demo.operatorPassword}"`);
  console.log(`Demo store id: ${demo.storeId}; place an order with: npx tsx server/place_order.ts --store ${demo.storeId} --url ${server.url}`);
  console.log(`Approve a new operator with: npx tsx server/back_office.ts approve-operator --username <username> --url ${server.url}`);

  // Exits with 0 only after `close` has finished, and with 1 when closing fails.
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // With `once`, a second signal of the same kind meets Node's default action and ends a process
  // whose `close` hangs.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

// The explicit exit ends the process even if something already started would keep it alive.
main().catch((error: unknown) => {
  console.error("The local backend could not start:", error);
  process.exit(1);
});
