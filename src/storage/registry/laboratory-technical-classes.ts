import { LaboratoryModel } from '../models/laboratory/laboratory-model';
import { LaboratoryOfficeContactModel } from '../models/laboratory/laboratory-office-contact-model';
import { LaboratoryOfficeExceptionalHoursModel } from '../models/laboratory/laboratory-office-exceptional-hours-model';
import { LaboratoryOfficeInformationModel } from '../models/laboratory/laboratory-office-information-model';
import { LaboratoryOfficeModel } from '../models/laboratory/laboratory-office-model';
import { LaboratoryOfficeNormalHoursModel } from '../models/laboratory/laboratory-office-normal-hours-model';
import { LaboratoryOfficeOpeningHoursModel } from '../models/laboratory/laboratory-office-opening-hours-model';
import { LaboratoryOfficePositionModel } from '../models/laboratory/laboratory-office-position-model';
import { LaboratoryOfficeRangeHoursModel } from '../models/laboratory/laboratory-office-range-hours-model';
import { TechnicalCategoryColorModel } from '../models/technical/technical-category-color-model';
import { TechnicalCategoryModel } from '../models/technical/technical-category-model';
import { TechnicalChapterModel } from '../models/technical/technical-chapter-model';
import { TechnicalFavouriteModel } from '../models/technical/technical-favourite-model';
import { TechnicalModel } from '../models/technical/technical-model';
import { TechnicalRecentModel } from '../models/technical/technical-recent-model';
import type { RegisteredClass } from './registered-class';

/** The entity classes of this family of records, bound to the schema by name. */
export const laboratoryTechnicalClasses: readonly RegisteredClass[] = [
  {
    name: 'LaboratoryModel',
    cls: LaboratoryModel,
    optional: [
      'laboratoryName',
      'adminMail',
      'urlResultServerPro',
      'urlResultServerPatient',
      'textResultServerPro',
      'textResultServerPatient',
      'doctolibUrl',
      'doctolibAppTxt',
      'homeImageDataUrl',
      'homeImageLastUpdateTime',
      'message',
    ],
  },
  {
    name: 'LaboratoryOfficeContactModel',
    cls: LaboratoryOfficeContactModel,
    optional: [
      'address',
      'additionalAddress',
      'postalCode',
      'city',
      'addressSlugify',
      'phone',
      'email',
      'fax',
    ],
  },
  { name: 'LaboratoryOfficeExceptionalHoursModel', cls: LaboratoryOfficeExceptionalHoursModel },
  { name: 'LaboratoryOfficeInformationModel', cls: LaboratoryOfficeInformationModel, optional: ['imageUrl'] },
  { name: 'LaboratoryOfficeModel', cls: LaboratoryOfficeModel },
  { name: 'LaboratoryOfficeNormalHoursModel', cls: LaboratoryOfficeNormalHoursModel },
  { name: 'LaboratoryOfficeOpeningHoursModel', cls: LaboratoryOfficeOpeningHoursModel },
  {
    name: 'LaboratoryOfficePositionModel',
    cls: LaboratoryOfficePositionModel,
    optional: ['longitude', 'latitude'],
  },
  { name: 'LaboratoryOfficeRangeHoursModel', cls: LaboratoryOfficeRangeHoursModel },
  { name: 'TechnicalFavouriteModel', cls: TechnicalFavouriteModel },
  { name: 'TechnicalCategoryColorModel', cls: TechnicalCategoryColorModel },
  { name: 'TechnicalCategoryModel', cls: TechnicalCategoryModel },
  { name: 'TechnicalChapterModel', cls: TechnicalChapterModel },
  { name: 'TechnicalModel', cls: TechnicalModel },
  { name: 'TechnicalRecentModel', cls: TechnicalRecentModel },
];
