// Filling the to-many links of a new analysis tree straight from its records.
import type { ToMany } from '../../engine';

/** Adds to `list` the model that `make` gives for each record, in order; an absent list of records adds none. */
export function addEachOf<D, M>(list: ToMany<M>, dtos: readonly D[] | undefined, make: (dto: D) => M): void {
  if (dtos) for (const dto of dtos) list.add(make(dto));
}
