/** A refused request: the code and message the client receives. */
import type { ErrorPayload } from "../src/platform/local/wire_protocol";
import type { JsonValue } from "../src/platform/memory/wire_codec";
import { CodedError } from "../src/platform/values";

export class RequestError extends CodedError<string> {
  override readonly name = "RequestError";

  constructor(
    code: string,
    message: string,
    readonly details?: JsonValue,
  ) {
    super(code, message);
  }
}

/** The reply for a failure: coded errors keep their code; anything else is `internal`, without its inner text. */
export function errorBody(error: unknown): ErrorPayload {
  if (error instanceof RequestError && error.details !== undefined) {
    return { code: error.code, message: error.message, details: error.details };
  }
  if (error instanceof CodedError) return { code: String(error.code), message: error.message };
  return { code: "internal", message: "Internal error" };
}
