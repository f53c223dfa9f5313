// What a list card shows of one analysis.
import type { AnalysisAnswerTimeModel } from '../../../storage/models/analysis/analysis-answer-time-model';
import type { AnalysisIconsForListModel } from '../../../storage/models/analysis/analysis-icons-for-list-model';
import type { AnalysisModel } from '../../../storage/models/analysis/analysis-model';
import { roundedText } from './analysis-quantity';

/** Facts the card shows as its own labels and banner rather than as icons. */
const SHOWN_AS_LABELS = new Set(['extInfo_fasting', 'extInfo_warning', 'extInfo_homeProhibited']);

export class AnalysisListViewModel {
  /**
   * Private, so that fromModel is the way in: five booleans follow one another here, and two
   * swapped arguments would still compile.
   */
  private constructor(
    readonly name: string,
    readonly keywords: string,
    readonly urgent: boolean,
    readonly warning: boolean,
    readonly allDayLong: boolean,
    readonly accredited: boolean,
    readonly homeProhibited: boolean,
    readonly fasting: AnalysisAnswerTimeModel | undefined,
    readonly iconsForList: readonly AnalysisIconsForListModel[],
    readonly rights: ReadonlySet<string>,
  ) {}

  static fromModel(analysis: AnalysisModel, rights: readonly string[]): AnalysisListViewModel {
    const { extInfo, localized } = analysis;
    // Missing parts of the record become an empty string or false, so the card needs no checks for
    // them; only fasting can stay undefined. The argument order must match the constructor's.
    return new AnalysisListViewModel(
      localized?.name ?? '',
      localized?.keywords ?? '',
      extInfo?.preservationInfo?.urgent === true,
      extInfo?.warning === true,
      extInfo?.allDayLong === true,
      localized?.cofracInfo?.accredited === true,
      extInfo?.homeProhibited === true,
      extInfo?.fasting,
      analysis.iconsForList,
      new Set(rights),
    );
  }

  get keywordsFormatted(): string {
    // The \r\n pairs go first: replacing \n alone in 'a\r\nb' would leave the \r before the comma.
    // A trailing line break leaves a trailing ', '.
    return this.keywords.replace(/\r\n/g, ', ').replace(/\n/g, ', ');
  }

  /** The rounded fasting time and its unit's symbol, for units below 7; undefined otherwise. */
  get fastingLabel(): string | undefined {
    const unit = this.fasting?.unit;
    const value = this.fasting?.value;
    // A value of 0 passes and gives a label such as '0H'. Without the finite check, NaN would give
    // the symbol alone, since roundedText returns an empty text for it.
    if (unit?.id === undefined || unit.id >= 7 || value === undefined || !Number.isFinite(value))
      return undefined;
    return `${roundedText(value)}${unit.iconValue ?? ''}`;
  }

  get iconsWithRights(): AnalysisIconsForListModel[] {
    // Being in the rights set removes an icon here. An icon without a right passes the first test
    // and can only be dropped by its displayIf.
    return this.iconsForList.filter(
      (icon) =>
        !(icon.right !== undefined && (this.rights.has(icon.right) || SHOWN_AS_LABELS.has(icon.right))) &&
        icon.displayIf !== 'isSpeciality',
    );
  }
}
