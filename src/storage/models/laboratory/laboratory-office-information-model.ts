import type { LaboratoryOfficeInformationDto } from '../../../api/dtos/laboratory-office-dto';
import { ToOne } from '../../engine';
import { LaboratoryOfficePositionModel } from './laboratory-office-position-model';

/** What a laboratory site offers, its note, rank, picture and map position. */
export class LaboratoryOfficeInformationModel {
  objectBoxId = 0;
  hasVitalCardTerminal = false;
  hasHandicapAccess = false;
  /** A sampling site: listed, on the map, searched and offered at first start. */
  isSite = false;
  isTechnicalPlatform = false;
  hasPublicVisibility = false;
  isSubContractor = false;
  /** HTML from the server: sanitised before it reaches a page. */
  laboratoryOfficeNote = '';
  order = 0;
  imageUrl?: string;
  /** Offered as the pick-up site of material orders. */
  isCollectionPoint = false;
  positionMapRel = new ToOne<LaboratoryOfficePositionModel>();

  get positionMap(): LaboratoryOfficePositionModel | undefined {
    return this.positionMapRel.target;
  }

  static fromDto(dto: LaboratoryOfficeInformationDto): LaboratoryOfficeInformationModel {
    const information = new LaboratoryOfficeInformationModel();
    information.hasVitalCardTerminal = dto.hasVitalCardTerminal;
    information.hasHandicapAccess = dto.hasHandicapAccess;
    information.isSite = dto.isSite;
    information.isTechnicalPlatform = dto.isTechnicalPlatform;
    information.hasPublicVisibility = dto.hasPublicVisibility;
    information.isSubContractor = dto.isSubContractor;
    information.laboratoryOfficeNote = dto.laboratoryOfficeNote;
    information.order = dto.order;
    information.imageUrl = dto.imageURL;
    information.isCollectionPoint = dto.isCollectionPoint;
    information.positionMapRel.target = LaboratoryOfficePositionModel.fromDto(dto.positionMap);
    return information;
  }
}
