/** The storage endpoint: uploads by signed-in clients, downloads by download token. */
import type { IncomingMessage, ServerResponse } from "node:http";
import { isPlainObject } from "../src/platform/memory/stored_value";
import { STORAGE_PATH } from "../src/platform/local/wire_protocol";
import type { AccountStore, AccountUser } from "./account_store";
import { contentTypeOf, type FileStorage } from "./file_storage";
import { errorBody, RequestError } from "./request_error";
import { sendFile } from "./static_files";

const MAX_METADATA_ENTRIES = 64;

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Content-Length": Buffer.byteLength(text) });
  response.end(text);
}

function sendError(response: ServerResponse, status: number, error: unknown): void {
  sendJson(response, status, { error: errorBody(error) });
}

/**
 * Null for a missing header, another scheme, or a token that is empty, longer than 256 characters
 * or has characters outside the listed set. `upload` answers all of these with 401, without
 * looking up the token.
 */
function bearerToken(request: IncomingMessage): string | null {
  const match = /^Bearer ([A-Za-z0-9_-]{1,256})$/.exec(request.headers.authorization ?? "");
  return match?.[1] ?? null;
}

/**
 * An absent header means no metadata. URI encoding lets the header carry text outside ASCII;
 * broken encoding and broken JSON end in the same error. At most 64 entries pass, and each value
 * must be a string, so {"pages": 3} is refused.
 */
function customMetadata(header: string | string[] | undefined): Record<string, string> {
  if (header === undefined) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeURIComponent(Array.isArray(header) ? header.join("") : header));
  } catch {
    throw new RequestError("invalid-argument", "X-Custom-Metadata must be URI-encoded JSON");
  }
  if (!isPlainObject(parsed)) throw new RequestError("invalid-argument", "Custom metadata must be a map of texts");
  const entries = Object.entries(parsed);
  if (entries.length > MAX_METADATA_ENTRIES || !entries.every(([, value]) => typeof value === "string")) {
    throw new RequestError("invalid-argument", "Custom metadata must be a map of texts");
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

/** The body, or null once it passed the limit (the reply has then been sent). */
function readBody(request: IncomingMessage, response: ServerResponse, limit: number): Promise<Buffer | null> {
  return new Promise((resolvePromise, reject) => {
    // Refuses an oversized upload before reading it. A chunked upload has no declared length and
    // counts as 0 here, so the running size below has to apply the limit as well.
    const declared = Number(request.headers["content-length"] ?? "0");
    if (declared > limit) {
      sendError(response, 413, new RequestError("invalid-argument", `Uploads are limited to ${limit} bytes`));
      request.resume();
      // Resolves with null instead of rejecting: `upload` answers a rejection with an error reply,
      // and this response is already finished.
      resolvePromise(null);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on("data", (chunk: Buffer) => {
      size += chunk.byteLength;
      // A body of exactly the limit passes: with a limit of 10, chunks of 6 and 4 bytes are kept,
      // and one more byte is refused.
      if (size > limit) {
        sendError(response, 413, new RequestError("invalid-argument", `Uploads are limited to ${limit} bytes`));
        request.destroy();
        resolvePromise(null);
      } else chunks.push(chunk);
    });
    request.on("end", () => {
      resolvePromise(Buffer.concat(chunks));
    });
    request.on("error", reject);
  });
}

/**
 * An upload from another origin sends `Authorization` and `X-Custom-Metadata`, which make the
 * browser ask with OPTIONS first; a header missing from this list would block the upload. The
 * browser may reuse the answer for 600 seconds.
 */
const CORS_HEADERS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, HEAD, PUT, OPTIONS",
  "Access-Control-Allow-Headers": "Authorization, Content-Type, X-Custom-Metadata",
  "Access-Control-Max-Age": "600",
};

export class StorageHttp {
  constructor(
    private readonly storage: FileStorage,
    private readonly accounts: AccountStore,
    private readonly maxUploadBytes: number,
    /** Throws `permission-denied` when the user may not write the object. */
    private readonly checkUpload: (user: AccountUser, path: string) => void,
  ) {}

  /** Whether the address belongs to the storage endpoint. */
  handles(pathname: string): boolean {
    return pathname.startsWith(STORAGE_PATH);
  }

  /**
   * Expects an address that `handles` accepted, since it cuts off the prefix by length without
   * checking it again.
   */
  async serve(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    // Set before any branch writes its head, so error replies carry them too; without them a page
    // on another origin could not read the error.
    for (const [name, value] of Object.entries(CORS_HEADERS)) response.setHeader(name, value);
    let path: string;
    try {
      // Decoded after the prefix is cut off, so "proofs%2Fp1.pdf" and "proofs/p1.pdf" name the
      // same object. A malformed escape such as "%zz" throws and gives 400.
      path = decodeURIComponent(url.pathname.slice(STORAGE_PATH.length));
    } catch {
      sendError(response, 400, new RequestError("invalid-argument", "Malformed object path"));
      return;
    }
    switch (request.method) {
      case "OPTIONS":
        // Answered without a token, because browsers send no `Authorization` with a preflight.
        response.writeHead(204).end();
        return;
      case "PUT":
        await this.upload(request, response, path);
        return;
      case "GET":
      case "HEAD":
        this.download(request, response, path, url.searchParams.get("token") ?? "");
        return;
      default:
        sendError(response, 405, new RequestError("invalid-argument", "Method not allowed"));
    }
  }

  /**
   * Checks run from cheap to costly: session, right to write, metadata, and only then the body, so
   * a refused caller's upload is never collected in memory. The object is stored once the whole
   * body has arrived.
   */
  private async upload(request: IncomingMessage, response: ServerResponse, path: string): Promise<void> {
    const token = bearerToken(request);
    const user = token === null ? null : this.accounts.resume(token);
    if (user === null) {
      // Discards the body nobody will read, so that it does not stay waiting on the connection.
      request.resume();
      sendError(response, 401, new RequestError("unauthenticated", "Sign in first"));
      return;
    }
    try {
      this.checkUpload(user, path);
    } catch (error) {
      request.resume();
      sendError(response, 403, error);
      return;
    }
    try {
      const metadata = customMetadata(request.headers["x-custom-metadata"]);
      const body = await readBody(request, response, this.maxUploadBytes);
      // `readBody` has already sent the 413.
      if (body === null) return;
      this.storage.put(path, body, contentTypeOf(request.headers["content-type"]), metadata);
      sendJson(response, 200, { ok: true });
    } catch (error) {
      request.resume();
      // A `RequestError`, such as bad metadata, is the client's mistake; anything else, such as a
      // broken request stream, counts as a server failure.
      sendError(response, error instanceof RequestError ? 400 : 500, error);
    }
  }

  /**
   * Needs no session: the token in the address decides, so a plain link works. A throw from `open`
   * gives 400 and a null 404; `sendFile` takes care of HEAD.
   */
  private download(request: IncomingMessage, response: ServerResponse, path: string, token: string): void {
    let object;
    try {
      object = this.storage.open(path, token);
    } catch (error) {
      sendError(response, 400, error);
      return;
    }
    if (object === null) {
      sendError(response, 404, new RequestError("object-not-found", "No such object"));
      return;
    }
    // Uploads come from clients: a stored page must not run in the app's origin.
    sendFile(request, response, object.file, object.contentType, "private, max-age=3600", { "Content-Security-Policy": "sandbox; default-src 'none'" });
  }
}
