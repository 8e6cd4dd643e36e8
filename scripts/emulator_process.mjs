// Starting an emulator as a child process: free ports, its log in a file, and waiting until it answers.
import { spawn } from "node:child_process";
import { closeSync, existsSync, mkdirSync, openSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { dirname } from "node:path";

export const HOST = "127.0.0.1";
const READY_TIMEOUT_MS = 90_000;

export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

async function ready(url, child) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) return false;
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolveWait) => setTimeout(resolveWait, 250));
  }
  return false;
}

/**
 * Runs the command until `readyUrl` answers: { host: "127.0.0.1:port", stop() }, or { reason } when it
 * does not come up. The child gets its own process group, so that stopping it ends what it starts;
 * its log goes to a file, as a pipe would fill while the caller waits on a synchronous step.
 */
export async function startEmulatorProcess({ title, command, args, port, readyUrl, logFile, cwd, env = process.env }) {
  mkdirSync(dirname(logFile), { recursive: true });
  const log = openSync(logFile, "w");
  const child = spawn(command, args, { detached: true, stdio: ["ignore", log, log], cwd, env });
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
  if (!(await ready(readyUrl, child))) {
    stop();
    return { reason: `the ${title} did not start (${command}): ${output().trim().split("\n").slice(-3).join(" ")}` };
  }
  return { host: `${HOST}:${port}`, stop };
}

/** The emulator that `variable` names, else the one `start` starts: `{ host, stop? }`, or `{ reason }` when none could start. */
export async function givenOrStarted(variable, start) {
  const given = process.env[variable];
  return given ? { host: given } : start();
}
