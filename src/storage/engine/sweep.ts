/**
 * Removes the part records that no root reaches any more. Removal never cascades, so replaced trees leave
 * their parts behind; sweeping them when the store opens keeps storage from growing by a tree per replacement.
 * Roots are never swept, and neither is an entity that no relation targets (it is not a part of anything).
 *
 * Finding them only reads, in steps; removing them is one short write.
 */
import type { Steps } from './slices.ts';
import type { EntityState, StoreImage } from './store-image.ts';

/** The unreachable ids of each part entity. */
export type Unreachable = Map<EntityState, number[]>;

const STEP = 1024;

export function* findUnreachable(image: StoreImage, rootNames: readonly string[]): Steps<Unreachable> {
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
  const unreachable: Unreachable = new Map();
  if (parts.size === 0) return unreachable;

  const reached = new Map<EntityState, Set<number>>();
  for (const part of parts) reached.set(part, new Set());
  const pending: EntityState[] = [];
  const pendingIds: number[] = [];
  const reach = (name: string, id: number): void => {
    const target = image.entity(name);
    const ids = target && reached.get(target);
    if (!target || !ids || ids.has(id) || !image.objects(target).has(id)) return;
    ids.add(id);
    pending.push(target);
    pendingIds.push(id);
  };
  const reachLinked = (state: EntityState, id: number): void => {
    for (const relation of image.relationsOf(state)) {
      const target = image.entityById(relation.relation.targetId.id);
      const targets = target && reached.has(target) ? image.linkedTo(relation, id) : undefined;
      if (target && targets) for (const targetId of targets) reach(target.entity.name, targetId);
    }
  };
  // Every root and every part it reaches, read once each.
  let step = 0;
  for (const root of roots) {
    for (const [id, bytes] of image.objects(root)) {
      root.toOneTargets(bytes, reach);
      reachLinked(root, id);
      if (++step % STEP === 0) yield;
    }
  }
  while (pending.length > 0) {
    const state = pending.pop() as EntityState;
    const id = pendingIds.pop() as number;
    state.toOneTargets(image.objects(state).get(id) as Uint8Array, reach);
    reachLinked(state, id);
    if (++step % STEP === 0) yield;
  }
  for (const part of parts) {
    const kept = reached.get(part) as Set<number>;
    const ids: number[] = [];
    for (const id of image.objects(part).keys()) if (!kept.has(id)) ids.push(id);
    if (ids.length > 0) unreachable.set(part, ids);
    yield;
  }
  return unreachable;
}

/** Removes what `findUnreachable` found, inside a write transaction; returns how many. */
export function removeUnreachable(image: StoreImage, unreachable: Unreachable): number {
  let removed = 0;
  for (const [part, ids] of unreachable) for (const id of ids) if (image.removeObject(part, id)) removed++;
  return removed;
}
