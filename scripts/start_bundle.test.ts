/*
 * Measures a made-up build in a temporary directory instead of a real one. Each test gets a fresh
 * directory with an assets folder, writes an index page and asset files into it and runs the
 * budget functions on it; the directory is removed afterwards.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { checkBudget, START_BUNDLE_BUDGET, startBundle } from "./start_bundle";

let dist: string;

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), "start-bundle-"));
  mkdirSync(join(dist, "assets"));
});

afterEach(() => {
  rmSync(dist, { recursive: true, force: true });
});

/**
 * The page names main.js, shared.js and main.css whatever `files` holds, so a test has to supply
 * both scripts, or reading the start bundle throws.
 */
function builtApp(files: Readonly<Record<string, Buffer>>): void {
  writeFileSync(
    join(dist, "index.html"),
    `<!doctype html><head>
      <script type="module" crossorigin src="/assets/main.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/shared.js">
      <link rel="stylesheet" crossorigin href="/assets/main.css">
    </head>`,
  );
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dist, "assets", name), content);
}

describe("the start bundle budget", () => {
  it("counts the page's module script and its preloads in gzip bytes, not styles or chunks loaded later", () => {
    const main = Buffer.from("export const main = 1;\n".repeat(200));
    const shared = Buffer.from("export const shared = 2;\n".repeat(100));
    // later.js is on disk but not named in the page; its random bytes would raise the sum if the
    // whole folder were counted.
    builtApp({ "main.js": main, "shared.js": shared, "main.css": Buffer.from("body{}"), "later.js": randomBytes(4096) });

    const bundle = startBundle(dist);
    expect(bundle.files.map((file) => file.file)).toEqual(["/assets/main.js", "/assets/shared.js"]);
    expect(bundle.gzipBytes).toBe(gzipSync(main, { level: 9 }).length + gzipSync(shared, { level: 9 }).length);
    expect(checkBudget(dist, START_BUNDLE_BUDGET, () => undefined)).toBe(true);
  });

  it("fails when the start bundle is over the budget", () => {
    // Random bytes do not shrink under gzip, so these 204,800 alone reach the budget and shared.js
    // takes the sum past it.
    builtApp({ "main.js": randomBytes(START_BUNDLE_BUDGET), "shared.js": Buffer.from("export {};") });
    const printed: string[] = [];
    expect(checkBudget(dist, START_BUNDLE_BUDGET, (line) => printed.push(line))).toBe(false);
    expect(printed.at(-1)).toMatch(/budget 200\.0 KB: OVER$/);
  });
});
