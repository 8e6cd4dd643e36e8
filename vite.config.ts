import { readFileSync, writeFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { appManifestFile } from "./scripts/app_manifest_plugin.ts";
import { appShell } from "./scripts/app_shell_plugin.ts";
import { firstScreenStyles } from "./scripts/first_screen_styles_plugin.ts";
import { fontSubsets } from "./scripts/font_subsets.ts";
import { startChunks } from "./scripts/start_chunks.ts";

const COMPRESSIBLE = new Set([".js", ".mjs", ".css", ".html", ".svg", ".json", ".webmanifest", ".txt", ".map"]);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;

/** Writes a brotli and a gzip copy beside every compressible output file, for the local backend to serve. */
function compressedCopies(): Plugin {
  return {
    name: "compressed-copies",
    apply: "build",
    writeBundle(options, bundle) {
      if (options.dir === undefined) return;
      for (const fileName of Object.keys(bundle).filter((name) => COMPRESSIBLE.has(extname(name)))) {
        const file = join(options.dir, fileName);
        const content = readFileSync(file);
        if (content.length < MIN_COMPRESSED_BYTES) continue;
        writeFileSync(`${file}.br`, brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length } }));
        writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
      }
    },
  };
}

const start = startChunks("index");
const WORKER_FILE = "sw.js";

/** The cloud project's worker carries the cloud SDK; the other backends' worker stays without it. */
function workerEntry(mode: string): string {
  const backend = loadEnv(mode, import.meta.dirname, "VITE_").VITE_BACKEND ?? "local";
  return resolve(import.meta.dirname, backend === "firebase" ? "src/sw_cloud.ts" : "src/sw.ts");
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // The app writes Latin letters only: other scripts are drawn in the device's own font.
    fontSubsets(["latin", "latin-ext"]),
    compressedCopies(),
    start.plugin,
    firstScreenStyles("index.html"),
    appManifestFile("index.html"),
    appShell(WORKER_FILE),
  ],
  build: {
    rolldownOptions: {
      input: {
        main: resolve(import.meta.dirname, "index.html"),
        overlay: resolve(import.meta.dirname, "overlay.html"),
        sw: workerEntry(mode),
      },
      output: {
        entryFileNames: (chunk) => (chunk.name === "sw" ? WORKER_FILE : "assets/[name]-[hash].js"),
        codeSplitting: { groups: [start.group] },
      },
    },
  },
}));
