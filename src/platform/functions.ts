/** The callable functions port: call a named function in a region. */
import { CodedError, type CloudStatusCode } from "./values";

export type FunctionsErrorCode = CloudStatusCode;

export class FunctionsError extends CodedError<FunctionsErrorCode> {
  override readonly name = "FunctionsError";

  constructor(
    code: FunctionsErrorCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(code, message);
  }
}

interface HttpsCallableResult {
  readonly data: unknown;
}

export type HttpsCallable = (data?: unknown) => Promise<HttpsCallableResult>;

export interface HttpsCallableOptions {
  /** The function's region; the cloud's default region when absent. */
  readonly region?: string;
}

export interface Functions {
  /** A function that is not deployed rejects with `not-found`. */
  httpsCallable(name: string, options?: HttpsCallableOptions): HttpsCallable;
}
