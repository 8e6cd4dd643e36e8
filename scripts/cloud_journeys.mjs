// The browser journeys of the cloud build: the app built for the cloud project with its services on
// the emulators, served by a static server, and the Playwright project of e2e/cloud against it.
// Run alone (node scripts/cloud_journeys.mjs [playwright arguments]) it starts the emulators that
// FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST do not name.
import { pathToFileURL } from "node:url";
import { startAuthEmulator } from "./auth_emulator.mjs";
import { givenOrStarted } from "./emulator_process.mjs";
import { startFirestoreEmulator } from "./firestore_emulator.mjs";
import { runStep } from "./run_step.mjs";

const CLOUD_DIST = "dist-cloud";

/** The project's settings of a test build: a demo project, whose services are the emulators. */
export function cloudBuildSettings({ firestoreHost, authHost }) {
  return {
    VITE_BACKEND: "firebase",
    VITE_FIREBASE_API_KEY: "demo-api-key",
    VITE_FIREBASE_APP_ID: "1:000000000000:web:0000000000000000",
    VITE_FIREBASE_MESSAGING_SENDER_ID: "000000000000",
    VITE_FIREBASE_PROJECT_ID: "demo-norvalen",
    VITE_FIREBASE_DATABASE_URL: "https://demo-norvalen-default-rtdb.firebaseio.com",
    VITE_FIREBASE_STORAGE_BUCKET: "demo-norvalen.appspot.com",
    // A well-formed public key; the test build subscribes to no push service.
    VITE_FIREBASE_VAPID_KEY: "BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U",
    VITE_FIRESTORE_EMULATOR_HOST: firestoreHost,
    VITE_AUTH_EMULATOR_HOST: authHost,
  };
}

/** Builds the cloud app and runs its journeys; true when both succeed. */
export function runCloudJourneys(hosts, playwrightArgs = [], env = {}) {
  const built = runStep("cloud build", "npx", ["vite", "build", "--outDir", CLOUD_DIST, "--emptyOutDir", "--logLevel", "warn"], cloudBuildSettings(hosts));
  if (!built) return false;
  return runStep("cloud browser tests", "npx", ["playwright", "test", "--config", "playwright.cloud.config.ts", ...playwrightArgs], {
    FIRESTORE_EMULATOR_HOST: hosts.firestoreHost,
    FIREBASE_AUTH_EMULATOR_HOST: hosts.authHost,
    ...env,
  });
}

async function emulator(variable, start) {
  const started = await givenOrStarted(variable, start);
  if (!started.host) throw new Error(started.reason);
  return started;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const [firestore, auth] = await Promise.all([emulator("FIRESTORE_EMULATOR_HOST", startFirestoreEmulator), emulator("FIREBASE_AUTH_EMULATOR_HOST", startAuthEmulator)]);
  const stop = () => {
    firestore.stop?.();
    auth.stop?.();
  };
  process.on("exit", stop);
  process.exit(runCloudJourneys({ firestoreHost: firestore.host, authHost: auth.host }, process.argv.slice(2)) ? 0 : 1);
}
