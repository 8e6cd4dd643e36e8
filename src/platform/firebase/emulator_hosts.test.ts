/*
 * Checks how emulator settings are read by handing plain objects to emulatorHosts, so the results
 * depend neither on the build's own settings nor on a running emulator.
 */
import { describe, expect, it } from "vitest";
import { emulatorHosts } from "./emulator_hosts";

describe("emulatorHosts", () => {
  it("names no emulator without settings, as in a production build", () => {
    expect(emulatorHosts({})).toEqual({});
    // A blank value is trimmed to nothing and counts as unset, not as malformed.
    expect(emulatorHosts({ VITE_AUTH_EMULATOR_HOST: " ", VITE_FIRESTORE_EMULATOR_HOST: "" })).toEqual({});
  });

  it("reads each service's host and port", () => {
    expect(
      emulatorHosts({
        VITE_AUTH_EMULATOR_HOST: "127.0.0.1:9099",
        VITE_FIRESTORE_EMULATOR_HOST: "localhost:8080",
        VITE_STORAGE_EMULATOR_HOST: "[::1]:9199",
        VITE_FUNCTIONS_EMULATOR_HOST: "emulators.test:5001",
      }),
    ).toEqual({
      auth: { host: "127.0.0.1", port: 9099 },
      firestore: { host: "localhost", port: 8080 },
      storage: { host: "[::1]", port: 9199 },
      functions: { host: "emulators.test", port: 5001 },
    });
  });

  // The first, second and last values do not match the host and port pattern; ports 0 and 70000
  // match it but fall outside 1 to 65535.
  it.each(["127.0.0.1", "http://127.0.0.1:9099", "127.0.0.1:0", "127.0.0.1:70000", "host:port"])("refuses the malformed setting %j", (value) => {
    expect(() => emulatorHosts({ VITE_DATABASE_EMULATOR_HOST: value })).toThrow(/VITE_DATABASE_EMULATOR_HOST/);
  });
});
