/**
 * Base class of an immutable record: the constructor takes every field by
 * name and freezes the instance. Subclasses add computed getters only.
 *
 *   class PointRecord extends ImmutableRecord<{ x: number; y: number }>() {
 *     get length() { return Math.hypot(this.x, this.y); }
 *   }
 */
export function ImmutableRecord<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  // The base only takes and freezes the fields; subclasses carry the behaviour.
  // eslint-disable-next-line @typescript-eslint/no-extraneous-class
  return class {
    constructor(fields: Fields) {
      // Defined one by one rather than assigned: an assigned record of many fields is kept as a
      // hash table, several times its size, where defined ones share one layout.
      for (const key of Object.keys(fields)) {
        Object.defineProperty(this, key, { value: fields[key as keyof Fields], enumerable: true, writable: true, configurable: true });
      }
      Object.freeze(this);
    }
  } as new (fields: Fields) => Readonly<Fields>;
}
