import { TxMode } from '../../engine';
import { LaboratoryModel } from '../../models/laboratory/laboratory-model';
import { IDao } from '../i-dao';

/** The one stored laboratory row. */
export class LaboratoryDao extends IDao<LaboratoryModel> {
  constructor() {
    super(LaboratoryModel);
  }

  /** The stored laboratory (the first row should there be several); none before the first sign-in. */
  getLaboratory(): Promise<LaboratoryModel | undefined> {
    return Promise.resolve(this.box.getAll()[0]);
  }

  /** Replaces the stored row in one write transaction: a failure keeps the previous laboratory. */
  saveLaboratory(laboratory: LaboratoryModel): void {
    this.store.runInTransaction(TxMode.write, () => {
      this.box.removeAll();
      this.box.put(laboratory);
    });
  }
}
