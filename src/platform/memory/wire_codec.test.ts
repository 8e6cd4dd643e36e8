/*
 * Checks that values, writes, queries and records survive the trip through JSON text, and that
 * malformed input is refused with a `FirestoreError` and not some incidental `TypeError`. Most
 * cases encode, stringify, parse, decode and compare with the original. The refusal cases feed
 * hand-written JSON or a spoiled valid encoding straight to a decoder. The tests share no mutable
 * state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { FirestoreError } from "../firestore";
import { FieldValue, GeoPoint, Timestamp } from "../values";
import type { QuerySpec } from "./query_definition";
import {
  decodeData,
  decodeQuerySpec,
  decodeRecord,
  decodeValue,
  decodeWrite,
  encodeData,
  encodeQuerySpec,
  encodeRecord,
  encodeValue,
  encodeWrite,
} from "./wire_codec";
import type { WriteOp } from "./write_op";

/** Through the JSON text, as the wire carries it. */
function roundTrip(value: unknown): unknown {
  // The text step matters: `JSON.stringify` turns NaN into null and drops undefined fields, so a
  // special value left untagged would come back changed here.
  return decodeValue(JSON.parse(JSON.stringify(encodeValue(value))));
}

describe("wire codec", () => {
  // In the last case the outer map and both inner ones need wrapping: `plain`, for one, travels as
  // `{"$map": {"$geo": 1}}` and must not be read as a geo point.
  it.each<[string, unknown]>([
    ["scalars", { text: "a", n: 1.5, yes: false, none: null }],
    ["a timestamp", new Timestamp(1_700_000_000, 999_999_999)],
    ["a geo point", new GeoPoint(-12.5, 77.25)],
    ["non-finite numbers", [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]],
    ["nested maps and lists", { a: [{ b: { c: [1, "x", null] } }], empty: {}, none: [] }],
    ["maps with keys that look like tags", { $ts: [1, 2], $map: { $fv: "x" }, plain: { $geo: 1 } }],
  ])("carries %s unchanged", (_case, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it.each<[string, FieldValue]>([
    ["server timestamp", FieldValue.serverTimestamp()],
    ["delete", FieldValue.delete()],
    ["increment", FieldValue.increment(-2.5)],
    ["array union", FieldValue.arrayUnion("a", new Timestamp(1, 0), { k: 1 })],
    ["array remove", FieldValue.arrayRemove(3)],
  ])("carries the %s sentinel", (_case, sentinel) => {
    const decoded = roundTrip({ field: sentinel }) as { field: unknown };
    // `toEqual` does not compare classes, so a plain object with the same fields would pass the
    // next check; this one rules that out.
    expect(decoded.field).toBeInstanceOf(FieldValue);
    expect(decoded.field).toEqual(sentinel);
  });

  it("sends a Date as a timestamp", () => {
    // The one deliberate change of type: 1500 ms goes out as 1 second and 500,000,000 nanoseconds
    // and does not return as a Date.
    expect(roundTrip(new Date(1500))).toEqual(Timestamp.fromMillis(1500));
  });

  it.each<[string, unknown]>([["undefined", undefined], ["a class instance", new Map()], ["a function", () => 1]])(
    "refuses to encode %s",
    (_case, value) => {
      // The value sits inside a map, so an undefined field has to throw and may not just vanish
      // from the output.
      expect(() => encodeValue({ value })).toThrow(FirestoreError);
    },
  );

  // Each case breaks one rule. The nesting case opens 100 lists, past the decoder's limit of 64.
  it.each<[string, string]>([
    ["an unknown tag", '{"$bytes": "AA=="}'],
    ["a tag beside other keys", '{"$ts": [1, 0], "x": 1}'],
    ["a timestamp of the wrong shape", '{"$ts": "2024-01-01"}'],
    ["nanoseconds out of range", '{"$ts": [1, 1000000000]}'],
    ["a latitude out of range", '{"$geo": [91, 0]}'],
    ["an unknown number text", '{"$num": "1e3"}'],
    ["an unknown sentinel", '{"$fv": ["explode", null]}'],
    ["an increment without a number", '{"$fv": ["increment", "1"]}'],
    ["nesting beyond the limit", `${"[".repeat(100)}${"]".repeat(100)}`],
  ])("refuses to decode %s", (_case, json) => {
    expect(() => decodeValue(JSON.parse(json))).toThrow(FirestoreError);
  });

  it("keeps a decoded __proto__ key as an own field without touching prototypes", () => {
    // Parsed from text on purpose: in an object literal this key would set the prototype, while
    // `JSON.parse` makes it an own field.
    const data = decodeData(JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(Object.keys(data)).toEqual(["__proto__"]);
    // Looks at a fresh, unrelated object, where a change to `Object.prototype` would show.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("carries writes and refuses unknown ones", () => {
    const writes: WriteOp[] = [
      { kind: "set", path: "orders/o1", data: { at: FieldValue.serverTimestamp() }, merge: true },
      { kind: "update", path: "orders/o1", data: { "a.b": FieldValue.increment(1) } },
      { kind: "delete", path: "orders/o1" },
    ];
    for (const write of writes) {
      expect(decodeWrite(JSON.parse(JSON.stringify(encodeWrite(write))))).toEqual(write);
    }
    expect(() => decodeWrite({ kind: "drop", path: "orders" })).toThrow(FirestoreError);
    expect(() => decodeWrite({ kind: "set", path: "orders/o1" })).toThrow(FirestoreError);
  });

  it("carries query descriptions and refuses malformed ones", () => {
    const spec: QuerySpec = {
      collectionPath: "orders",
      filters: [{ field: "createdAt", op: ">", value: new Timestamp(10, 0) }, { field: "status", op: "in", value: ["new", "placed"] }],
      orderBy: [{ field: "createdAt", direction: "desc" }],
      limit: 100,
    };
    expect(decodeQuerySpec(JSON.parse(JSON.stringify(encodeQuerySpec(spec))))).toEqual(spec);
    // Spreads a valid encoding and spoils one member, so the refusal can only come from that
    // member.
    expect(() => decodeQuerySpec({ ...encodeQuerySpec(spec), limit: "all" })).toThrow(FirestoreError);
    expect(() => decodeQuerySpec({ ...encodeQuerySpec(spec), filters: [1] })).toThrow(FirestoreError);
  });

  it("decodes a record with checked, frozen data", () => {
    // The id is not part of the encoding; `o1` is worked out again from the path.
    const record = decodeRecord(JSON.parse(JSON.stringify(encodeRecord({ path: "orders/o1", id: "o1", data: { status: "new" } }))));
    expect(record).toEqual({ path: "orders/o1", id: "o1", data: { status: "new" } });
    expect(Object.isFrozen(record.data)).toBe(true);
    expect(encodeData(record.data)).toEqual({ status: "new" });
  });
});
