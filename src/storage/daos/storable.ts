import { PropertyFlags, PropertyType, ToMany, ToOne, type Store } from '../engine';
import { otherRecordClasses } from '../registry/other-records-classes';

/** A downloaded object that lacks a value its table must hold. */
export class IncompleteRecordError extends Error {
  override readonly name = 'IncompleteRecordError';
}

const optionalFields = new Map(otherRecordClasses.map((entry) => [entry.cls, new Set(entry.optional ?? [])]));

const RELATION_ID = /Id$/;

/**
 * Fails with a clear error when an object of this family, or a new part record it carries, lacks a value
 * that is not optional (the engine would store it as 0 or ""). Run before a save, so that nothing is written.
 */
export function assertStorable(store: Store, objects: Iterable<unknown>): void {
  for (const object of objects) check(store, object, new Set());
}

function check(store: Store, object: unknown, seen: Set<unknown>): void {
  if (typeof object !== 'object' || object === null || seen.has(object)) return;
  seen.add(object);
  const cls = object.constructor;
  const optional = optionalFields.get(cls as never);
  const binding = store.model.bindings.get(cls as never);
  // Stored objects were checked when they were new.
  if (!optional || !binding || binding.getId(object) !== 0) return;
  const fields = object as Record<string, unknown>;
  for (const property of binding.model.properties) {
    if ((property.flags & PropertyFlags.ID) !== 0) continue;
    if (property.type === PropertyType.Relation) {
      const relation = fields[property.name.replace(RELATION_ID, '')];
      if (relation instanceof ToOne && relation.targetId === 0) check(store, relation.target, seen);
      continue;
    }
    const value = fields[property.name];
    if ((value === undefined || value === null) && !optional.has(property.name)) {
      throw new IncompleteRecordError(`${binding.model.name}.${property.name} is missing`);
    }
  }
  for (const relation of binding.model.relations) {
    const list = fields[relation.name];
    if (list instanceof ToMany) for (const item of list.items) check(store, item, seen);
  }
}
