// The small named records that many branches of an analysis tree point to. Each conversion makes a new
// record: nothing is looked up or shared by server id.
import type { Int64 } from '../../../api/dtos/json-record';
import type { AnalysisCentrifugingRefDto } from '../../../api/dtos/analysis/analysis-centrifuging-ref-dto';
import type { AnalysisIconDto } from '../../../api/dtos/analysis/analysis-acceptable-natures-dto';
import type { AnalysisRubricDto } from '../../../api/dtos/analysis/analysis-rubric-dto';
import { catalogueAssetPath } from '../../../commons/catalogue-links';

/** An entry of one of the laboratory's reference lists (speciality, analyser, method, label, tag ...). */
export class AnalysisRubricModel {
  objectBoxId = 0;

  constructor(
    public id: Int64 = 0,
    public name = '',
  ) {}

  static fromDto(dto: AnalysisRubricDto): AnalysisRubricModel {
    return new AnalysisRubricModel(dto.id, dto.name);
  }
}

/** The rubric of an optional record: none when it is absent. */
export const rubricOf = (dto: AnalysisRubricDto | undefined): AnalysisRubricModel | undefined =>
  dto ? AnalysisRubricModel.fromDto(dto) : undefined;

/** A pictogram among the application's own images. */
export class AnalysisIconModel {
  objectBoxId = 0;

  constructor(
    public id: Int64 = 0,
    public imagePath = '',
  ) {}

  /** The bundled asset to draw, or undefined for the placeholder when the server's path is no plain asset name. */
  get assetPath(): string | undefined {
    return catalogueAssetPath(this.imagePath);
  }

  static fromDto(dto: AnalysisIconDto): AnalysisIconModel {
    return new AnalysisIconModel(dto.id, dto.imagePath);
  }
}

/** A named reference for the centrifuging of a sample or for a routing condition. */
export class AnalysisCentrifugingRefModel {
  objectBoxId = 0;
  id: Int64 | undefined = undefined;
  name: string | undefined = undefined;
  text: string | undefined = undefined;
  link: string | undefined = undefined;

  static fromDto(dto: AnalysisCentrifugingRefDto): AnalysisCentrifugingRefModel {
    const ref = new AnalysisCentrifugingRefModel();
    ref.id = dto.id;
    ref.name = dto.name;
    ref.text = dto.text;
    ref.link = dto.link;
    return ref;
  }
}
