/**
 * A deep copy that keeps classes (a structured clone would turn entities into plain objects). Relation fields
 * keep their binding to the store and copy their targets; shared objects stay shared in the copy.
 */
import { ToMany, ToOne } from './relations.ts';

export function deepCopy<T>(value: T): T {
  const copies = new Map<object, unknown>();
  const copy = <V>(original: V): V => {
    if (typeof original !== 'object' || original === null) return original;
    const known = copies.get(original);
    if (known !== undefined) return known as V;
    let made: unknown;
    if (original instanceof ToOne || original instanceof ToMany) {
      made = original._copy(copy);
    } else if (original instanceof Date) {
      made = new Date(original.getTime());
    } else if (original instanceof Uint8Array) {
      made = original.slice();
    } else if (Array.isArray(original)) {
      const list = new Array<unknown>(original.length);
      copies.set(original, list);
      for (let i = 0; i < original.length; i++) list[i] = copy(original[i] as unknown);
      return list as V;
    } else if (original instanceof Map) {
      const map = new Map<unknown, unknown>();
      copies.set(original, map);
      for (const [key, item] of original) map.set(copy(key), copy(item));
      return map as V;
    } else if (original instanceof Set) {
      const set = new Set<unknown>();
      copies.set(original, set);
      for (const item of original) set.add(copy(item));
      return set as V;
    } else {
      const source = original as Record<string, unknown>;
      const object = Object.create(Object.getPrototypeOf(original) as object | null) as Record<
        string,
        unknown
      >;
      copies.set(original, object);
      // Own enumerable fields only, as Object.entries gives them, without a pair per field.
      for (const key of Object.keys(source)) object[key] = copy(source[key]);
      return object as V;
    }
    copies.set(original, made);
    return made as V;
  };
  return copy(value);
}
