/** A query's description, and its compiled form: a filter and a total order over a collection's documents. */
import type { OrderDirection, WhereOp } from "../firestore";
import { collectionPath } from "./document_path";
import type { DocumentRecord } from "./document_record";
import { parseFieldPath, valueAt, type FieldPath } from "./field_path";
import { invalidArgument, isStoredArray, storeValue, type StoredMap, type StoredValue } from "./stored_value";
import { compareStrings, compareValues, typeOrder, valuesEqual } from "./value_order";

export interface FilterSpec {
  readonly field: string;
  readonly op: WhereOp;
  readonly value: unknown;
}

export interface OrderSpec {
  readonly field: string;
  readonly direction: OrderDirection;
}

export interface QuerySpec {
  readonly collectionPath: string;
  readonly filters: readonly FilterSpec[];
  readonly orderBy: readonly OrderSpec[];
  readonly limit: number | null;
}

/** An equality filter on a field, which an index can answer. */
interface EqualityFilter {
  readonly field: string;
  readonly value: StoredValue;
}

export interface CompiledQuery {
  readonly collectionPath: string;
  readonly limit: number | null;
  /** The query's "==" filters: every match has these values. */
  readonly equalities: readonly EqualityFilter[];
  readonly matches: (record: DocumentRecord) => boolean;
  /** Orders matching documents: by the order fields, then by document id. */
  readonly compare: (a: DocumentRecord, b: DocumentRecord) => number;
}

/** The most values an "in" filter may list. */
const MAX_IN_VALUES = 30;
const INEQUALITIES: ReadonlySet<WhereOp> = new Set<WhereOp>(["!=", "<", "<=", ">", ">="]);

type Predicate = (data: StoredMap) => boolean;

interface FieldOrder {
  readonly path: FieldPath;
  readonly descending: boolean;
}

/** Checks the query and compiles it; an invalid query throws `invalid-argument`. */
export function compileQuery(spec: QuerySpec): CompiledQuery {
  const collection = collectionPath(spec.collectionPath);
  const predicates = spec.filters.map(compileFilter);
  const orders = normalizedOrder(spec);
  const limit = checkLimit(spec.limit);
  const lastDescending = orders.at(-1)?.descending ?? false;
  return {
    collectionPath: collection,
    limit,
    equalities: spec.filters.filter((filter) => filter.op === "==").map((filter) => ({ field: filter.field, value: storeValue(filter.value, filter.field) })),
    // A document lacking an order field is not in the result.
    matches: (record) =>
      orders.every((order) => valueAt(record.data, order.path) !== undefined) && predicates.every((test) => test(record.data)),
    compare: (a, b) => {
      for (const { path, descending } of orders) {
        const c = compareValues(valueAt(a.data, path) ?? null, valueAt(b.data, path) ?? null);
        if (c !== 0) return descending ? -c : c;
      }
      const byId = compareStrings(a.id, b.id);
      return lastDescending ? -byId : byId;
    },
  };
}

/** The explicit order, then every inequality field not ordered yet, as the cloud orders such results. */
function normalizedOrder(spec: QuerySpec): FieldOrder[] {
  const orders = spec.orderBy.map(({ field, direction }) => ({ field, path: parseFieldPath(field), descending: isDescending(direction) }));
  const descending = orders.at(-1)?.descending ?? false;
  const ordered = new Set(orders.map((order) => order.field));
  const inequalityFields = [...new Set(spec.filters.filter((f) => INEQUALITIES.has(f.op)).map((f) => f.field))]
    .filter((field) => !ordered.has(field))
    .sort(compareStrings);
  return [...orders, ...inequalityFields.map((field) => ({ field, path: parseFieldPath(field), descending }))];
}

/** Checks a direction that may come from outside callers. */
function isDescending(direction: unknown): boolean {
  if (direction !== "asc" && direction !== "desc") throw invalidArgument(`Invalid order direction "${String(direction)}"`);
  return direction === "desc";
}

/** A limit is a positive number; the cloud keeps its whole part (1.5 is 1, 0.5 is 0: nothing). */
function checkLimit(limit: number | null): number | null {
  if (limit === null) return null;
  if (typeof limit !== "number" || !Number.isFinite(limit) || limit <= 0) {
    throw invalidArgument(`Invalid limit ${String(limit)}: it must be a positive number`);
  }
  return Math.floor(limit);
}

function compileFilter(filter: FilterSpec): Predicate {
  const path = parseFieldPath(filter.field);
  const label = `where("${filter.field}")`;
  const at = (data: StoredMap): StoredValue | undefined => valueAt(data, path);
  switch (filter.op) {
    case "==": {
      const value = storeValue(filter.value, label);
      return (data) => {
        const field = at(data);
        return field !== undefined && valuesEqual(field, value);
      };
    }
    case "!=": {
      const value = storeValue(filter.value, label);
      return (data) => {
        const field = at(data);
        return field !== undefined && field !== null && !valuesEqual(field, value);
      };
    }
    case "<":
    case "<=":
    case ">":
    case ">=":
      return compileRange(filter.op, storeValue(filter.value, label), at, label);
    case "in": {
      if (!Array.isArray(filter.value) || filter.value.length === 0 || filter.value.length > MAX_IN_VALUES) {
        throw invalidArgument(`${label} with "in" needs a list of 1 to ${MAX_IN_VALUES} values`);
      }
      const values = filter.value.map((value: unknown, i) => storeValue(value, `${label}[${i}]`));
      return (data) => {
        const field = at(data);
        return field !== undefined && values.some((value) => valuesEqual(field, value));
      };
    }
    case "array-contains": {
      const value = storeValue(filter.value, label);
      return (data) => {
        const field = at(data);
        return isStoredArray(field) && field.some((element) => valuesEqual(element, value));
      };
    }
    default:
      throw invalidArgument(`Unsupported query operator "${String(filter.op)}"`);
  }
}

const RANGE_TESTS: Readonly<Record<"<" | "<=" | ">" | ">=", (c: number) => boolean>> = {
  "<": (c) => c < 0,
  "<=": (c) => c <= 0,
  ">": (c) => c > 0,
  ">=": (c) => c >= 0,
};

/** A range filter matches values of the operand's own type only (a range on null: only null, and only with <= or >=); NaN cannot bound a range. */
function compileRange(
  op: "<" | "<=" | ">" | ">=",
  value: StoredValue,
  at: (data: StoredMap) => StoredValue | undefined,
  label: string,
): Predicate {
  if (Number.isNaN(value)) throw invalidArgument(`${label} with "${op}" cannot compare with NaN`);
  const type = typeOrder(value);
  const test = RANGE_TESTS[op];
  return (data) => {
    const field = at(data);
    return field !== undefined && !Number.isNaN(field) && typeOrder(field) === type && test(compareValues(field, value));
  };
}
