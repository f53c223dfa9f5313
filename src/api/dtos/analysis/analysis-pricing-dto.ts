// Pricing of one analysis in the nomenclature of medical biology, or outside it.
import { boolean, defineRecord, int64, optional, text, type RecordOf } from '../json-record';

/**
 * `id` is a plain number within the safe integer range and a bigint beyond it, so callers must
 * handle both.
 */
export const AnalysisPricingModeDto = defineRecord('AnalysisPricingModeDto', {
  id: optional(int64),
  code: optional(text),
  name: optional(text),
});
export type AnalysisPricingModeDto = RecordOf<typeof AnalysisPricingModeDto>;

/**
 * `hnPrice` is held as text: a JSON number there fails the read instead of being converted.
 */
export const AnalysisPricingDto = defineRecord('AnalysisPricingDto', {
  pricingMode: optional(AnalysisPricingModeDto),
  nonFixedPrice: optional(boolean),
  refNABM: optional(text),
  cotation: optional(text),
  hnPrice: optional(text),
  pricingConditions: optional(text),
});
export type AnalysisPricingDto = RecordOf<typeof AnalysisPricingDto>;
