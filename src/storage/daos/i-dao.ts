/**
 * The generic access object over the box of one entity class. It keeps no store or box: each member asks the
 * current store at the moment of the call, so access objects follow the store through drops and reopenings.
 */
import { backgroundWorker } from '../../platform/background-worker.ts';
import type { EntityClass } from '../engine/binding.ts';
import type { Box } from '../engine/box.ts';
import type { Store } from '../engine/store.ts';
import type { Steps } from '../engine/slices.ts';
import { assertSynchronous, isGeneratorFunction } from '../engine/synchronous.ts';
import { currentStore } from '../store-holder.ts';
import { tellIfUnsaved } from '../unsaved-writes.ts';

/**
 * A copy of the object with some fields changed, sharing what it leads to: what a save stores in place of a
 * caller's object that it must not change.
 */
export function copyWith<T extends object>(object: T, fields: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(object) as object | null) as T, object, fields);
}

export abstract class IDao<T> {
  constructor(protected readonly entityClass: EntityClass<T>) {}

  get store(): Store {
    return currentStore();
  }

  get box(): Box<T> {
    return this.store.box(this.entityClass);
  }

  /**
   * Runs `fn` on the list in one write transaction on the background worker; completes once the transaction is
   * durable. The list holds the caller's own objects, which the puts leave as they are (new ones keep id 0):
   * `fn` must only store them, not change them (`copyWith` gives a changed copy to store), and the caller
   * leaves them alone until the save resolves. `fn` must be synchronous.
   *
   * A generator function makes it a long transaction in slices that leave the page free, for the large
   * families (the catalogue): `function* (store, list) { yield* store.box(X).removeAllInSlices();
   * yield* store.box(X).putManyInSlices(list); }`. Readers keep the previous family until it commits.
   */
  saveInTransaction(fn: (store: Store, list: T[]) => Steps<unknown>, list: readonly T[]): Promise<void>;
  saveInTransaction(fn: (store: Store, list: T[]) => void, list: readonly T[]): Promise<void>;
  async saveInTransaction(
    fn: ((store: Store, list: T[]) => void) | ((store: Store, list: T[]) => Steps<unknown>),
    list: readonly T[],
  ): Promise<void> {
    assertSynchronous(fn);
    const store = this.store;
    if (isGeneratorFunction(fn)) {
      const own = [...list];
      await store.writeInSlices(() => fn(store, own) as Steps<unknown>, { leaveObjects: true });
    } else {
      // No copy of the objects: the puts leave them as they are.
      await backgroundWorker().run(
        (own: T[]) => store.writeLeavingObjects(() => fn(store, own)),
        [...list],
        (own) => own,
      );
    }
    await store.flush();
  }

  /**
   * The one form for writes that record what the user did (favourites, recents, seen marks, answers,
   * preferences): runs `write` on the box in one write transaction at once, throwing what it throws, and
   * resolves once the transaction is durable. While a long write runs (a catalogue replacement), it waits for
   * it. Background downloads need not wait: they may batch and flush once.
   *
   * A caller that does not wait loses nothing: a failure of the back end is reported once by the store.
   */
  writeDurably<R>(write: (box: Box<T>, store: Store) => R): Promise<R> {
    const store = this.store;
    let durable: Promise<R>;
    try {
      durable = store.writeDurably(() => write(store.box(this.entityClass), store));
    } catch (error) {
      // A store that can no longer save refuses at once: the user is told this action is not saved.
      tellIfUnsaved(error);
      throw error;
    }
    durable.catch(tellIfUnsaved); // seen by callers that wait; reported by the store
    return durable;
  }

  /** Removes every object of the box, in a write transaction of its own; resolves once that is durable. */
  clearBox(): Promise<void> {
    return this.writeDurably((box) => {
      box.removeAll();
    });
  }
}
