/**
 * Tolerant reads for screens that total many documents: a value of the wrong
 * kind counts as missing (the chain goes on to the next key) and is logged, so
 * one bad document cannot take the screen down.
 */
import { Timestamp } from "../platform/values";
import { debugLog } from "./log";

type Guard<T> = (value: unknown) => value is T;

const isNumber: Guard<number> = (v): v is number => typeof v === "number" && Number.isFinite(v);
const isText: Guard<string> = (v): v is string => typeof v === "string";
const isTimestamp: Guard<Timestamp> = (v): v is Timestamp => v instanceof Timestamp;

export class LenientFields {
  constructor(
    /** Names the document in the log. */
    private readonly documentId: string,
    private readonly data: Readonly<Record<string, unknown>>,
  ) {}

  /** The first non-null value of the keys, of any kind. */
  present(keys: readonly string[]): unknown {
    for (const key of keys) {
      const value = this.data[key];
      if (value !== undefined && value !== null) return value;
    }
    return undefined;
  }

  number(keys: readonly string[]): number | undefined {
    return this.first(keys, isNumber, "number");
  }

  text(keys: readonly string[]): string | undefined {
    return this.first(keys, isText, "text");
  }

  /** The timestamp under the key as a date. */
  date(key: string): Date | undefined {
    return this.first([key], isTimestamp, "timestamp")?.toDate();
  }

  private first<T>(keys: readonly string[], accepts: Guard<T>, kind: string): T | undefined {
    for (const key of keys) {
      const value = this.data[key];
      if (value === undefined || value === null) continue;
      if (accepts(value)) return value;
      debugLog(`⚠️ ${this.documentId}: "${key}" is not a ${kind}; counted as missing`);
    }
    return undefined;
  }
}
