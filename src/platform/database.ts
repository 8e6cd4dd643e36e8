/** The realtime database port: set a value at a path. */
import { CodedError } from "./values";

/** The server-timestamp placeholder, resolved to the server's clock when written. */
export interface ServerTimestampPlaceholder {
  readonly ".sv": "timestamp";
}

export const Database = {
  serverTimestamp: Object.freeze({ ".sv": "timestamp" }) as ServerTimestampPlaceholder,
} as const;

export type DatabaseErrorCode = "invalid-argument" | "permission-denied" | "unavailable";

export class DatabaseError extends CodedError<DatabaseErrorCode> {
  override readonly name = "DatabaseError";
}

export interface DatabaseReference {
  readonly path: string;
  /** Replaces the value at the path (null removes it); `Database.serverTimestamp` anywhere in it becomes the write time in milliseconds. */
  set(value: unknown): Promise<void>;
}

export interface Database {
  /** A key holding ".", "#", "$", "[" or "]" throws `invalid-argument`. */
  ref(path: string): DatabaseReference;
}
