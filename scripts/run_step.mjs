// Runs one command with inherited output and reports whether it succeeded.
import { spawnSync } from "node:child_process";

export function runStep(title, command, args, env = {}) {
  console.log(`\n== ${title}: ${[command, ...args].join(" ")}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (result.error) console.error(result.error.message);
  return result.status === 0;
}
