/** The file storage port: upload bytes, get a download URL. */
import { CodedError, portCodeReader } from "./values";

export interface UploadMetadata {
  readonly contentType?: string;
  readonly customMetadata?: Readonly<Record<string, string>>;
}

const STORAGE_ERROR_CODES = ["object-not-found", "invalid-root-operation", "unauthorized", "canceled", "unknown"] as const;

export type StorageErrorCode = (typeof STORAGE_ERROR_CODES)[number];

/** The port's code for a backend's code: one it does not name is "unknown". */
export const storageErrorCode = portCodeReader(STORAGE_ERROR_CODES, "unknown");

export class StorageError extends CodedError<StorageErrorCode> {
  override readonly name = "StorageError";
}

export interface StorageReference {
  readonly fullPath: string;
  /** Uploads the bytes, replacing any object at the path; the root rejects with `invalid-root-operation`. */
  putData(data: Uint8Array | Blob, metadata?: UploadMetadata): Promise<void>;
  /** Rejects with `object-not-found` when nothing was uploaded at the path. */
  getDownloadURL(): Promise<string>;
}

export interface Storage {
  ref(path: string): StorageReference;
}
