/** The realtime database, file storage and callable function ports over the cloud SDK. */
import { ref as databaseRef, set, type Database as SdkDatabase } from "firebase/database";
import { httpsCallable, type Functions as SdkFunctions } from "firebase/functions";
import { getDownloadURL, ref as storageRef, uploadBytes, type FirebaseStorage } from "firebase/storage";
import { DatabaseError, type Database, type DatabaseErrorCode, type DatabaseReference } from "../database";
import {
  FunctionsError,
  type Functions,
  type FunctionsErrorCode,
  type HttpsCallable,
  type HttpsCallableOptions,
} from "../functions";
import { StorageError, storageErrorCode, type Storage, type StorageReference, type UploadMetadata } from "../storage";
import { translated } from "./sdk_error";

/** The database refuses a write with a plain error whose code is the server's status ("PERMISSION_DENIED"). */
function databaseError(error: unknown): Error {
  const code: unknown = (error as { code?: unknown } | null)?.code;
  if (typeof code !== "string") return error instanceof Error ? error : new Error(String(error));
  const portCode: DatabaseErrorCode = code === "PERMISSION_DENIED" ? "permission-denied" : "unavailable";
  return new DatabaseError(portCode, (error as Error).message);
}

export class FirebaseDatabase implements Database {
  constructor(private readonly db: SdkDatabase) {}

  ref(path: string): DatabaseReference {
    if (/[.#$[\]]/.test(path)) throw new DatabaseError("invalid-argument", `Invalid database path "${path}"`);
    const target = databaseRef(this.db, path);
    return {
      path,
      // The port's placeholder has the SDK's own shape, so values pass through unchanged.
      set: async (value) => {
        try {
          await set(target, value);
        } catch (error) {
          throw databaseError(error);
        }
      },
    };
  }
}

export class FirebaseStorageAdapter implements Storage {
  constructor(private readonly storage: FirebaseStorage) {}

  ref(path: string): StorageReference {
    const target = storageRef(this.storage, path);
    // A code the port does not name is "unknown"; the message keeps the SDK's own.
    const wrap = (code: string, message: string): Error => new StorageError(storageErrorCode(code), message);
    return {
      fullPath: target.fullPath,
      putData: (data: Uint8Array | Blob, metadata?: UploadMetadata) =>
        translated(async () => {
          await uploadBytes(target, data, metadata && { ...metadata, customMetadata: { ...metadata.customMetadata } });
        }, wrap),
      getDownloadURL: () => translated(() => getDownloadURL(target), wrap),
    };
  }
}

/** Callable functions; the SDK's functions object is chosen per region. */
export class FirebaseFunctions implements Functions {
  /**
   * An undefined region is passed on as it is, so choosing a default is up to the function given
   * here.
   */
  constructor(private readonly forRegion: (region: string | undefined) => SdkFunctions) {}

  httpsCallable(name: string, options: HttpsCallableOptions = {}): HttpsCallable {
    // The region is settled once, here; the returned function can then be called repeatedly, each
    // time as a request of its own.
    const call = httpsCallable(this.forRegion(options.region), name);
    return (data) =>
      translated(
        async () => ({ data: (await call(data)).data }),
        (code, message) => new FunctionsError(code as FunctionsErrorCode, message),
      );
  }
}
