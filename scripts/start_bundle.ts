/**
 * The JavaScript a first visit loads before the app can draw: the page's module script and the
 * modules it preloads. Run as a script, it fails when their gzip size is over the budget.
 */
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";

/** The budget for the start bundle, in gzip bytes. */
export const START_BUNDLE_BUDGET = 200 * 1024;

export interface StartBundle {
  readonly files: readonly { readonly file: string; readonly gzipBytes: number }[];
  readonly gzipBytes: number;
}

const SCRIPT_ADDRESS = /<(?:script[^>]*\stype="module"[^>]*\ssrc|link[^>]*\srel="modulepreload"[^>]*\shref)="([^"]+)"/g;

/** The start bundle of a built app in `distDir`, read from its index page. */
export function startBundle(distDir: string): StartBundle {
  const page = readFileSync(join(distDir, "index.html"), "utf8");
  const addresses = [...new Set([...page.matchAll(SCRIPT_ADDRESS)].map((match) => match[1] ?? ""))];
  const files = addresses.map((address) => {
    const content = readFileSync(join(distDir, address.replace(/^\//, "")));
    return { file: address, gzipBytes: gzipSync(content, { level: 9 }).length };
  });
  return { files, gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0) };
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** Prints the start bundle of the app built in `distDir` and whether it stays within `budget`. */
export function checkBudget(distDir: string, budget = START_BUNDLE_BUDGET, print: (line: string) => void = console.log): boolean {
  const bundle = startBundle(distDir);
  for (const file of bundle.files) print(`  ${file.file}: ${kilobytes(file.gzipBytes)} gzip`);
  const ok = bundle.gzipBytes <= budget;
  print(`start bundle ${kilobytes(bundle.gzipBytes)} gzip, budget ${kilobytes(budget)}: ${ok ? "within" : "OVER"}`);
  return ok;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  process.exitCode = checkBudget(resolve(process.argv[2] ?? "dist")) ? 0 : 1;
}
