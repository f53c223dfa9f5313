import { AnalysisLaboratoryModel } from '../../models/analysis/analysis-laboratory-model';
import { IDao } from '../i-dao';
import { replaceAll } from '../replace-all';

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
    return this.saveInTransaction(function* (store, copy) {
      yield* replaceAll(store.box(AnalysisLaboratoryModel), copy);
    }, list);
  }
}
