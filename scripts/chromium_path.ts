import { execFileSync } from "node:child_process";

/** The machine's Chromium: `CHROMIUM_PATH` when it is set, else the first `chromium` or `chromium-browser` on the path. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" }).trim();
}
