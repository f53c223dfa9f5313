// How one analysis is priced.
import type { Int64 } from '../../../api/dtos/json-record';
import type {
  AnalysisPricingDto,
  AnalysisPricingModeDto,
} from '../../../api/dtos/analysis/analysis-pricing-dto';
import { ToOne } from '../../engine';

/** A pricing mode; the screens tell "N", "HN" and "M" apart by `code`. */
export class AnalysisPricingModeModel {
  objectBoxId = 0;
  /**
   * Left undefined when absent, unlike the id of a rubric, which falls back to 0.
   */
  id: Int64 | undefined = undefined;
  code: string | undefined = undefined;
  name: string | undefined = undefined;

  static fromDto(dto: AnalysisPricingModeDto): AnalysisPricingModeModel {
    const mode = new AnalysisPricingModeModel();
    mode.id = dto.id;
    mode.code = dto.code;
    mode.name = dto.name;
    return mode;
  }
}

/** The pricing record of one analysis. */
export class AnalysisPricingModel {
  objectBoxId = 0;
  /**
   * Three states: true, false, and undefined when the record does not say. The store gives
   * undefined back as undefined, so test for it before treating the price as fixed.
   */
  nonFixedPrice: boolean | undefined = undefined;
  refNABM: string | undefined = undefined;
  cotation: string | undefined = undefined;
  /**
   * Kept as the text received: nothing here parses it or checks that it is a number, so a caller
   * that calculates with it must convert it first.
   */
  hnPrice: string | undefined = undefined;
  pricingConditions: string | undefined = undefined;
  pricingModeRel = new ToOne<AnalysisPricingModeModel>();

  get pricingMode(): AnalysisPricingModeModel | undefined {
    return this.pricingModeRel.target;
  }

  static fromDto(dto: AnalysisPricingDto): AnalysisPricingModel {
    const pricing = new AnalysisPricingModel();
    pricing.nonFixedPrice = dto.nonFixedPrice;
    pricing.refNABM = dto.refNABM;
    pricing.cotation = dto.cotation;
    pricing.hnPrice = dto.hnPrice;
    pricing.pricingConditions = dto.pricingConditions;
    // Without a pricing mode the link stays empty and `pricingMode` gives undefined, so code that
    // compares `code` must allow for no mode at all.
    if (dto.pricingMode) pricing.pricingModeRel.target = AnalysisPricingModeModel.fromDto(dto.pricingMode);
    return pricing;
  }
}
