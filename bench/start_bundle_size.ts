/** The JavaScript a first visit loads before it can draw, in gzip bytes, against the start bundle's budget. */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { kilobytes, START_BUNDLE_BUDGET, startBundle } from "../scripts/start_bundle";
import type { Benchmark, BenchmarkReport } from "./benchmark";
import { buildApp } from "./built_app";

/**
 * The work is synchronous; the resolved promise only fits it to the `Benchmark` shape.
 */
function run(): Promise<BenchmarkReport> {
  const workDir = mkdtempSync(join(tmpdir(), "norvalen-bundle-bench-"));
  try {
    const distDir = join(workDir, "dist");
    // The build has to come first, since `startBundle` reads its files from `distDir`.
    buildApp(distDir);
    const bundle = startBundle(distDir);
    const met = bundle.gzipBytes <= START_BUNDLE_BUDGET;
    // Sorts a copy, leaving the order of `bundle.files` alone. Sizes of 10, 40, 20 and 30 give 40,
    // 30 and 20.
    const largest = [...bundle.files].sort((a, b) => b.gzipBytes - a.gzipBytes).slice(0, 3);
    return Promise.resolve({
      lines: [
        `start bundle: ${bundle.files.length} files, ${kilobytes(bundle.gzipBytes)} gzip (${bundle.gzipBytes} bytes)`,
        `largest: ${largest.map((file) => `${file.file} ${kilobytes(file.gzipBytes)}`).join(", ")}`,
        `budget ${kilobytes(START_BUNDLE_BUDGET)}: ${((100 * bundle.gzipBytes) / START_BUNDLE_BUDGET).toFixed(0)}% used — ${met ? "met" : "missed"}`,
      ],
      goalMet: met,
    });
  } finally {
    // By now the report's lines are finished strings, so removing the build cannot affect them.
    rmSync(workDir, { recursive: true, force: true });
  }
}

export const startBundleSize: Benchmark = { name: "start bundle: initial JS gzip bytes", run };
