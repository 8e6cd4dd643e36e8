/** Checked reads of a request's parameters; a missing or mistyped one is refused with `invalid-argument`. */
import { isPlainObject } from "../src/platform/memory/stored_value";
import { RequestError } from "./request_error";

/**
 * Values stay `unknown` until one of the readers below has checked them.
 */
export type Params = Readonly<Record<string, unknown>>;

function invalid(message: string): RequestError {
  return new RequestError("invalid-argument", message);
}

/**
 * Returns the same object, not a copy, typed for the readers below.
 */
export function paramsOf(value: unknown): Params {
  if (!isPlainObject(value)) throw invalid("Expected an object");
  return value;
}

/**
 * Reads own keys only, so a name such as `constructor` is not found on the prototype when the
 * request lacks it.
 */
function raw(params: Params, key: string): unknown {
  return Object.hasOwn(params, key) ? params[key] : undefined;
}

/**
 * Empty text passes, and so does text of exactly `maxLength` UTF-16 units: 4096 by default, while
 * 4097 is refused.
 */
export function textParam(params: Params, key: string, maxLength = 4096): string {
  const value = raw(params, key);
  if (typeof value !== "string") throw invalid(`"${key}" must be text`);
  if (value.length > maxLength) throw invalid(`"${key}" is longer than ${maxLength} characters`);
  return value;
}

/**
 * Converts nothing: 1 and "true" are refused.
 */
export function booleanParam(params: Params, key: string): boolean {
  const value = raw(params, key);
  if (typeof value !== "boolean") throw invalid(`"${key}" must be true or false`);
  return value;
}

/** A positive safe integer. */
export function idParam(params: Params, key: string): number {
  const value = raw(params, key);
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 1) throw invalid(`"${key}" must be a positive integer`);
  return value;
}

/**
 * Checks the list and its size only; the entries remain for the caller to check.
 */
export function listParam(params: Params, key: string, maxLength: number): readonly unknown[] {
  const value = raw(params, key);
  if (!Array.isArray(value)) throw invalid(`"${key}" must be a list`);
  if (value.length > maxLength) throw invalid(`"${key}" holds more than ${maxLength} entries`);
  return value;
}

/**
 * The result can go through these same readers, for nested parameters.
 */
export function objectParam(params: Params, key: string): Params {
  const value = raw(params, key);
  if (!isPlainObject(value)) throw invalid(`"${key}" must be an object`);
  return value;
}

/** The value, which may be any JSON, or undefined when absent. */
export function anyParam(params: Params, key: string): unknown {
  // A null that was sent comes back as null, distinct from an absent key.
  return raw(params, key);
}
