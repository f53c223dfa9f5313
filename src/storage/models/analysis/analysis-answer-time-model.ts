// Quantities with their unit: delays, durations, speeds and temperatures (answer times) and sampling volumes.
// The two are entities of their own with the same fields.
import type { Int64 } from '../../../api/dtos/json-record';
import type {
  AnalysisAnswerTimeDto,
  AnalysisUnitDto,
  AnalysisVolumeSamplingDto,
} from '../../../api/dtos/analysis/analysis-answer-time-dto';
import { ToOne } from '../../engine';

/** The unit of an answer time or of a sampling volume. */
export class AnalysisUnitModel {
  objectBoxId = 0;
  id: Int64 | undefined = undefined;
  name: string | undefined = undefined;
  value: string | undefined = undefined;
  iconValue: string | undefined = undefined;
  iconDisplayStrategy: Int64 | undefined = undefined;
  allowConf: boolean | undefined = undefined;

  static fromDto(dto: AnalysisUnitDto): AnalysisUnitModel {
    const unit = new AnalysisUnitModel();
    unit.id = dto.id;
    unit.name = dto.name;
    unit.value = dto.value;
    unit.iconValue = dto.iconValue;
    unit.iconDisplayStrategy = dto.iconDisplayStrategy;
    unit.allowConf = dto.allowConf;
    return unit;
  }
}

type QuantityDto = AnalysisAnswerTimeDto | AnalysisVolumeSamplingDto;

/** The fields and the unit link that answer times and volumes share. */
abstract class QuantityModel {
  objectBoxId = 0;
  id: Int64 | undefined = undefined;
  value: number | undefined = undefined;
  text: string | undefined = undefined;
  iconDisplayStrategy: Int64 | undefined = undefined;
  unitRel = new ToOne<AnalysisUnitModel>();

  get unit(): AnalysisUnitModel | undefined {
    return this.unitRel.target;
  }

  protected fill(dto: QuantityDto): this {
    this.id = dto.id;
    this.value = dto.value;
    this.text = dto.text;
    this.iconDisplayStrategy = dto.iconDisplayStrategy;
    if (dto.unit) this.unitRel.target = AnalysisUnitModel.fromDto(dto.unit);
    return this;
  }
}

/** A delay, duration, speed or temperature. */
export class AnalysisAnswerTimeModel extends QuantityModel {
  static fromDto(dto: AnalysisAnswerTimeDto): AnalysisAnswerTimeModel {
    return new AnalysisAnswerTimeModel().fill(dto);
  }
}

/** A sampling volume, or a volume after treatment. */
export class AnalysisVolumeSamplingModel extends QuantityModel {
  static fromDto(dto: AnalysisVolumeSamplingDto): AnalysisVolumeSamplingModel {
    return new AnalysisVolumeSamplingModel().fill(dto);
  }
}

/** The answer time of an optional record: none when it is absent. */
export const answerTimeOf = (dto: AnalysisAnswerTimeDto | undefined): AnalysisAnswerTimeModel | undefined =>
  dto ? AnalysisAnswerTimeModel.fromDto(dto) : undefined;
