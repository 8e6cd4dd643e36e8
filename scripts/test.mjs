// Lint, type check, unit and component tests, build, then browser tests; ends with one summary line.
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { startFirestoreEmulator } from "./firestore_emulator.mjs";
import { runStep } from "./run_step.mjs";

const out = ".test-output";
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function check(title, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(title);
  }
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : null;
}

check("lint", runStep("lint", "npm", ["run", "--silent", "lint"]));
check("type check", runStep("type check", "npx", ["tsc", "-p", "tsconfig.json", "--noEmit"]));

// The suites on the Firestore emulator run when one is given or can be started; else they report themselves skipped.
const emulator = process.env.FIRESTORE_EMULATOR_HOST ? { host: process.env.FIRESTORE_EMULATOR_HOST } : await startFirestoreEmulator();
if (emulator.host) console.log(`\nFirestore emulator at ${emulator.host}`);
else console.log(`\nThe emulator suites are skipped: ${emulator.reason}`);
const emulatorEnv = emulator.host ? { FIRESTORE_EMULATOR_HOST: emulator.host } : {};
let unitOk;
try {
  unitOk = runStep("unit and component tests", "npx", ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${out}/vitest.json`], emulatorEnv);
} finally {
  emulator.stop?.();
}
const unit = readJson(`${out}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  if (!unitOk && unit.numFailedTests === 0) check("unit test run", false);
} else check("unit test run", unitOk);

const buildOk = runStep("build", "npx", ["vite", "build", "--logLevel", "warn"]);
check("build", buildOk);
if (buildOk) check("start bundle budget", runStep("start bundle budget", "npx", ["tsx", "scripts/start_bundle.ts", "dist"]));

if (buildOk) {
  const e2eOk = runStep("browser tests", "npx", ["playwright", "test"], { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json` });
  const e2e = readJson(`${out}/playwright.json`);
  if (e2e) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
    if (!e2eOk && e2e.stats.unexpected === 0) check("browser test run", false);
  } else check("browser test run", e2eOk);
}

if (failures.length > 0) console.log(`\nFailed steps: ${failures.join(", ")}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
