/** Runs every benchmark in turn and prints its report. */
import type { Benchmark } from "./benchmark";
import { memoryStoreWrite } from "./memory_store_write";
import { loopbackLatency } from "./loopback_latency";
import { homeSnapshot } from "./home_snapshot";
import { moneyYear } from "./money_year";
import { ringLatency } from "./ring_latency";
import { backendLoad } from "./backend_load";

const BENCHMARKS: readonly Benchmark[] = [memoryStoreWrite, loopbackLatency, backendLoad, homeSnapshot, ringLatency, moneyYear];

async function main(): Promise<void> {
  for (const benchmark of BENCHMARKS) {
    const report = await benchmark.run();
    console.log(`\n${benchmark.name}`);
    for (const line of report.lines) console.log(`  ${line}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
