import { TechnicalFavouriteModel } from '../../models/technical/technical-favourite-model';
import { IDao } from '../i-dao';

/** The sheets marked as favourite, by server id. */
export class TechnicalFavouriteDao extends IDao<TechnicalFavouriteModel> {
  constructor() {
    super(TechnicalFavouriteModel);
  }

  /** Marks the sheet (once, however often it is marked); resolves when the mark is durable. */
  async addTechnicalId(technicalId: number): Promise<void> {
    const favourite = new TechnicalFavouriteModel();
    favourite.technicalId = technicalId;
    await this.writeDurably((box) => box.put(favourite));
  }

  /** Removes the sheet's mark; resolves when the removal is durable. */
  async removeTechnicalId(technicalId: number): Promise<void> {
    await this.writeDurably((box) => {
      const ids = box
        .getAll()
        .filter((favourite) => favourite.technicalId === technicalId)
        .map((favourite) => favourite.objectBoxId);
      box.removeMany(ids);
    });
  }
}
