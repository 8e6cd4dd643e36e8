/** In-process file storage: uploaded bytes by path, served as data URLs. */
import { StorageError, type Storage, type StorageReference, type UploadMetadata } from "../storage";

export interface StoredObject {
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly customMetadata: Readonly<Record<string, string>>;
}

/** The path without empty segments, as the cloud normalises it ("a//b/" → "a/b"). */
function normalPath(path: string): string {
  return path
    .split("/")
    .filter((segment) => segment !== "")
    .join("/");
}

async function bytesOf(data: Uint8Array | Blob): Promise<Uint8Array> {
  // Both branches give the store bytes of its own: slice() copies the caller's array, and
  // arrayBuffer() reads the blob into a new buffer.
  return data instanceof Uint8Array ? data.slice() : new Uint8Array(await data.arrayBuffer());
}

function base64(bytes: Uint8Array): string {
  let binary = "";
  // Each byte becomes one argument of String.fromCharCode, and too many arguments at once overflow
  // the call stack. 70000 bytes take three calls: 32768, 32768 and 4464.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

export class MemoryStorage implements Storage {
  private readonly objects = new Map<string, StoredObject>();

  ref(path: string): StorageReference {
    const fullPath = normalPath(path);
    return {
      fullPath,
      putData: async (data, metadata?: UploadMetadata) => {
        if (fullPath === "") throw new StorageError("invalid-root-operation", "Cannot upload to the storage root");
        // A blob of unknown type reports "", hence the || below, which turns it into the default
        // type.
        const blobType = data instanceof Uint8Array ? "" : data.type;
        // The bytes are awaited before set() runs, so a reader sees the old object or the complete
        // new one.
        this.objects.set(fullPath, {
          bytes: await bytesOf(data),
          contentType: metadata?.contentType ?? (blobType || "application/octet-stream"),
          customMetadata: { ...metadata?.customMetadata },
        });
      },
      getDownloadURL: () =>
        new Promise<string>((resolve) => {
          // The lookup happens at each call, and a throw inside the executor rejects the promise
          // instead of reaching the caller synchronously.
          const object = this.objectAt(fullPath);
          if (object === undefined) throw new StorageError("object-not-found", `No object at "${fullPath}"`);
          resolve(`data:${object.contentType};base64,${base64(object.bytes)}`);
        }),
    };
  }

  /** The object uploaded at the path, if any. */
  objectAt(path: string): StoredObject | undefined {
    return this.objects.get(normalPath(path));
  }
}
