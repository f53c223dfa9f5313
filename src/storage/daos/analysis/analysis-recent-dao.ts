import { AnalysisRecentModel } from '../../models/analysis/analysis-favourite-model';
import { IDao } from '../i-dao';

/** One row per consultation of an analysis. */
export class AnalysisRecentDao extends IDao<AnalysisRecentModel> {
  constructor() {
    super(AnalysisRecentModel);
  }

  /** Stores a consultation of the analysis dated now; resolves once it is durable. Rows are never merged. */
  async addAnalysisId(analysisId: string): Promise<void> {
    this.box.put(new AnalysisRecentModel(analysisId));
    await this.store.flush();
  }

  /** Every consultation, in the order they were added. */
  getAll(): AnalysisRecentModel[] {
    return this.box.getAll();
  }
}
