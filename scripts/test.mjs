// Lint, type check, unit and component tests, build, then browser tests; ends with one summary line.
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { startAuthEmulator } from "./auth_emulator.mjs";
import { runCloudJourneys } from "./cloud_journeys.mjs";
import { givenOrStarted } from "./emulator_process.mjs";
import { startFirestoreEmulator } from "./firestore_emulator.mjs";
import { runStep } from "./run_step.mjs";

/**
 * The folder is emptied before any step runs, because `readJson` takes a missing report to mean
 * that the step wrote none. A report left by an earlier run would otherwise be counted as this
 * run's.
 */
const out = ".test-output";
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

/**
 * Counts a whole step as one test and keeps its title for the closing "Failed steps" line.
 * Failures counted from a report raise `failed` without adding a title, so `failures` can be empty
 * while `failed` is not.
 */
function check(title, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(title);
  }
}

/**
 * Null stands for a report that was not written, which the callers count as one step by its exit
 * status. A report that exists but is not valid JSON throws and ends the run.
 */
function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : null;
}

check("lint", runStep("lint", "npm", ["run", "--silent", "lint"]));
check("type check", runStep("type check", "npx", ["tsc", "-p", "tsconfig.json", "--noEmit"]));

// The suites on the emulators run when one is given or can be started; else they report themselves skipped.
async function emulatorFrom(title, variable, start) {
  const emulator = await givenOrStarted(variable, start);
  if (emulator.host) console.log(`\n${title} at ${emulator.host}`);
  else console.log(`\nThe ${title} suites are skipped: ${emulator.reason}`);
  return emulator;
}
const [firestoreEmulator, authEmulator] = await Promise.all([
  emulatorFrom("Firestore emulator", "FIRESTORE_EMULATOR_HOST", startFirestoreEmulator),
  emulatorFrom("Auth emulator", "FIREBASE_AUTH_EMULATOR_HOST", startAuthEmulator),
]);
const stopEmulators = () => {
  firestoreEmulator.stop?.();
  authEmulator.stop?.();
};
// Also covers a run that ends early through an uncaught error. On a normal run `stopEmulators` is
// called below and again by this listener, so each `stop` must bear a second call.
process.on("exit", stopEmulators);
/**
 * A host is passed on when there is one; otherwise its variable is left out rather than set to an
 * empty or undefined value.
 */
const emulatorEnv = {
  ...(firestoreEmulator.host ? { FIRESTORE_EMULATOR_HOST: firestoreEmulator.host } : {}),
  ...(authEmulator.host ? { FIREBASE_AUTH_EMULATOR_HOST: authEmulator.host } : {}),
};
const unitOk = runStep("unit and component tests", "npx", ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${out}/vitest.json`], emulatorEnv);
const unit = readJson(`${out}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  // Vitest can fail with no failed test, for example on an error outside the tests. With 120
  // passed, 0 failed and a failing exit status, this adds the one failure that keeps the summary
  // from reading as a success.
  if (!unitOk && unit.numFailedTests === 0) check("unit test run", false);
} else check("unit test run", unitOk);

const buildOk = runStep("build", "npx", ["vite", "build", "--logLevel", "warn"]);
check("build", buildOk);
// The budget check reads the index page and scripts in `dist`, so it has nothing valid to measure
// after a failed build.
if (buildOk) check("start bundle budget", runStep("start bundle budget", "npx", ["tsx", "scripts/start_bundle.ts", "dist"]));

/** Counts a Playwright run's tests from its JSON report; a failed run without failed tests fails the step. */
function countBrowserTests(title, ok, report) {
  const e2e = readJson(report);
  if (e2e) {
    // A flaky test failed first and passed on a retry, so it counts as passed: 40 expected, 2
    // flaky and 1 unexpected give 42 passed and 1 failed.
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
    if (!ok && e2e.stats.unexpected === 0) check(`${title} run`, false);
  } else check(`${title} run`, ok);
}

if (buildOk) {
  const report = `${out}/playwright.json`;
  // The run is an argument of the count, so it has finished and written its report before
  // `countBrowserTests` reads it.
  countBrowserTests("browser test", runStep("browser tests", "npx", ["playwright", "test"], { PLAYWRIGHT_JSON_OUTPUT_NAME: report }), report);
}

// The cloud build's journeys need both emulators; without them they are skipped, and fail under CI.
if (firestoreEmulator.host && authEmulator.host) {
  const report = `${out}/playwright-cloud.json`;
  const hosts = { firestoreHost: firestoreEmulator.host, authHost: authEmulator.host };
  countBrowserTests("cloud browser test", runCloudJourneys(hosts, [], { PLAYWRIGHT_JSON_OUTPUT_NAME: report }), report);
} else if (process.env.CI === "true") {
  console.log("\nThe cloud browser tests need the Firestore and the Auth emulator, required under CI=true");
  check("cloud browser tests (no emulator)", false);
} else console.log("\nThe cloud browser tests are skipped: they need the Firestore and the Auth emulator");

stopEmulators();
if (failures.length > 0) console.log(`\nFailed steps: ${failures.join(", ")}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
// The status follows the number of failures, not `failures`, which lacks the failed tests taken
// from reports.
process.exit(failed === 0 ? 0 : 1);
