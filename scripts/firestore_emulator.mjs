// Finds and starts the Firestore emulator of the Google Cloud CLI on free ports, with rules enforced.
// Nothing is downloaded: without the emulator, startFirestoreEmulator() reports why it started none.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { HOST, freePort, startEmulatorProcess } from "./emulator_process.mjs";

/** The emulator's own launcher: the setting, else the one in the installation of gcloud on the PATH. */
function launcher(env) {
  if (env.NORVALEN_FIRESTORE_EMULATOR) return resolve(env.NORVALEN_FIRESTORE_EMULATOR);
  const info = spawnSync("gcloud", ["info", "--format=value(installation.sdk_root)"], { encoding: "utf8", env });
  const root = info.status === 0 ? info.stdout.trim() : "";
  const path = join(root, "platform", "cloud-firestore-emulator", "cloud_firestore_emulator");
  return root !== "" && existsSync(path) ? path : null;
}

// The launcher itself rather than "gcloud emulators firestore start", which offers to download a
// missing component; the launcher runs on the machine's Java (17 or later) and takes a rules file.
async function commandLine(env, rules) {
  const command = launcher(env);
  if (command === null || !existsSync(command)) return null;
  const port = await freePort();
  const websocketPort = await freePort();
  return { port, command, args: ["start", `--host=${HOST}`, `--port=${port}`, `--websocket_port=${websocketPort}`, `--rules=${rules}`] };
}

/** Starts the emulator: { host: "127.0.0.1:port", stop() } or { reason } when there is none to start. */
export async function startFirestoreEmulator(env = process.env, rules = resolve("firestore.rules"), logFile = resolve(".test-output/firestore-emulator.log")) {
  const line = await commandLine(env, rules);
  if (line === null) {
    return { reason: "no Firestore emulator: neither NORVALEN_FIRESTORE_EMULATOR nor gcloud with its cloud-firestore-emulator component was found" };
  }
  return startEmulatorProcess({ title: "Firestore emulator", ...line, readyUrl: `http://${HOST}:${line.port}/`, logFile, env });
}
