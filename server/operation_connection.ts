/** What a protocol operation uses of the client connection it runs for. */
import type { ErrorPayload, ServerEvent } from "../src/platform/local/wire_protocol";
import type { Unsubscribe } from "../src/platform/values";
import type { AccountUser } from "./account_store";
import type { Backend } from "./backend";
import type { ConnectionAccess } from "./connection_access";
import type { SignInOrigin } from "./sign_in_throttle";

export interface OperationConnection {
  readonly backend: Backend;
  readonly signInOrigin: SignInOrigin;
  /** The signed-in user's id; `unauthenticated` without one. */
  readonly uid: string;
  /** The signed-in caller's access checks; `unauthenticated` without one. */
  readonly access: ConnectionAccess;
  readonly token: string | null;
  signIn(user: AccountUser, token: string): void;
  signOut(): void;
  addListener(sub: number, start: () => Unsubscribe): void;
  removeListener(sub: number): void;
  failListener(sub: number, error: ErrorPayload): void;
  subscribeTopic(topic: string): void;
  unsubscribeTopic(topic: string): void;
  send(message: ServerEvent): void;
  sendFrame(text: string): void;
}
