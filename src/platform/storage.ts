/** The file storage port: upload bytes, get a download URL. */
import { CodedError } from "./values";

export interface UploadMetadata {
  readonly contentType?: string;
  readonly customMetadata?: Readonly<Record<string, string>>;
}

export type StorageErrorCode = "object-not-found" | "invalid-root-operation" | "unauthorized" | "canceled" | "unknown";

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
