/*
 * Exercises the reader together with the kinds it is given: the reader picks the key, the kind
 * checks or converts the value, and a refusal surfaces as a RecordFormatError carrying the key
 * path. Null and missing values lead to the next key or the default, while a present value of the
 * wrong kind throws.
 */
import { describe, expect, it } from "vitest";
import { GeoPoint, Timestamp } from "../platform/values";
import {
  type Kind,
  boolean,
  dateFromTimestamp,
  geoPoint,
  integer,
  listOf,
  map,
  mapOf,
  number,
  RecordFormatError,
  RecordReader,
  recordKind,
  text,
  timestamp,
  truncatedInteger,
} from "./record_reader";

describe("RecordReader", () => {
  it("takes the first non-null key of a chain, else the default", () => {
    const r = new RecordReader({ a: null, b: "second", c: "third" });
    expect(r.read(["a", "b", "c"], text, "default")).toBe("second");
    expect(r.read(["a", "missing"], text, "default")).toBe("default");
    expect(r.optional(["a", "missing"], text)).toBeUndefined();
    expect(r.raw(["missing", "c"])).toBe("third");
  });

  // The chain stops at the first non-null value, so 12 under "a" is judged even though "b" holds a
  // text. Falling through would hide a malformed record behind an older or alternative key.
  it("fails on a present value of another kind, even when a later key would fit", () => {
    const r = new RecordReader({ a: 12, b: "text" });
    expect(() => r.read(["a", "b"], text, "")).toThrow(RecordFormatError);
    expect(() => r.read(["a", "b"], text, "")).toThrow('Field "a": expected text, found number (12)');
  });

  // Every object literal inherits "constructor" from Object.prototype; without the own-key check a
  // missing field of that name would yield a function.
  it("does not read inherited keys", () => {
    expect(new RecordReader({}).raw("constructor")).toBeUndefined();
  });

  it.each([
    ["text", text, "x", 1],
    ["number", number, 2.5, "2.5"],
    ["integer", integer, 3, 3.5],
    ["boolean", boolean, false, "false"],
    ["timestamp", timestamp, new Timestamp(1, 0), new Date(0)],
    ["geo point", geoPoint, new GeoPoint(1, 2), { latitude: 1, longitude: 2 }],
    ["map", map, { k: 1 }, [1]],
    ["list", listOf(text), ["a"], "a"],
  ] as [string, Kind<unknown>, unknown, unknown][])("%s accepts its kind and refuses another", (_name, kind, good, bad) => {
    const r = new RecordReader({ good, bad });
    // Compared by content, not identity, because the map and list kinds return new containers.
    expect(r.optional("good", kind)).toEqual(good);
    expect(() => r.optional("bad", kind)).toThrow(RecordFormatError);
  });

  // A Timestamp is an object too, so a bare typeof check would let it pass as a map.
  it("map refuses class instances and lists", () => {
    const r = new RecordReader({ stamp: new Timestamp(0, 0), list: [] });
    expect(() => r.optional("stamp", map)).toThrow(RecordFormatError);
    expect(() => r.optional("list", map)).toThrow(RecordFormatError);
  });

  // Each container extends the path before reading an entry: "[1]" for a list index, ".tue" for a
  // map key. A nested record hands its path to its own reader, which gives "tasks[0].cost".
  it("names the nested path of a bad element", () => {
    const r = new RecordReader({ days: ["mon", 2], hours: { mon: "9-5", tue: false } });
    expect(() => r.optional("days", listOf(text))).toThrow('Field "days[1]"');
    expect(() => r.optional("hours", mapOf(text))).toThrow('Field "hours.tue"');
    const task = recordKind("task", (t) => t.read("cost", number, 0));
    // "mon" is no map, so the task kind refuses it before its build function runs.
    expect(() => r.optional("days", listOf(task))).toThrow('Field "days[0]": expected task');
    expect(() => new RecordReader({ tasks: [{ cost: "x" }] }).optional("tasks", listOf(task))).toThrow(
      'Field "tasks[0].cost"',
    );
  });

  // The copy is shallow: changing a key of the result leaves the stored map alone, but deeper
  // objects are still shared.
  it("maps and lists are copies", () => {
    const stored = { inner: { a: 1 }, list: [1] };
    const r = new RecordReader(stored);
    const inner = r.read("inner", map, {});
    inner.a = 2;
    expect(stored.inner.a).toBe(1);
    expect(r.read("list", listOf(number), [])).not.toBe(stored.list);
  });

  it("converts timestamps to dates and truncates integers toward zero", () => {
    const r = new RecordReader({ at: Timestamp.fromMillis(1_700_000_000_123), up: 4.9, down: -4.9, nan: Number.NaN });
    expect(r.optional("at", dateFromTimestamp)?.getTime()).toBe(1_700_000_000_123);
    expect(r.optional("up", truncatedInteger)).toBe(4);
    expect(r.optional("down", truncatedInteger)).toBe(-4);
    // NaN has the type number, yet the finite check refuses it before truncation.
    expect(() => r.optional("nan", truncatedInteger)).toThrow(RecordFormatError);
  });
});
