import { TechnicalRecentModel } from '../../models/technical/technical-recent-model';
import { IDao } from '../i-dao';

/** The last opening of each sheet, by server id. */
export class TechnicalRecentDao extends IDao<TechnicalRecentModel> {
  constructor() {
    super(TechnicalRecentModel);
  }

  /** Records an opening of the sheet now, in place of its earlier one; resolves when it is durable. */
  async addTechnicalId(technicalId: number): Promise<void> {
    const recent = new TechnicalRecentModel();
    recent.technicalId = technicalId;
    await this.writeDurably((box) => box.put(recent));
  }
}
