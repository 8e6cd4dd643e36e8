/**
 * The realtime database: a JSON tree kept as rows, each holding the value at its path; no row lies
 * inside another, so a write goes into the row above it or replaces the rows below it.
 */
import { RequestError } from "./request_error";
import type { SqliteDatabase } from "./sqlite_database";

type TreeValue = null | boolean | number | string | { [key: string]: TreeValue };

const MAX_DEPTH = 32;
const MAX_KEY_LENGTH = 768;
// eslint-disable-next-line no-control-regex
const FORBIDDEN_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

function invalid(message: string): RequestError {
  return new RequestError("invalid-argument", message);
}

function checkKey(key: string): void {
  if (key === "" || key.length > MAX_KEY_LENGTH || FORBIDDEN_KEY.test(key)) throw invalid(`Invalid key "${key}"`);
}

/** The path's keys ("locations/op1" → ["locations", "op1"]); the root cannot be written. */
function treePath(path: string): string[] {
  const keys = path.split("/").filter((key) => key !== "");
  if (keys.length === 0) throw invalid("The root cannot be written");
  keys.forEach(checkKey);
  return keys;
}

function isServerTimestamp(value: object): boolean {
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === ".sv";
}

/** The value as stored: server timestamps become `now`, lists become maps by index, empty maps vanish. */
function treeValue(value: unknown, now: number, depth = 0): TreeValue {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw invalid("Numbers must be finite");
    return value;
  }
  if (typeof value !== "object" || depth > MAX_DEPTH) throw invalid("Unsupported value");
  if (!Array.isArray(value) && isServerTimestamp(value)) {
    if ((value as Record<string, unknown>)[".sv"] !== "timestamp") throw invalid("Unknown server value");
    return now;
  }
  const out: Record<string, TreeValue> = {};
  for (const [key, child] of Object.entries(value as Record<string, unknown>)) {
    checkKey(key);
    const stored = treeValue(child, now, depth + 1);
    if (stored !== null) Object.defineProperty(out, key, { value: stored, enumerable: true, writable: true, configurable: true });
  }
  return Object.keys(out).length === 0 ? null : out;
}

function isMap(value: TreeValue | undefined): value is { [key: string]: TreeValue } {
  return typeof value === "object" && value !== null;
}

/** A copy of `base` with `value` at the keys (null removes, and empties maps on the way up). */
function placed(base: TreeValue, keys: readonly string[], value: TreeValue): TreeValue {
  const [key, ...rest] = keys;
  if (key === undefined) return value;
  const out: Record<string, TreeValue> = isMap(base) ? { ...base } : {};
  const below = placed(isMap(base) && Object.hasOwn(base, key) ? (base[key] ?? null) : null, rest, value);
  if (below === null) Reflect.deleteProperty(out, key);
  else Object.defineProperty(out, key, { value: below, enumerable: true, writable: true, configurable: true });
  return Object.keys(out).length === 0 ? null : out;
}

function valueAtKeys(base: TreeValue, keys: readonly string[]): TreeValue {
  let current: TreeValue = base;
  for (const key of keys) {
    if (!isMap(current) || !Object.hasOwn(current, key)) return null;
    current = current[key] ?? null;
  }
  return current;
}

export class RealtimeTree {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly now: () => number = Date.now,
  ) {}

  set(path: string, value: unknown): void {
    const keys = treePath(path);
    const stored = treeValue(value, this.now());
    this.db.transaction(() => {
      const above = this.rowAbove(keys);
      if (above !== null) {
        const next = placed(above.value, keys.slice(above.depth), stored);
        this.writeRow(keys.slice(0, above.depth).join("/"), next);
        return;
      }
      const joined = keys.join("/");
      // Rows below the path sort between "<path>/" and "<path>0" ("0" follows "/").
      this.db.prepare("DELETE FROM realtime WHERE path = ? OR (path >= ? AND path < ?)").run(joined, `${joined}/`, `${joined}0`);
      this.writeRow(joined, stored);
    })();
  }

  get(path: string): TreeValue {
    const keys = treePath(path);
    const above = this.rowAbove(keys);
    if (above !== null) return valueAtKeys(above.value, keys.slice(above.depth));
    const joined = keys.join("/");
    const rows = this.db
      .prepare<[string, string, string], { path: string; value: string }>(
        "SELECT path, value FROM realtime WHERE path = ? OR (path >= ? AND path < ?)",
      )
      .all(joined, `${joined}/`, `${joined}0`);
    let tree: TreeValue = null;
    for (const row of rows) tree = placed(tree, row.path.split("/").slice(keys.length), JSON.parse(row.value) as TreeValue);
    return tree;
  }

  /** The row at the path or at one of its ancestors, with the number of keys of its path. */
  private rowAbove(keys: readonly string[]): { depth: number; value: TreeValue } | null {
    const select = this.db.prepare<[string], { value: string }>("SELECT value FROM realtime WHERE path = ?");
    for (let depth = 1; depth < keys.length; depth++) {
      const row = select.get(keys.slice(0, depth).join("/"));
      if (row !== undefined) return { depth, value: JSON.parse(row.value) as TreeValue };
    }
    return null;
  }

  private writeRow(path: string, value: TreeValue): void {
    if (value === null) this.db.prepare("DELETE FROM realtime WHERE path = ?").run(path);
    else this.db.prepare("INSERT INTO realtime (path, value) VALUES (?, ?) ON CONFLICT(path) DO UPDATE SET value = excluded.value").run(path, JSON.stringify(value));
  }
}
