/** Value types and write sentinels shared by every cloud adapter. */

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    return new Timestamp(seconds, Math.round((millis - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
      throw new RangeError(`Latitude must be within [-90, 90]: ${latitude}`);
    }
    if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
      throw new RangeError(`Longitude must be within [-180, 180]: ${longitude}`);
    }
  }

  isEqual(other: GeoPoint): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }
}

export type FieldValueKind = "serverTimestamp" | "arrayUnion" | "arrayRemove" | "delete" | "increment";

/** A write-time instruction resolved by the store at commit. */
export class FieldValue {
  private constructor(
    readonly kind: FieldValueKind,
    readonly operand: readonly unknown[] | number | null,
  ) {}

  static serverTimestamp(): FieldValue {
    return new FieldValue("serverTimestamp", null);
  }

  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue("arrayUnion", elements);
  }

  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue("arrayRemove", elements);
  }

  static delete(): FieldValue {
    return new FieldValue("delete", null);
  }

  static increment(by: number): FieldValue {
    return new FieldValue("increment", by);
  }
}

/** A document's data: keys to stored values (maps, lists, scalars, Timestamp, GeoPoint, null). */
export type DocumentData = Record<string, unknown>;

/** Stops a listener; calling it again does nothing. */
export type Unsubscribe = () => void;

/** Status codes the document store and callable functions report, as the cloud names them. */
export type CloudStatusCode =
  | "cancelled"
  | "unknown"
  | "invalid-argument"
  | "deadline-exceeded"
  | "not-found"
  | "already-exists"
  | "permission-denied"
  | "resource-exhausted"
  | "failed-precondition"
  | "aborted"
  | "out-of-range"
  | "unimplemented"
  | "internal"
  | "unavailable"
  | "data-loss"
  | "unauthenticated";

/** Reads a backend's code as one of a port's `codes`, and one the port does not name as `fallback`. */
export function portCodeReader<C extends string>(codes: readonly C[], fallback: C): (code: string) => C {
  const known: ReadonlySet<string> = new Set(codes);
  return (code) => (known.has(code) ? (code as C) : fallback);
}

/** An error with a machine-readable code: the base of every port's error class. */
export class CodedError<C extends string> extends Error {
  constructor(
    readonly code: C,
    message: string,
  ) {
    super(message);
  }
}
