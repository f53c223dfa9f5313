/**
 * A share of a decoded catalogue encoded in this thread (`catalogue-shares.ts`): the catalogue worker's own
 * steps, and the unit tests'. Kept apart from the page's side, which never loads the encoding.
 */
import type { CatalogueAnswer } from '../api/dtos/analysis/catalogue-answer';
import { encodeCatalogue } from '../storage/daos/analysis/catalogue-tables';
import { lastIdsAfter, shiftIds, type EncodedTables, type LastIds, type StoreModel } from '../storage/engine';
import { inCatalogue, type ShareEncoder } from './catalogue-shares';
import { errorOf, postedError } from './worker-errors';

export class InProcessShare implements ShareEncoder {
  private _share: { readonly tables: EncodedTables; readonly lastIds: LastIds } | undefined;

  constructor(private readonly _model: StoreModel) {}

  async encode(answer: CatalogueAnswer, lastIds: LastIds, first: number): Promise<LastIds> {
    let tables: EncodedTables;
    try {
      tables = encodeCatalogue(answer, lastIds, this._model);
    } catch (error) {
      throw errorOf(inCatalogue(postedError(error), first));
    }
    this._share = { tables, lastIds };
    return lastIdsAfter(tables, lastIds);
  }

  async shifted(shift: LastIds): Promise<EncodedTables> {
    const share = this._share;
    if (!share) throw new Error('No share of the catalogue was encoded here');
    this._share = undefined;
    return shiftIds(this._model.modelInfo, share.tables, share.lastIds, shift);
  }

  end(): void {
    this._share = undefined;
  }
}
