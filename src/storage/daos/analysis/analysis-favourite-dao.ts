import { AnalysisFavouriteModel } from '../../models/analysis/analysis-favourite-model';
import { AnalysisFavouriteModel_ } from '../../objectbox.g';
import { IDao } from '../i-dao';

/** The analyses that the user marked as favourites, by analysis id. */
export class AnalysisFavouriteDao extends IDao<AnalysisFavouriteModel> {
  constructor() {
    super(AnalysisFavouriteModel);
  }

  /**
   * Stores a favourite row for the analysis; resolves once it is durable. An analysis that is already a
   * favourite keeps its one row (a double tap must not fail the screen).
   */
  async addAnalysisId(analysisId: string): Promise<void> {
    await this.writeDurably((box) => {
      if (!this.hasAnalysisId(analysisId)) box.put(new AnalysisFavouriteModel(analysisId));
    });
  }

  /** Removes the favourite rows of the analysis, if any, in one removal; resolves once it is durable. */
  async removeAnalysisId(analysisId: string): Promise<void> {
    await this.writeDurably(() => {
      this._query(analysisId).remove();
    });
  }

  /** Whether the analysis has a favourite row: one look-up in the unique index, no row read. */
  hasAnalysisId(analysisId: string): boolean {
    return this._query(analysisId).count() > 0;
  }

  /** Every favourite row, in the order they were added. */
  getAll(): AnalysisFavouriteModel[] {
    return this.box.getAll();
  }

  private _query(analysisId: string) {
    return this.box.query(AnalysisFavouriteModel_.analysisId.equals(analysisId)).build();
  }
}
