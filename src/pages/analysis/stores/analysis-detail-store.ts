// The store of one analysis detail: what the rows need besides the analysis, the built rows, and the star.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Messages } from '../../../generated/s';
import type { AccessValues } from '../../../managers/providers/providers-manager';
import type { AnalysisModel } from '../../../storage/models/analysis/analysis-model';
import type { TechnicalModel } from '../../../storage/models/technical/technical-model';
import { AnalysisDetailViewModel, type UpdateInfo } from '../view_models/analysis-detail-view-model';
import { rightsOf } from './analysis-store';

export type AnalysisDetailStoreDaos = Pick<
  AccessValues['daos'],
  'user' | 'laboratory' | 'analysisLaboratory' | 'analysisFavourite' | 'analysisRecent' | 'technical'
>;

export class AnalysisDetailStore {
  analysisViewModel: AnalysisDetailViewModel | undefined = undefined;
  /** Read again from the stored favourites when the detail opens. */
  isFavourite: boolean;
  /** True while the star's write runs: the star is disabled meanwhile. */
  favouriteBusy = false;

  private _disposed = false;

  constructor(
    readonly analysis: AnalysisModel,
    private readonly _daos: AnalysisDetailStoreDaos,
  ) {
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
    const user = this._daos.user.getUser();
    const laboratory = await this._daos.laboratory.getLaboratory();
    const laboratories = this._daos.analysisLaboratory.getAnalysisLaboratories();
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
      this.isFavourite = this._daos.analysisFavourite.hasAnalysisId(this.analysis.id);
      this.analysis.isFavourite = this.isFavourite;
      this.analysisViewModel = viewModel;
    });
  }

  /** One consultation of the analysis, dated now. */
  addRecent(): Promise<void> {
    return this._daos.analysisRecent.addAnalysisId(this.analysis.id);
  }

  /** The stored sheet a row links to by its id; none when the id is not a number or names no stored sheet. */
  technicalSheet(technicalId: string): TechnicalModel | undefined {
    const id = Number.parseInt(technicalId, 10);
    return Number.isNaN(id) ? undefined : this._daos.technical.getTechnical(id);
  }

  /** Adds or removes the favourite; a tap while the last write runs does nothing. */
  async toggleFavourite(): Promise<void> {
    if (this.favouriteBusy) return;
    this.favouriteBusy = true;
    const next = !this.isFavourite;
    try {
      if (next) await this._daos.analysisFavourite.addAnalysisId(this.analysis.id);
      else await this._daos.analysisFavourite.removeAnalysisId(this.analysis.id);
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
