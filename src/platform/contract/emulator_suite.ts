/** Suites that need an emulator: run when it is there, reported skipped with the reason when not, failed under CI. */
import { describe, it } from "vitest";
import { AUTH_EMULATOR_HOST_VARIABLE, authEmulatorAddress } from "../firebase/auth_emulator";
import { EMULATOR_HOST_VARIABLE, emulatorAddress, type EmulatorAddress } from "../firebase/emulator_cloud";

function describeWith(name: string, title: string, address: EmulatorAddress | null, missing: string, body: (address: EmulatorAddress) => void): void {
  if (address !== null) {
    // Under load an emulator can stall a client's stream, which the SDK reopens only after a
    // back-off: a case that times out then is tried once more; a wrong answer fails both times.
    describe(name, { retry: 1 }, () => {
      body(address);
    });
  } else if (process.env.CI === "true") {
    describe(name, () => {
      it(`runs on the ${title}`, () => {
        throw new Error(`The emulator is required under CI=true: ${missing}`);
      });
    });
  } else {
    describe.skip(`${name} (skipped: ${missing})`, () => {
      body({ host: "", port: 0 });
    });
  }
}

export function describeOnEmulator(name: string, body: (address: EmulatorAddress) => void): void {
  const missing = `no Firestore emulator: ${EMULATOR_HOST_VARIABLE} is not set (npm test starts one when the Google Cloud CLI and its Firestore emulator are installed)`;
  describeWith(name, "Firestore emulator", emulatorAddress(), missing, body);
}

export function describeOnAuthEmulator(name: string, body: (address: EmulatorAddress) => void): void {
  const missing = `no Auth emulator: ${AUTH_EMULATOR_HOST_VARIABLE} is not set (npm test starts the one of firebase-tools)`;
  describeWith(name, "Auth emulator", authEmulatorAddress(), missing, body);
}
