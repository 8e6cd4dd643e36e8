/** The local backend's protocol (see server/PROTOCOL.md): its version, limits and message shapes. */
import type { DocumentChangeType } from "../firestore";
import type { JsonObject, JsonValue } from "../memory/wire_codec";

export const PROTOCOL_VERSION = 1;
export const SOCKET_PATH = "/ws";
export const STORAGE_PATH = "/storage/o/";
/** The largest frame the server reads; larger ones are refused. */
export const MAX_FRAME_BYTES = 1024 * 1024;
export const TOPIC_PATTERN = /^[A-Za-z0-9\-_.~%]{1,900}$/;
/** The region of a function call that names none, as in the cloud SDK. */
export const DEFAULT_FUNCTIONS_REGION = "us-central1";

export interface ErrorPayload {
  readonly code: string;
  readonly message: string;
  readonly details?: JsonValue;
}

export interface WireChange {
  readonly type: DocumentChangeType;
  readonly path: string;
  /** Absent for removals. */
  readonly data?: JsonObject;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface WirePushMessage {
  readonly messageId: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type ServerEvent =
  | { readonly event: "doc"; readonly sub: number; readonly record: JsonObject | null }
  /** `more`: a large first result continues in the next frames; the snapshot is the frames up to one without it. */
  | { readonly event: "query"; readonly sub: number; readonly changes: readonly WireChange[]; readonly more?: boolean }
  | { readonly event: "listenError"; readonly sub: number; readonly error: ErrorPayload }
  | { readonly event: "push"; readonly message: WirePushMessage };
