// Starts the Auth emulator of firebase-tools (a dev dependency) on free ports, alone: the tool's other
// emulators need downloads or a newer Java. It runs offline on Node, for a demo project.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { HOST, freePort, startEmulatorProcess } from "./emulator_process.mjs";

/** The project of every test sign-in (as src/platform/firebase/auth_emulator.ts names it); a "demo-" project never reaches a real one. */
const TEST_PROJECT_ID = "demo-norvalen";

/** Starts the emulator: { host: "127.0.0.1:port", stop() } or { reason } when there is none to start. */
export async function startAuthEmulator(env = process.env, dir = resolve(".test-output/auth-emulator")) {
  const command = resolve("node_modules/.bin/firebase");
  if (!existsSync(command)) return { reason: "no Auth emulator: firebase-tools is not installed (node_modules/.bin/firebase)" };
  const [port, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
  mkdirSync(dir, { recursive: true });
  const config = join(dir, "firebase.json");
  const emulators = { auth: { host: HOST, port }, hub: { host: HOST, port: hubPort }, logging: { host: HOST, port: loggingPort }, ui: { enabled: false } };
  writeFileSync(config, JSON.stringify({ emulators }, null, 2));
  return startEmulatorProcess({
    title: "Auth emulator",
    command,
    args: ["emulators:start", "--only", "auth", "--project", TEST_PROJECT_ID, "--config", config],
    port,
    readyUrl: `http://${HOST}:${port}/`,
    logFile: join(dir, "emulator.log"),
    // The tool's own debug log lands beside its configuration.
    cwd: dir,
    env: { ...env, NO_UPDATE_NOTIFIER: "1" },
  });
}
