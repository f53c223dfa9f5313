// The store of one analysis detail: what the rows need besides the analysis, the built rows, and the star.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Messages } from '../../../generated/s';
import { AnalysisFavouriteDao } from '../../../storage/daos/analysis/analysis-favourite-dao';
import { AnalysisLaboratoryDao } from '../../../storage/daos/analysis/analysis-laboratory-dao';
import { AnalysisRecentDao } from '../../../storage/daos/analysis/analysis-recent-dao';
import { LaboratoryDao } from '../../../storage/daos/laboratory/laboratory-dao';
import { UserDao } from '../../../storage/daos/user-dao';
import type { AnalysisModel } from '../../../storage/models/analysis/analysis-model';
import { AnalysisDetailViewModel, type UpdateInfo } from '../view_models/analysis-detail-view-model';
import { rightsOf } from './analysis-store';

export class AnalysisDetailStore {
  analysisViewModel: AnalysisDetailViewModel | undefined = undefined;
  /** Read again from the stored favourites when the detail opens. */
  isFavourite: boolean;
  /** True while the star's write runs: the star is disabled meanwhile. */
  favouriteBusy = false;

  private readonly _userDao = new UserDao();
  private readonly _laboratoryDao = new LaboratoryDao();
  private readonly _analysisLaboratoryDao = new AnalysisLaboratoryDao();
  private readonly _favouriteDao = new AnalysisFavouriteDao();
  private readonly _recentDao = new AnalysisRecentDao();
  private _disposed = false;

  constructor(readonly analysis: AnalysisModel) {
    this.isFavourite = analysis.isFavourite;
    makeObservable(this, {
      analysisViewModel: observableRef,
      isFavourite: observable,
      favouriteBusy: observable,
      toggleFavourite: action,
    });
  }

  /** Builds the rows; with no stored user or laboratory the rows still show, nothing hidden and no number. */
  async init(updateInfo: UpdateInfo | undefined, messages: Messages): Promise<void> {
    const user = this._userDao.getUser();
    const laboratory = await this._laboratoryDao.getLaboratory();
    const laboratories = this._analysisLaboratoryDao.getAnalysisLaboratories();
    if (this._disposed) return;
    const viewModel = AnalysisDetailViewModel.fromModel(
      this.analysis,
      rightsOf(user),
      laboratory,
      updateInfo,
      laboratories,
      messages,
    );
    runInAction(() => {
      this.isFavourite = this._favouriteDao.hasAnalysisId(this.analysis.id);
      this.analysis.isFavourite = this.isFavourite;
      this.analysisViewModel = viewModel;
    });
  }

  /** One consultation of the analysis, dated now. */
  addRecent(): Promise<void> {
    return this._recentDao.addAnalysisId(this.analysis.id);
  }

  /** Adds or removes the favourite; a tap while the last write runs does nothing. */
  async toggleFavourite(): Promise<void> {
    if (this.favouriteBusy) return;
    this.favouriteBusy = true;
    const next = !this.isFavourite;
    try {
      if (next) await this._favouriteDao.addAnalysisId(this.analysis.id);
      else await this._favouriteDao.removeAnalysisId(this.analysis.id);
      runInAction(() => {
        this.isFavourite = next;
        this.analysis.isFavourite = next;
      });
    } finally {
      runInAction(() => {
        this.favouriteBusy = false;
      });
    }
  }

  dispose(): void {
    this._disposed = true;
  }
}
