/**
 * A failure reported by a platform facility: a machine-readable code and a message.
 * Common codes: "unsupported" (the platform has no such facility), "permission-denied",
 * "invalid-argument", "wrong-type", "network", "timeout", "bad-response".
 */
export class PlatformError extends Error {
  override readonly name = "PlatformError";

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  static unsupported(what: string): PlatformError {
    return new PlatformError("unsupported", `${what} is not available on this platform`);
  }
}
