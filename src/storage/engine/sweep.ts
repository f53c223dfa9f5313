/**
 * Removes the part records that no root reaches any more. Removal never cascades, so replaced trees leave
 * their parts behind; sweeping them when the store opens keeps storage from growing by a tree per replacement.
 * Roots are never swept, and neither is an entity that no relation targets (it is not a part of anything).
 */
import type { EntityState, StoreImage } from './store-image.ts';

export function sweepUnreachable(image: StoreImage, rootNames: readonly string[]): number {
  const roots = new Set<EntityState>();
  for (const name of rootNames) {
    const state = image.entity(name);
    if (state) roots.add(state);
  }
  const parts = new Set<EntityState>();
  for (const state of image.allEntities()) {
    for (const property of state.entity.properties) {
      const target = property.relationTarget ? image.entity(property.relationTarget) : undefined;
      if (target && !roots.has(target)) parts.add(target);
    }
    for (const relation of state.entity.relations) {
      const target = image.entityById(relation.targetId.id);
      if (target && !roots.has(target)) parts.add(target);
    }
  }
  if (parts.size === 0) return 0;

  const reached = new Map<EntityState, Set<number>>();
  const pending: Array<[EntityState, number]> = [];
  const reach = (state: EntityState, id: number): void => {
    let ids = reached.get(state);
    if (!ids) reached.set(state, (ids = new Set()));
    if (ids.has(id) || !image.objects(state).has(id)) return;
    ids.add(id);
    pending.push([state, id]);
  };
  for (const root of roots) for (const id of image.objects(root).keys()) reach(root, id);
  while (pending.length > 0) {
    const [state, id] = pending.pop() as [EntityState, number];
    const bytes = image.objects(state).get(id) as Uint8Array;
    state.toOneTargets(bytes, (name, targetId) => {
      const target = image.entity(name);
      if (target) reach(target, targetId);
    });
    for (const relation of image.relationsOf(state)) {
      const target = image.entityById(relation.relation.targetId.id);
      const targets = relation.links.get(id);
      if (target && targets) for (const targetId of targets) reach(target, targetId);
    }
  }

  let removed = 0;
  for (const part of parts) {
    const kept = reached.get(part);
    for (const id of [...image.objects(part).keys()]) {
      if (!kept?.has(id) && image.removeObject(part, id)) removed++;
    }
  }
  return removed;
}
