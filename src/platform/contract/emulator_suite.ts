/** Suites that need the Firestore emulator: run when it is there, reported skipped with the reason when not, failed under CI. */
import { describe, it } from "vitest";
import { EMULATOR_HOST_VARIABLE, emulatorAddress, type EmulatorAddress } from "../firebase/emulator_cloud";

const NO_EMULATOR = `no Firestore emulator: ${EMULATOR_HOST_VARIABLE} is not set (npm test starts one when the Google Cloud CLI and its Firestore emulator are installed)`;

export function describeOnEmulator(name: string, body: (address: EmulatorAddress) => void): void {
  const address = emulatorAddress();
  if (address !== null) {
    // Under load the emulator can stall a client's stream, which the SDK reopens only after a
    // back-off: a case that times out then is tried once more; a wrong answer fails both times.
    describe(name, { retry: 1 }, () => {
      body(address);
    });
  } else if (process.env.CI === "true") {
    describe(name, () => {
      it("runs on the Firestore emulator", () => {
        throw new Error(`The emulator is required under CI=true: ${NO_EMULATOR}`);
      });
    });
  } else {
    describe.skip(`${name} (skipped: ${NO_EMULATOR})`, () => {
      body({ host: "", port: 0 });
    });
  }
}
