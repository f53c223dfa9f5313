/*
 * Turns the server's site records into site models, each linked to a contact, an information and
 * an opening hours model through to-one relations that the getters read. Hours that fail to
 * convert are reported and replaced, whereas an error from the contact or the information leaves
 * fromListDto and ends the whole conversion.
 */
import type {
  LaboratoryOfficeDto,
  LaboratoryOfficeOpeningHoursDto,
} from '../../../api/dtos/laboratory-office-dto';
import { slugify } from '../../../commons/slugify';
import { crashReporter } from '../../../platform/crash-reporter';
import { ToOne } from '../../engine';
import { LaboratoryOfficeContactModel } from './laboratory-office-contact-model';
import { LaboratoryOfficeInformationModel } from './laboratory-office-information-model';
import { LaboratoryOfficeOpeningHoursModel } from './laboratory-office-opening-hours-model';

/** One site of the laboratory, with its contact, information and opening hours. */
export class LaboratoryOfficeModel {
  objectBoxId = 0;
  id = 0;
  name = '';
  /** Search key, and the key of the alphabetical order of the site list. */
  searchSlug = '';
  laboratoryOfficeContactRel = new ToOne<LaboratoryOfficeContactModel>();
  laboratoryOfficeInformationRel = new ToOne<LaboratoryOfficeInformationModel>();
  laboratoryOfficeOpeningHoursRel = new ToOne<LaboratoryOfficeOpeningHoursModel>();

  get laboratoryOfficeContact(): LaboratoryOfficeContactModel | undefined {
    return this.laboratoryOfficeContactRel.target;
  }

  get laboratoryOfficeInformation(): LaboratoryOfficeInformationModel | undefined {
    return this.laboratoryOfficeInformationRel.target;
  }

  get laboratoryOfficeOpeningHours(): LaboratoryOfficeOpeningHoursModel | undefined {
    return this.laboratoryOfficeOpeningHoursRel.target;
  }

  static fromDto(dto: LaboratoryOfficeDto): LaboratoryOfficeModel {
    const site = new LaboratoryOfficeModel();
    site.id = dto.id;
    site.name = dto.name;
    // An empty key from the server is kept, since ?? replaces only a missing one. Without a key,
    // "Laboratoire Saint-Étienne Centre" gives "laboratoire-saint-etienne-centre".
    site.searchSlug = dto.searchSlug ?? slugify(dto.name);
    site.laboratoryOfficeContactRel.target = LaboratoryOfficeContactModel.fromDto(
      dto.laboratoryOfficeContact,
    );
    site.laboratoryOfficeInformationRel.target = LaboratoryOfficeInformationModel.fromDto(
      dto.laboratoryOfficeInformation,
    );
    site.laboratoryOfficeOpeningHoursRel.target = openingHoursOf(dto.id, dto.laboratoryOfficeOpeningHours);
    return site;
  }

  static fromListDto(list: readonly LaboratoryOfficeDto[]): LaboratoryOfficeModel[] {
    return list.map((dto) => LaboratoryOfficeModel.fromDto(dto));
  }
}

/** Hours that do not read leave the site listed without hours rather than losing the whole list. */
function openingHoursOf(
  siteId: number,
  dto: LaboratoryOfficeOpeningHoursDto,
): LaboratoryOfficeOpeningHoursModel {
  // The return must stay inside the try, and the conversion synchronous, for its errors to be
  // caught here.
  try {
    return LaboratoryOfficeOpeningHoursModel.fromDto(dto);
  } catch (error) {
    // The result of the report is discarded, so the conversion does not wait for it. The site id
    // in the reason tells which record to look at.
    void crashReporter().recordError(error, undefined, {
      reason: `opening hours of site ${siteId} unreadable`,
    });
    // A fresh model rather than undefined: the relation still has a target, which answers as
    // having no normal hours and not being open. Days read before the failure are dropped too.
    return new LaboratoryOfficeOpeningHoursModel();
  }
}
