/**
 * The back office's door into a running backend: `POST /back-office/<action>?uid=…|username=…|store=…`
 * with the key the backend writes into its data folder at every start (readable by its owner only),
 * so only someone who may read the data itself can approve or verify.
 */
import { randomBytes, timingSafeEqual } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import { BACK_OFFICE_ACTIONS, type BackOfficeAction, type BackOfficeActions, type BackOfficeTarget } from "./back_office_actions";
import type { PersistentDocuments } from "./persistent_documents";
import { errorBody, RequestError } from "./request_error";
import { sendJson } from "./storage_http";

export const BACK_OFFICE_PATH = "/back-office/";

/** Where the backend keeps the key of its current start. */
export function backOfficeKeyFile(dataDir: string): string {
  return join(dataDir, "back_office.key");
}

/** A fresh key for this start, written to the data folder. */
export function issueBackOfficeKey(dataDir: string): string {
  const key = randomBytes(32).toString("base64url");
  writeFileSync(backOfficeKeyFile(dataDir), key, { mode: 0o600 });
  return key;
}

export function readBackOfficeKey(dataDir: string): string {
  return readFileSync(backOfficeKeyFile(dataDir), "utf8").trim();
}

const STATUS_OF_CODE: Readonly<Record<string, number>> = { "invalid-argument": 400, "permission-denied": 403, "not-found": 404 };

function isAction(name: string): name is BackOfficeAction {
  return (BACK_OFFICE_ACTIONS as readonly string[]).includes(name);
}

function targetOf(params: URLSearchParams): BackOfficeTarget {
  const target: { uid?: string; username?: string; store?: string } = {};
  for (const key of ["uid", "username", "store"] as const) {
    const value = params.get(key);
    if (value !== null) target[key] = value;
  }
  return target;
}

export class BackOfficeHttp {
  private readonly key: Buffer;

  constructor(
    private readonly actions: BackOfficeActions,
    private readonly documents: PersistentDocuments,
    key: string,
  ) {
    this.key = Buffer.from(key);
  }

  handles(pathname: string): boolean {
    return pathname.startsWith(BACK_OFFICE_PATH);
  }

  /** Answers once the action's writes are on disk: `{message}`, or `{error: {code, message}}`. */
  serve(request: IncomingMessage, response: ServerResponse, url: URL): void {
    request.resume();
    try {
      if (request.method !== "POST") throw new RequestError("invalid-argument", "Back-office actions are POST requests");
      if (!this.authorised(request.headers.authorization)) throw new RequestError("permission-denied", "Wrong or missing back-office key");
      const action = url.pathname.slice(BACK_OFFICE_PATH.length);
      if (!isAction(action)) throw new RequestError("not-found", `No back-office action "${action}"; there are: ${BACK_OFFICE_ACTIONS.join(", ")}`);
      const message = this.actions.run(action, targetOf(url.searchParams));
      this.documents.afterDurable(() => { sendJson(response, 200, { message }); });
    } catch (error) {
      const body = errorBody(error);
      sendJson(response, STATUS_OF_CODE[body.code] ?? 500, { error: body });
    }
  }

  private authorised(header: string | undefined): boolean {
    const given = Buffer.from(/^Bearer (\S+)$/.exec(header ?? "")?.[1] ?? "");
    return given.length === this.key.length && timingSafeEqual(given, this.key);
  }
}
