/**
 * Writes the build's file list and its build id into the service worker, in place of
 * `self.__APP_SHELL__`, so that the worker keeps exactly this build in its cache.
 */
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { Plugin } from "vite";

const PLACEHOLDER = "self.__APP_SHELL__";

/** Source maps are for debugging; the woff fallbacks are never loaded by a browser with service workers. */
function isKept(fileName: string): boolean {
  return !fileName.endsWith(".map") && !fileName.endsWith(".woff");
}

/** A build output file: its path from the site's root and its content. */
export interface ShellFile {
  readonly fileName: string;
  readonly content: string | Uint8Array;
}

function sha256(content: string | Uint8Array): string {
  return createHash("sha256").update(content).digest("hex");
}

/** The worker's view of the build: the kept files' paths, and an id that changes with any of them or with the worker's own code. */
export function appShellOf(files: readonly ShellFile[], workerCode: string): { build: string; files: string[] } {
  const kept = files.filter((file) => isKept(file.fileName)).sort((a, b) => (a.fileName < b.fileName ? -1 : 1));
  const digest = createHash("sha256").update(sha256(workerCode));
  for (const file of kept) digest.update(`\0${file.fileName}\0${sha256(file.content)}`);
  return { build: digest.digest("hex").slice(0, 16), files: kept.map((file) => `/${file.fileName}`) };
}

/** The files of the public folder, copied into the build as they are. */
function publicFiles(publicDir: string): ShellFile[] {
  if (publicDir === "") return [];
  return readdirSync(publicDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return { fileName: relative(publicDir, path).split(sep).join("/"), content: readFileSync(path) };
    });
}

/** Puts the shell of the whole build into the chunk `workerFile`, which must hold the placeholder once. */
export function appShell(workerFile: string): Plugin {
  let publicDir = "";
  return {
    name: "app-shell",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const worker = bundle[workerFile];
        if (worker?.type !== "chunk") this.error(`The service worker ${workerFile} is not in the build`);
        if (worker.code.split(PLACEHOLDER).length !== 2) this.error(`The service worker ${workerFile} must read ${PLACEHOLDER} once`);
        const outputs = Object.values(bundle)
          .filter((output) => output.fileName !== workerFile)
          .map((output) => ({ fileName: output.fileName, content: output.type === "chunk" ? output.code : output.source }));
        const shell = appShellOf([...outputs, ...publicFiles(publicDir)], worker.code);
        worker.code = worker.code.replace(PLACEHOLDER, () => JSON.stringify(shell));
      },
    },
  };
}
