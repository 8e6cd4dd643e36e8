/** A failure of an alert answer with a message of its own; shown as "Exception: " and the message. */
export class AlertException extends Error {
  override readonly name: string = "AlertException";

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A failure shown by its message alone. */
export class PlainFailure extends Error {
  override readonly name: string = "PlainFailure";

  override toString(): string {
    return this.message;
  }
}
