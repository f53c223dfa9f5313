// How valued quantities (answer times, temperatures, volumes, fasting) read on the analysis screens.
import type { AnalysisAnswerTimeModel } from '../../../storage/models/analysis/analysis-answer-time-model';

type QuantityModel = Pick<AnalysisAnswerTimeModel, 'value' | 'text' | 'iconDisplayStrategy' | 'unit'>;

/** Halves away from zero (-20.5 gives -21), as the catalogue's temperatures need; Math.round would give -20. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The rounded value in decimal; empty when the value is missing or not a number. */
export function roundedText(value: number | undefined): string {
  return value === undefined || !Number.isFinite(value) ? '' : String(roundHalfAway(value) + 0);
}

/** The shortest decimal form, a whole number keeping one zero ("5.0"); empty when missing. */
export function decimalText(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const joinPresent = (parts: readonly (string | undefined)[], separator: string): string =>
  parts.filter((part): part is string => part !== undefined && part !== '').join(separator);

/** The quantity's own text, or its rounded value and unit. */
export function quantityText(quantity: QuantityModel): string {
  if (quantity.text) return quantity.text;
  return joinPresent([roundedText(quantity.value), quantity.unit?.value], ' ');
}

/** The caption drawn over an icon: the unit's symbol alone under strategy 2, else the value and the symbol. */
export function quantityCaption(quantity: QuantityModel, spaced: boolean): string {
  const symbol = quantity.unit?.iconValue;
  if (quantity.iconDisplayStrategy === 2) return symbol ?? '';
  return joinPresent([roundedText(quantity.value), symbol], spaced ? ' ' : '');
}

/** The value immediately followed by the unit's symbol, whatever the strategy. */
export const joinedValueCaption = (quantity: QuantityModel): string =>
  joinPresent([roundedText(quantity.value), quantity.unit?.iconValue], '');

export const ANALYSIS_ICONS = 'assets/images/icons/analysis/';

/** The icon of a time: a calendar (strategy 3) or a chrono (4) without caption, else the default and caption. */
export function timeIcon(
  quantity: QuantityModel,
  defaultIcon: string,
  caption: string,
): { icon: string; iconText: string } {
  if (quantity.iconDisplayStrategy === 3) return { icon: `${ANALYSIS_ICONS}calendar.png`, iconText: '' };
  if (quantity.iconDisplayStrategy === 4) return { icon: `${ANALYSIS_ICONS}chrono.png`, iconText: '' };
  return { icon: `${ANALYSIS_ICONS}${defaultIcon}`, iconText: caption };
}
