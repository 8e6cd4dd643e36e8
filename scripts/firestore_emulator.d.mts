/*
 * Types the Firestore emulator's starter; a missing emulator resolves to a `reason`.
 */
import type { StartedEmulator } from "./emulator_process.mjs";

export declare function startFirestoreEmulator(env?: NodeJS.ProcessEnv, rules?: string, logFile?: string): Promise<StartedEmulator>;
