// Finds and starts the Firestore emulator of the Google Cloud CLI on free ports, with rules enforced.
// Nothing is downloaded: without the emulator, startFirestoreEmulator() reports why it started none.
import { spawn, spawnSync } from "node:child_process";
import { closeSync, existsSync, mkdirSync, openSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join, resolve } from "node:path";

const HOST = "127.0.0.1";
const READY_TIMEOUT_MS = 90_000;

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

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

async function ready(port, child) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) return false;
    try {
      if ((await fetch(`http://${HOST}:${port}/`)).ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolveWait) => setTimeout(resolveWait, 250));
  }
  return false;
}

/** Starts the emulator: { host: "127.0.0.1:port", stop() } or { reason } when there is none to start. */
export async function startFirestoreEmulator(env = process.env, rules = resolve("firestore.rules"), logFile = resolve(".test-output/firestore-emulator.log")) {
  const line = await commandLine(env, rules);
  if (line === null) {
    return { reason: "no Firestore emulator: neither NORVALEN_FIRESTORE_EMULATOR nor gcloud with its cloud-firestore-emulator component was found" };
  }
  // Its own process group, so that stopping it ends the Java process the launcher starts. Its log goes
  // to a file: a pipe would fill while the caller waits on a synchronous step, and stall the emulator.
  mkdirSync(dirname(logFile), { recursive: true });
  const log = openSync(logFile, "w");
  const child = spawn(line.command, line.args, { detached: true, stdio: ["ignore", log, log] });
  closeSync(log);
  const output = () => (existsSync(logFile) ? readFileSync(logFile, "utf8").slice(-4000) : "");
  const stop = () => {
    if (child.exitCode === null) {
      try {
        process.kill(-child.pid, "SIGTERM");
      } catch {
        // Already gone.
      }
    }
  };
  child.on("error", () => undefined);
  if (!(await ready(line.port, child))) {
    stop();
    return { reason: `the emulator did not start (${line.command}): ${output().trim().split("\n").slice(-3).join(" ")}` };
  }
  return { host: `${HOST}:${line.port}`, stop };
}
