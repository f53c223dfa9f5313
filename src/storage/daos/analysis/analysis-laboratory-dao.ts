import type { Steps, Store } from '../../engine';
import { AnalysisLaboratoryModel } from '../../models/analysis/analysis-laboratory-model';
import { IDao } from '../i-dao';

/** The subcontracting laboratories of the last catalogue saved. */
export class AnalysisLaboratoryDao extends IDao<AnalysisLaboratoryModel> {
  constructor() {
    super(AnalysisLaboratoryModel);
  }

  /** Every stored laboratory, in the order of the last saved list. */
  getAnalysisLaboratories(): AnalysisLaboratoryModel[] {
    return this.box.getAll();
  }

  /** Replaces the whole box with the list in one write transaction; on failure the earlier rows stay. */
  saveAnalysisLaboratories(list: readonly AnalysisLaboratoryModel[]): Promise<void> {
    return this.saveInTransaction((store, copy) => {
      const box = store.box(AnalysisLaboratoryModel);
      box.removeAll();
      box.putMany(copy);
    }, list);
  }

  /** The same replacement, as steps of the caller's long write transaction. */
  *replaceInSteps(store: Store, list: readonly AnalysisLaboratoryModel[]): Steps<void> {
    const box = store.box(AnalysisLaboratoryModel);
    yield* box.removeAllInSlices();
    yield* box.putManyInSlices(list);
  }
}
