// The rows of the analysis detail, and the rule every row follows: shown when it has something to show and the
// user's rights do not hide it, marked when the notification's change map names its path.
import type { Messages } from '../../../generated/s';
import { ANALYSIS_ICONS } from './analysis-quantity';

export class AnalysisDetailSimpleViewModel {
  readonly kind = 'simple';
  constructor(
    readonly icon: string,
    readonly iconText: string,
    readonly label: string,
    readonly value: string,
    readonly updated: boolean,
    readonly isHtml = false,
  ) {}
}

export class AnalysisDetailDoubleIconViewModel {
  readonly kind = 'doubleIcon';
  readonly firstIcon = `${ANALYSIS_ICONS}bluethick.png`;
  constructor(
    readonly firstIconText: string,
    readonly secondIcon: string,
    readonly secondIconText: string,
    readonly label: string,
    readonly value: string,
    readonly updated: boolean,
  ) {}
}

export class AnalysisDetailLinkCardViewModel {
  readonly kind = 'link';
  constructor(
    readonly title: string,
    /** Only a web address that may be opened; a card without one shows but opens nothing. */
    readonly url: string | undefined,
    readonly updated: boolean,
  ) {}
}

export class AnalysisDetailTechnicalSheetViewModel {
  readonly kind = 'technicalSheet';
  constructor(
    readonly title: string,
    readonly chapterCode: string | undefined,
    readonly technicalId: string,
    readonly updated: boolean,
  ) {}
}

export interface AnalysisDetailLineGridViewModel {
  readonly text: string;
  readonly icon?: string;
  /** The tube's own colour (its cap), as the catalogue gives it. */
  readonly color?: string;
}

export type GridColumn = 'nature' | 'tubeType' | 'volumeSampling' | 'quantity' | 'volumeAfterTreatment';

export class AnalysisDetailGridViewModel {
  readonly kind = 'grid';
  hasVolumeSampling = false;
  hasVolumeAfterTreatment = false;
  hasQuantity = false;
  readonly lines: Partial<Record<GridColumn, AnalysisDetailLineGridViewModel>>[] = [];
  constructor(readonly updated: boolean) {}
}

export type AnalysisDetailRow =
  | AnalysisDetailSimpleViewModel
  | AnalysisDetailDoubleIconViewModel
  | AnalysisDetailLinkCardViewModel
  | AnalysisDetailTechnicalSheetViewModel;

/** What every section builder reads besides the analysis. */
export interface RowContext {
  readonly rights: ReadonlySet<string>;
  readonly messages: Messages;
  isUpdated(path: string): boolean;
}

/** The value of rows that only say a flag is set. */
export const yesText = (messages: Messages): string =>
  messages.yes.charAt(0).toUpperCase() + messages.yes.slice(1);

export const nonEmpty = (text: string | undefined | null): text is string =>
  text !== undefined && text !== null && text.length > 0;

export const oneLinePer = <T>(items: readonly T[], text: (item: T) => string | undefined): string =>
  items.map((item) => text(item) ?? '').join('\n');

/** One simple row of a table, without caption: the icon is a file name under the analysis folder. */
export interface SimpleRowSpec {
  readonly shown: boolean;
  readonly right?: string;
  readonly path: string;
  readonly icon: string;
  readonly iconText?: string;
  readonly label: string;
  /** Read only when the row is shown. */
  readonly value: () => string;
  readonly isHtml?: boolean;
  /** The icon is a whole asset path already (carriers). */
  readonly fullIconPath?: boolean;
}

export function simpleRows(
  context: RowContext,
  specs: readonly SimpleRowSpec[],
): AnalysisDetailSimpleViewModel[] {
  const rows: AnalysisDetailSimpleViewModel[] = [];
  for (const spec of specs) {
    if (!spec.shown || (spec.right !== undefined && context.rights.has(spec.right))) continue;
    rows.push(
      new AnalysisDetailSimpleViewModel(
        spec.fullIconPath ? spec.icon : `${ANALYSIS_ICONS}${spec.icon}`,
        spec.iconText ?? '',
        spec.label,
        spec.value(),
        context.isUpdated(spec.path),
        spec.isHtml ?? false,
      ),
    );
  }
  return rows;
}

/** The change mark: every segment of the path present and not false. A non-map met midway marks nothing. */
export function isUpdatedIn(updateInfo: unknown, path: string): boolean {
  if (updateInfo === undefined || updateInfo === null) return false;
  let current: unknown = updateInfo;
  for (const segment of path.split('/')) {
    if (typeof current !== 'object' || current === null || Array.isArray(current)) return false;
    if (!Object.prototype.hasOwnProperty.call(current, segment)) return false;
    current = (current as Record<string, unknown>)[segment];
    if (current === null || current === undefined || current === false) return false;
  }
  return true;
}
