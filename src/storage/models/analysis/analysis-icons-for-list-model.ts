// The small icons that the catalogue list draws under an analysis's name.
import type { Int64 } from '../../../api/dtos/json-record';
import type {
  AnalysisDataDto,
  AnalysisIconsForListDto,
} from '../../../api/dtos/analysis/analysis-icons-for-list-dto';
import { catalogueAssetPath } from '../../../commons/catalogue-links';
import { ToOne } from '../../engine';

/** The short values drawn on one icon. */
export class AnalysisDataModel {
  objectBoxId = 0;
  temp: string | undefined = undefined;
  duration: string | undefined = undefined;
  text: string | undefined = undefined;
  tubeQuantity: Int64 | undefined = undefined;

  static fromDto(dto: AnalysisDataDto): AnalysisDataModel {
    const data = new AnalysisDataModel();
    data.temp = dto.temp;
    data.duration = dto.duration;
    data.text = dto.text;
    data.tubeQuantity = dto.tubeQuantity;
    return data;
  }
}

/** One icon of an analysis in the catalogue list. */
export class AnalysisIconsForListModel {
  objectBoxId = 0;
  right: string | undefined = undefined;
  icon: string | undefined = undefined;
  hideIf: string | undefined = undefined;
  displayIf: string | undefined = undefined;
  dataRel = new ToOne<AnalysisDataModel>();

  get data(): AnalysisDataModel | undefined {
    return this.dataRel.target;
  }

  /** The bundled asset to draw, or undefined for the placeholder when `icon` is no plain asset name. */
  get assetPath(): string | undefined {
    return catalogueAssetPath(this.icon);
  }

  static fromDto(dto: AnalysisIconsForListDto): AnalysisIconsForListModel {
    const icon = new AnalysisIconsForListModel();
    icon.right = dto.right;
    icon.icon = dto.icon;
    icon.hideIf = dto.hideIf;
    icon.displayIf = dto.displayIf;
    if (dto.data) icon.dataRel.target = AnalysisDataModel.fromDto(dto.data);
    return icon;
  }
}
