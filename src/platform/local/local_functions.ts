/** Callable functions of the local backend, by name and region. */
import { FunctionsError, type Functions, type FunctionsErrorCode, type HttpsCallable, type HttpsCallableOptions } from "../functions";
import type { LocalConnection } from "./local_connection";
import { RemoteError, messageOf } from "./remote_error";
import { plainJson } from "./plain_json";
import { DEFAULT_FUNCTIONS_REGION } from "./wire_protocol";
import { firestoreError } from "./remote_document_store";

/** The cloud's status code of the failure ("internal" for one without a known code), its message and details. */
function functionsError(error: unknown): FunctionsError {
  const code: FunctionsErrorCode = firestoreError(error).code;
  return new FunctionsError(code === "unknown" ? "internal" : code, messageOf(error), error instanceof RemoteError ? error.details : undefined);
}

export class LocalFunctions implements Functions {
  constructor(private readonly connection: LocalConnection) {}

  httpsCallable(name: string, options?: HttpsCallableOptions): HttpsCallable {
    const region = options?.region ?? DEFAULT_FUNCTIONS_REGION;
    return async (data?: unknown) => {
      const json = plainJson(data ?? null);
      if (json === undefined) throw new FunctionsError("invalid-argument", "The call's data cannot be sent as JSON");
      try {
        const result = await this.connection.request("functions.call", { name, region, data: json });
        return { data: result };
      } catch (error) {
        throw functionsError(error);
      }
    };
  }
}
