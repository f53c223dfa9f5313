/*
 * Turns the record of an acceptable nature into a model for the store: `fromDto` copies the id and
 * name and puts the converted icon behind a to-one link, which the `icon` getter reads back.
 */
import type { Int64 } from '../../../api/dtos/json-record';
import type { AnalysisAcceptableNaturesDto } from '../../../api/dtos/analysis/analysis-acceptable-natures-dto';
import { ToOne } from '../../engine';
import { AnalysisIconModel } from './analysis-rubric-model';

/** A kind of sample with its pictogram. */
export class AnalysisAcceptableNaturesModel {
  /**
   * Not filled from the record, whose own id goes into `id`.
   */
  objectBoxId = 0;
  id: Int64 | undefined = undefined;
  name = '';
  iconRel = new ToOne<AnalysisIconModel>();

  get icon(): AnalysisIconModel | undefined {
    return this.iconRel.target;
  }

  static fromDto(dto: AnalysisAcceptableNaturesDto): AnalysisAcceptableNaturesModel {
    const nature = new AnalysisAcceptableNaturesModel();
    nature.id = dto.id;
    nature.name = dto.name;
    nature.iconRel.target = AnalysisIconModel.fromDto(dto.icon);
    return nature;
  }
}
