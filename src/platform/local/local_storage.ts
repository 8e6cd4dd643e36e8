/** File storage on the local backend: uploads over HTTP with the sign-in's token, download addresses over the socket. */
import { StorageError, storageErrorCode, type Storage, type StorageReference, type UploadMetadata } from "../storage";
import type { LocalConnection } from "./local_connection";
import { codeOf, messageOf } from "./remote_error";
import { STORAGE_PATH } from "./wire_protocol";

/**
 * Both ways the backend can refuse access, no sign-in and no permission, end as the single code
 * "unauthorized"; every other code goes through `storageErrorCode`.
 */
function storageError(code: string, message: string): StorageError {
  if (code === "unauthenticated" || code === "permission-denied") return new StorageError("unauthorized", message);
  return new StorageError(storageErrorCode(code), message);
}

/**
 * Never rejects: a body that is not JSON, or is JSON `null`, lands in the catch and yields
 * "unknown" with the HTTP status. A JSON body lacking a string code or message gets a default for
 * that part alone.
 */
async function replyError(response: Response): Promise<StorageError> {
  try {
    const body = (await response.json()) as { error?: { code?: unknown; message?: unknown } };
    const code = typeof body.error?.code === "string" ? body.error.code : "unknown";
    return storageError(code, typeof body.error?.message === "string" ? body.error.message : `Upload failed (${response.status})`);
  } catch {
    return new StorageError("unknown", `Upload failed (${response.status})`);
  }
}

export class LocalStorage implements Storage {
  constructor(
    private readonly connection: LocalConnection,
    private readonly baseUrl: string,
    private readonly token: () => string | null,
  ) {}

  ref(path: string): StorageReference {
    // Dropping empty segments gives one spelling per object: "/a//b/" becomes "a/b". Both "" and
    // "/" become "", which is accepted here and rejected only once data or an address is asked
    // for.
    const fullPath = path.split("/").filter((segment) => segment !== "").join("/");
    return {
      fullPath,
      putData: (data, metadata) => this.upload(fullPath, data, metadata),
      getDownloadURL: () => this.downloadUrl(fullPath),
    };
  }

  private async upload(fullPath: string, data: Uint8Array | Blob, metadata?: UploadMetadata): Promise<void> {
    if (fullPath === "") throw new StorageError("invalid-root-operation", "The root of the bucket holds no object");
    // Read anew for each upload, so a reference created before signing in works afterwards.
    const token = this.token();
    if (token === null) throw new StorageError("unauthorized", "Sign in first");
    const headers: Record<string, string> = {
      Authorization: `Bearer ${token}`,
      "Content-Type": metadata?.contentType ?? (data instanceof Blob && data.type !== "" ? data.type : "application/octet-stream"),
    };
    // Header values cannot carry arbitrary Unicode, so the JSON is percent-encoded to plain ASCII.
    if (metadata?.customMetadata !== undefined) headers["X-Custom-Metadata"] = encodeURIComponent(JSON.stringify(metadata.customMetadata));
    let response: Response;
    try {
      const body = data instanceof Blob ? data : new Blob([data.slice()]);
      // Encoding the whole path also escapes its slashes, so "a/b" travels as the single URL
      // segment "a%2Fb".
      response = await fetch(new URL(STORAGE_PATH + encodeURIComponent(fullPath), this.baseUrl), { method: "PUT", headers, body });
    } catch (error) {
      throw new StorageError("unknown", `The local backend cannot be reached: ${messageOf(error)}`);
    }
    // `fetch` rejects only when no response arrives; an HTTP error status resolves normally and
    // has to be turned into a failure here.
    if (!response.ok) throw await replyError(response);
  }

  private async downloadUrl(fullPath: string): Promise<string> {
    if (fullPath === "") throw new StorageError("invalid-root-operation", "The root of the bucket holds no object");
    let result;
    try {
      result = await this.connection.request("storage.url", { path: fullPath });
    } catch (error) {
      throw storageError(codeOf(error), messageOf(error));
    }
    const url = typeof result === "object" && result !== null && !Array.isArray(result) ? result.url : undefined;
    if (typeof url !== "string") throw new StorageError("unknown", "The server's reply is malformed");
    // A relative address is resolved against the backend's base URL, while an absolute one keeps
    // its own host.
    return new URL(url, this.baseUrl).toString();
  }
}
