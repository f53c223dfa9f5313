import { AnalysisRecentModel } from '../../models/analysis/analysis-favourite-model';
import { IDao } from '../i-dao';

/** The consultations kept: every opening of a detail adds one, so the oldest go beyond this many. */
export const MAX_ANALYSIS_RECENTS = 200;

/** One row per consultation of an analysis. */
export class AnalysisRecentDao extends IDao<AnalysisRecentModel> {
  constructor() {
    super(AnalysisRecentModel);
  }

  /**
   * Stores a consultation of the analysis dated now, dropping the oldest beyond the bound in the same write;
   * resolves once it is durable. Rows are never merged.
   */
  async addAnalysisId(analysisId: string): Promise<void> {
    await this.writeDurably((box) => {
      box.put(new AnalysisRecentModel(analysisId));
      const extra = box.count() - MAX_ANALYSIS_RECENTS;
      if (extra > 0) {
        const oldest = box
          .getAll()
          .map((recent) => recent.objectBoxId)
          .sort((a, b) => a - b);
        box.removeMany(oldest.slice(0, extra));
      }
    });
  }

  /** Every consultation, in the order they were added. */
  getAll(): AnalysisRecentModel[] {
    return this.box.getAll();
  }
}
