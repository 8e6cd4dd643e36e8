/** Uploaded objects: files in the storage folder, named by a hash of their path, and their metadata in SQLite. */
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { closeSync, fsyncSync, openSync, renameSync, writeSync } from "node:fs";
import { RequestError } from "./request_error";
import { insideFolder } from "./inside_folder";
import { OWNER_ONLY_FILE_MODE, ownerOnlyFolder } from "./owner_only";
import type { SqliteDatabase } from "./sqlite_database";

export interface StoredObject {
  readonly file: string;
  readonly contentType: string;
  readonly size: number;
}

interface ObjectRow {
  file: string;
  content_type: string;
  size: number;
  download_token: string;
}

const MAX_PATH_LENGTH = 1024;
// Control characters have no place in an object name.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
const CONTENT_TYPE = /^[\w.+-]+\/[\w.+-]+(\s*;\s*[\w.+-]+=[\w.+"-]+)*$/;
const DEFAULT_CONTENT_TYPE = "application/octet-stream";

/** The object path in its normal form ("a//b/" is "a/b"); the root and malformed paths are refused. */
export function objectPath(path: string): string {
  const normal = path.split("/").filter((segment) => segment !== "").join("/");
  if (normal === "") throw new RequestError("invalid-root-operation", "The root of the bucket holds no object.");
  if (normal.length > MAX_PATH_LENGTH || CONTROL.test(normal) || normal.split("/").some((s) => s === "." || s === "..")) {
    throw new RequestError("invalid-argument", "Invalid object path.");
  }
  return normal;
}

export function contentTypeOf(header: string | undefined): string {
  const value = header?.trim() ?? "";
  return CONTENT_TYPE.test(value) && value.length <= 200 ? value : DEFAULT_CONTENT_TYPE;
}

export class FileStorage {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly folder: string,
    private readonly now: () => number = Date.now,
  ) {
    ownerOnlyFolder(folder);
  }

  /** Replaces the object at the path; the bytes are on disk before the metadata is committed. */
  put(path: string, bytes: Uint8Array, contentType: string, customMetadata: Readonly<Record<string, string>>): void {
    const normal = objectPath(path);
    const name = createHash("sha256").update(normal).digest("hex");
    const file = insideFolder(this.folder, name);
    const temporary = `${file}.${randomBytes(6).toString("hex")}.part`;
    const fd = openSync(temporary, "w", OWNER_ONLY_FILE_MODE);
    try {
      writeSync(fd, bytes);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, file);
    this.db
      .prepare(
        `INSERT INTO storage_objects (path, file, content_type, size, download_token, custom_metadata, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET file = excluded.file, content_type = excluded.content_type, size = excluded.size,
           custom_metadata = excluded.custom_metadata, updated_at = excluded.updated_at`,
      )
      .run(normal, name, contentType, bytes.byteLength, randomBytes(24).toString("base64url"), JSON.stringify(customMetadata), this.now());
  }

  /** The download address of the object (relative to the server), or `object-not-found`. */
  downloadPath(path: string): string {
    const normal = objectPath(path);
    const row = this.row(normal);
    if (row === undefined) throw new RequestError("object-not-found", `No object exists at "${normal}".`);
    return `/storage/o/${encodeURIComponent(normal)}?token=${row.download_token}`;
  }

  /** The object when the token is its download token, else null. */
  open(path: string, token: string): StoredObject | null {
    const row = this.row(objectPath(path));
    if (row === undefined || !sameSecret(row.download_token, token)) return null;
    return { file: insideFolder(this.folder, row.file), contentType: row.content_type, size: row.size };
  }

  private row(normal: string): ObjectRow | undefined {
    return this.db
      .prepare<[string], ObjectRow>("SELECT file, content_type, size, download_token FROM storage_objects WHERE path = ?")
      .get(normal);
  }
}

function sameSecret(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}
