/** The realtime database over the local backend: set a value at a path. */
import { DatabaseError, type Database, type DatabaseReference } from "../database";
import type { LocalConnection } from "./local_connection";
import { plainJson } from "./plain_json";
import { codeOf, messageOf } from "./remote_error";

/**
 * The class matches one of `.`, `#`, `$`, `[` or `]` anywhere in a key. The slash is absent
 * because `ref` has already split on it.
 */
const FORBIDDEN_KEY = /[.#$[\]]/;

/**
 * Every failed request ends up as one of three codes: "unauthenticated" joins "permission-denied",
 * and whatever is not listed becomes "unavailable".
 */
function databaseError(error: unknown): DatabaseError {
  const code = codeOf(error);
  if (code === "invalid-argument") return new DatabaseError(code, messageOf(error));
  if (code === "unauthenticated" || code === "permission-denied") return new DatabaseError("permission-denied", messageOf(error));
  return new DatabaseError("unavailable", messageOf(error));
}

export class LocalDatabase implements Database {
  constructor(private readonly connection: LocalConnection) {}

  ref(path: string): DatabaseReference {
    // Empty segments drop out, so "/a//b/" and "a/b" name the same path, and "/" becomes "".
    const keys = path.split("/").filter((key) => key !== "");
    if (keys.some((key) => FORBIDDEN_KEY.test(key))) throw new DatabaseError("invalid-argument", `Invalid database path "${path}"`);
    const normal = keys.join("/");
    return {
      path: normal,
      set: async (value: unknown) => {
        const json = plainJson(value);
        // `null` passes as a value, but undefined, NaN or a Date does not, and nothing is sent
        // then.
        if (json === undefined) throw new DatabaseError("invalid-argument", "The value cannot be stored in the realtime database");
        try {
          await this.connection.request("rtdb.set", { path: normal, value: json });
        } catch (error) {
          throw databaseError(error);
        }
      },
    };
  }
}
