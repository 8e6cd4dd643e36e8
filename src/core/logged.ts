import { debugLog } from "./log";

/** Lets `work` run on without waiting; a failure is only logged. */
export function runLogged(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => {
    debugLog(`⚠️ ${what} failed:`, error);
  });
}
