import { AlertException } from "./alert_exception";

/** The write did not complete within its limit; it may still land later. */
class TimeLimitExceeded extends AlertException {
  override readonly name = "TimeLimitExceeded";
}

/** Settles as `work` does, or fails with `TimeLimitExceeded` once `limitMs` have passed. */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TimeLimitExceeded(`${what} did not complete within ${limitMs / 1000} s`));
    }, limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
