/*
 * Feeds positions from a fake device to the process-wide TelemetryService and checks what reaches
 * the realtime database, the operator document and the console. Positions go in through move,
 * which also lets the started writes finish, and log lines are read back from a silenced
 * console.log. The service outlives a single test, so each one ends with a stop that leaves it
 * inactive for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { fakePosition } from "../platform/fake/fake_location";
import { installTestPlatform, type TestPlatform } from "../platform/test_platform";
import { GeoPoint, Timestamp } from "../platform/values";
import { TelemetryService } from "./telemetry_service";

const NOW = Date.UTC(2025, 0, 10, 9, 30);
/** About 3.3 m and 6.7 m north of the start, in degrees of latitude. */
const THREE_METRES = 0.00003;
const SIX_METRES = 0.00006;

let test: TestPlatform;
let printed: MockInstance<typeof console.log>;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  test = installTestPlatform();
  test.cloud.engine.load([
    ["operators/op1", { name: "Asha" }],
    ["operators/op2", { name: "Ravi" }],
  ]);
  // Keeps the output quiet and records the calls that lines() reads.
  printed = vi.spyOn(console, "log").mockImplementation(() => undefined);
  await Promise.resolve();
});

afterEach(() => {
  // Without this, the next start for op1 would count as a repeated call and open no stream on the
  // new platform.
  TelemetryService.instance.stopDiscovery();
  vi.useRealTimers();
});

/**
 * Keeps only the first argument of each call, which is the message text.
 */
function lines(): string[] {
  return printed.mock.calls.map((call) => String(call[0]));
}

async function move(latitude: number, longitude = 73.85674): Promise<void> {
  test.device.location.deliverPosition({ ...fakePosition(latitude, longitude), heading: 90, speed: 1.5 });
  // Advancing by 0 ms leaves the clock at NOW but runs pending promise callbacks, so the writes
  // have settled when move returns.
  await vi.advanceTimersByTimeAsync(0);
}

describe("location publishing", () => {
  it("publishes each position of 5 m or more to the realtime node and the operator", async () => {
    TelemetryService.instance.startDiscovery("op1");
    await move(18.52043);
    await move(18.52043 + THREE_METRES);
    // Distance counts from the last delivered position: the 3.3 m move was dropped, so this one
    // measures 6.7 m from the start and passes the 5 m filter.
    await move(18.52043 + SIX_METRES);

    expect(test.device.callsTo("location", "watchPosition")[0]?.args).toEqual([
      { distanceFilterMeters: 5, highAccuracy: true },
    ]);
    expect(test.cloud.database.valueAt("locations/op1")).toEqual({
      latitude: 18.52043 + SIX_METRES,
      longitude: 73.85674,
      heading: 90,
      speed: 1.5,
      timestamp: NOW,
    });
    expect(test.cloud.engine.read("operators/op1").record?.data).toEqual({
      name: "Asha",
      location: new GeoPoint(18.52043 + SIX_METRES, 73.85674),
      lastActive: Timestamp.fromMillis(NOW),
    });
    // Three moves give two lines. At four decimals 18.52043 prints as 18.5204 and 18.52049 as
    // 18.5205.
    expect(lines().filter((line) => line.includes("Heartbeat"))).toEqual([
      "📡 [GLOBAL_TELEMETRY] Heartbeat sent for op1 (18.5204, 73.8567)",
      "📡 [GLOBAL_TELEMETRY] Heartbeat sent for op1 (18.5205, 73.8567)",
    ]);
  });

  it("a repeated start keeps one stream; a start after a stop opens a new one", async () => {
    const telemetry = TelemetryService.instance;
    telemetry.startDiscovery("op1");
    telemetry.startDiscovery("op1");
    expect(lines().filter((line) => line.includes("Starting"))).toEqual(["📡 [GLOBAL_TELEMETRY] Starting for Operator: op1"]);
    expect(test.device.location.watcherCount).toBe(1);

    telemetry.stopDiscovery();
    expect(test.device.location.watcherCount).toBe(0);
    // No watcher is left to receive this position, so the node must stay empty.
    await move(18.5);
    expect(test.cloud.database.valueAt("locations/op1")).toBeNull();

    telemetry.startDiscovery("op1");
    expect(test.device.location.watcherCount).toBe(1);
    expect(lines().filter((line) => line.includes("Starting"))).toHaveLength(2);
  });

  it("a start for another operator publishes under the new id", async () => {
    TelemetryService.instance.startDiscovery("op1");
    // A different id gets past the early return, and the old stream is closed before the new one
    // opens, hence one watcher.
    TelemetryService.instance.startDiscovery("op2");
    await move(18.5);

    expect(test.device.location.watcherCount).toBe(1);
    expect(test.cloud.database.valueAt("locations/op1")).toBeNull();
    expect(test.cloud.database.valueAt("locations/op2")).toMatchObject({ latitude: 18.5 });
  });

  it("failing writes and stream errors publish nothing and stop nothing", async () => {
    // A dot is not allowed in a realtime database path, so that write throws before its heartbeat
    // line is logged; the slash makes the operator path invalid too.
    TelemetryService.instance.startDiscovery("no.such/operator");
    test.device.location.failStreams(new Error("Location services are off"));
    await move(18.5);

    expect(lines().filter((line) => line.includes("Heartbeat"))).toEqual([]);
    expect(test.device.location.watcherCount).toBe(1);

    // This id is valid but has no operator document: the realtime write succeeds, while the update
    // fails on its own and creates nothing.
    TelemetryService.instance.startDiscovery("ghost");
    await move(18.6);
    expect(test.cloud.database.valueAt("locations/ghost")).toMatchObject({ latitude: 18.6 });
    expect(test.cloud.engine.read("operators/ghost").record).toBeNull();
  });
});
