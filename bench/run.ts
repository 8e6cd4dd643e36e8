/** Runs every benchmark in turn (or those whose name contains the first argument) and prints its report. */
import type { Benchmark } from "./benchmark";
import { memoryStoreWrite } from "./memory_store_write";
import { loopbackLatency } from "./loopback_latency";
import { homeSnapshot } from "./home_snapshot";
import { moneyYear } from "./money_year";
import { ringLatency } from "./ring_latency";
import { cloudRingLatency } from "./cloud_ring_latency";
import { backendLoad } from "./backend_load";
import { stalledReaders } from "./stalled_readers";
import { coldStart } from "./cold_start";
import { shellStart } from "./shell_start";
import { listMemory } from "./list_memory";
import { startBundleSize } from "./start_bundle_size";

/**
 * The array order is the running order. A benchmark missing from it cannot be selected by name
 * either.
 */
const BENCHMARKS: readonly Benchmark[] = [
  memoryStoreWrite,
  loopbackLatency,
  backendLoad,
  stalledReaders,
  homeSnapshot,
  startBundleSize,
  coldStart,
  shellStart,
  listMemory,
  ringLatency,
  cloudRingLatency,
  moneyYear,
];

async function main(): Promise<void> {
  // Every name contains the empty string, so no argument selects all. Matching is case-sensitive
  // and looks at the name field: "Money" finds moneyYear, "money" does not.
  const only = process.argv[2] ?? "";
  for (const benchmark of BENCHMARKS.filter(({ name }) => name.includes(only))) {
    // Awaited one at a time so that benchmarks do not compete for the processor. A rejection ends
    // the loop, leaving the later ones unrun.
    const report = await benchmark.run();
    console.log(`\n${benchmark.name}`);
    for (const line of report.lines) console.log(`  ${line}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
