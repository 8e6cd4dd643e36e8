/** An in-process realtime database: one value tree, readable by tests. */
import { DatabaseError, type Database, type DatabaseReference } from "../database";
import { isPlainObject, setOwn } from "./stored_value";

const FORBIDDEN_CHARACTER = /[.#$[\]/]/;

/** A key must be non-empty text without ".", "#", "$", "[", "]", "/" or control characters. */
function isValidKey(key: string): boolean {
  if (key === "" || FORBIDDEN_CHARACTER.test(key)) return false;
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return false;
  }
  return true;
}

function invalid(message: string): DatabaseError {
  return new DatabaseError("invalid-argument", message);
}

/** The path's keys; empty segments ("a//b", a leading "/") are dropped as the cloud does. */
function keysOf(path: string): string[] {
  const keys = path.split("/").filter((key) => key !== "");
  for (const key of keys) if (!isValidKey(key)) throw invalid(`Invalid key "${key}" in path "${path}"`);
  return keys;
}

function isTimestampPlaceholder(value: Record<string, unknown>): boolean {
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === ".sv" && value[".sv"] === "timestamp";
}

/** The value as stored: placeholders resolved, nulls and empty maps dropped (null: nothing left). */
function resolve(value: unknown, at: string, now: number): unknown {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw invalid(`A number at "${at}" must be finite`);
    return value;
  }
  if (Array.isArray(value)) return resolveMap(Object.fromEntries(value.entries()), at, now);
  if (!isPlainObject(value)) throw invalid(`Unsupported value at "${at}"`);
  if (isTimestampPlaceholder(value)) return now;
  return resolveMap(value, at, now);
}

function resolveMap(value: Record<string, unknown>, at: string, now: number): Record<string, unknown> | null {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (!isValidKey(key)) throw invalid(`Invalid key "${key}" at "${at}"`);
    const child = resolve(value[key], `${at}/${key}`, now);
    if (child !== null) setOwn(out, key, child);
  }
  return Object.keys(out).length === 0 ? null : out;
}

/** A copy of `tree` with `value` at the keys; maps emptied on the way are dropped. */
function placed(tree: unknown, keys: readonly string[], value: unknown): unknown {
  const [key, ...rest] = keys;
  if (key === undefined) return value;
  const out: Record<string, unknown> = isPlainObject(tree) ? { ...tree } : {};
  const child = placed(isPlainObject(tree) && Object.hasOwn(tree, key) ? tree[key] : null, rest, value);
  if (child === null) Reflect.deleteProperty(out, key);
  else setOwn(out, key, child);
  return Object.keys(out).length === 0 ? null : out;
}

function copy(value: unknown): unknown {
  return value === null ? null : structuredClone(value);
}

export class MemoryDatabase implements Database {
  private tree: unknown = null;

  /** `now`: the clock server timestamps read, in milliseconds. */
  constructor(private readonly now: () => number = () => Date.now()) {}

  ref(path: string): DatabaseReference {
    const keys = keysOf(path);
    return {
      path: keys.join("/"),
      set: (value: unknown) =>
        new Promise<void>((done) => {
          this.tree = placed(this.tree, keys, resolve(value, keys.join("/"), this.now()));
          done();
        }),
    };
  }

  /** A copy of the value at the path, or null when nothing is stored there. */
  valueAt(path = ""): unknown {
    let node = this.tree;
    for (const key of keysOf(path)) node = isPlainObject(node) && Object.hasOwn(node, key) ? node[key] : null;
    return copy(node);
  }
}
