// How the sample of an analysis is taken: sampling modes, each a list of tube lines.
import type { Int64 } from '../../../api/dtos/json-record';
import type {
  AnalysisSamplingModesDto,
  AnalysisTubeSamplesDto,
  AnalysisTubeTypeDto,
} from '../../../api/dtos/analysis/analysis-sampling-modes-dto';
import { ToMany, ToOne } from '../../engine';
import { AnalysisAcceptableNaturesModel } from './analysis-acceptable-natures-model';
import { AnalysisVolumeSamplingModel } from './analysis-answer-time-model';
import { AnalysisIconModel } from './analysis-rubric-model';
import { addEachOf } from './add-each-of';

/** The type of a tube: name, colour and icon. */
export class AnalysisTubeTypeModel {
  objectBoxId = 0;
  /**
   * The id and the name read back as 0 and "" from a row that lacks them, while a missing colour
   * reads back as undefined.
   */
  id: Int64 = 0;
  name = '';
  color: string | undefined = undefined;
  iconRel = new ToOne<AnalysisIconModel>();

  get icon(): AnalysisIconModel | undefined {
    return this.iconRel.target;
  }

  static fromDto(dto: AnalysisTubeTypeDto): AnalysisTubeTypeModel {
    const type = new AnalysisTubeTypeModel();
    type.id = dto.id;
    type.name = dto.name;
    type.color = dto.color;
    // The icon is the one link of the tube classes set without a guard:
    // `AnalysisIconModel.fromDto` reads `dto.id` at once, so a tube type without an icon throws
    // and stops the conversion of the whole analysis.
    type.iconRel.target = AnalysisIconModel.fromDto(dto.icon);
    return type;
  }
}

/** One tube line of a sampling mode. */
export class AnalysisTubeSamplesModel {
  objectBoxId = 0;
  /**
   * Only copied: `fromDto` neither sorts the lines by this number nor checks that it is present or
   * unique.
   */
  order: Int64 | undefined = undefined;
  quantitySampling: Int64 | undefined = undefined;
  tubeTypeRel = new ToOne<AnalysisTubeTypeModel>();
  /**
   * This volume and `volumeAfterTreatment` share one record type; only the link tells which of the
   * two a row is.
   */
  volumeSamplingRel = new ToOne<AnalysisVolumeSamplingModel>();
  natureRel = new ToOne<AnalysisAcceptableNaturesModel>();
  volumeAfterTreatmentRel = new ToOne<AnalysisVolumeSamplingModel>();

  get tubeType(): AnalysisTubeTypeModel | undefined {
    return this.tubeTypeRel.target;
  }
  get volumeSampling(): AnalysisVolumeSamplingModel | undefined {
    return this.volumeSamplingRel.target;
  }
  get nature(): AnalysisAcceptableNaturesModel | undefined {
    return this.natureRel.target;
  }
  get volumeAfterTreatment(): AnalysisVolumeSamplingModel | undefined {
    return this.volumeAfterTreatmentRel.target;
  }

  static fromDto(dto: AnalysisTubeSamplesDto): AnalysisTubeSamplesModel {
    const line = new AnalysisTubeSamplesModel();
    line.order = dto.order;
    line.quantitySampling = dto.quantitySampling;
    // Each of the four links is optional by itself. A line with a tube type and no volume
    // converts, with `volumeSampling` undefined and the other links set as usual.
    if (dto.tubeType) line.tubeTypeRel.target = AnalysisTubeTypeModel.fromDto(dto.tubeType);
    if (dto.volumeSampling) {
      line.volumeSamplingRel.target = AnalysisVolumeSamplingModel.fromDto(dto.volumeSampling);
    }
    if (dto.nature) line.natureRel.target = AnalysisAcceptableNaturesModel.fromDto(dto.nature);
    if (dto.volumeAfterTreatment) {
      line.volumeAfterTreatmentRel.target = AnalysisVolumeSamplingModel.fromDto(dto.volumeAfterTreatment);
    }
    return line;
  }
}

/** One way of sampling an analysis. */
export class AnalysisSamplingModesModel {
  objectBoxId = 0;
  order: Int64 | undefined = undefined;
  tubeSamplesRel = new ToMany<AnalysisTubeSamplesModel>();

  /**
   * A new array at each call; changes to it do not reach `tubeSamplesRel`.
   */
  get tubeSamples(): AnalysisTubeSamplesModel[] {
    return [...this.tubeSamplesRel];
  }

  static fromDto(dto: AnalysisSamplingModesDto): AnalysisSamplingModesModel {
    const mode = new AnalysisSamplingModesModel();
    mode.order = dto.order;
    // Converts downwards: each tube line builds its own tube type, icon, volumes and nature, so
    // two lines with the same tube type still get two separate tube type records.
    addEachOf(mode.tubeSamplesRel, dto.tubeSamples, AnalysisTubeSamplesModel.fromDto);
    return mode;
  }
}
