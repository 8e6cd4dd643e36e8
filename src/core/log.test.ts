/*
 * Checks how the debug decision is made from its two inputs and that both log functions pass their
 * arguments to the console unchanged.
 */
import { describe, expect, it, vi } from "vitest";
import { debugLog, isDebugEnvironment, log } from "./log";

describe("log", () => {
  // An explicit false from Vite wins; NODE_ENV counts only when the flag is undefined.
  it.each([
    [true, "production", true],
    [false, undefined, false],
    [undefined, "production", false],
    [undefined, "development", true],
    [undefined, undefined, true],
  ])("vite DEV %s with NODE_ENV %s is debug: %s", (viteDev, nodeEnv, debug) => {
    expect(isDebugEnvironment(viteDev, nodeEnv)).toBe(debug);
  });

  // The debug flag is computed once, on import, so the second print needs the run itself to count
  // as debug.
  it("prints both kinds to the console in a test run", () => {
    const print = vi.spyOn(console, "log").mockImplementation(() => undefined);
    log("📍 [GEOCODING]", 3);
    debugLog("✅ ready");
    expect(print.mock.calls).toEqual([["📍 [GEOCODING]", 3], ["✅ ready"]]);
  });
});
