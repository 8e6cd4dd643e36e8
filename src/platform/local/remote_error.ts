/** A failure the local backend reported, or `unavailable` when it could not be reached. */
import type { JsonValue } from "../memory/wire_codec";
import { CodedError } from "../values";

export class RemoteError extends CodedError<string> {
  override readonly name = "RemoteError";

  constructor(
    code: string,
    message: string,
    readonly details?: JsonValue,
  ) {
    super(code, message);
  }
}

export function unavailable(message: string): RemoteError {
  return new RemoteError("unavailable", message);
}

/** The code of a failure: its own for coded errors, else "unknown". */
export function codeOf(error: unknown): string {
  return error instanceof CodedError ? String(error.code) : "unknown";
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
