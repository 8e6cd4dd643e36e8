/*
 * Types the Auth emulator's starter, whose result holds either `host` or `reason`.
 */
import type { StartedEmulator } from "./emulator_process.mjs";

export declare const TEST_PROJECT_ID: string;
export declare function startAuthEmulator(env?: NodeJS.ProcessEnv, dir?: string): Promise<StartedEmulator>;
