import type { JsonValue } from '../../../api/dtos/json-record';
import { LaboratoryDto } from '../../../api/dtos/laboratory-dto';
import { LaboratoryOfficeDto } from '../../../api/dtos/laboratory-office-dto';

type Json = Record<string, JsonValue | undefined>;

/** Weekly hours of a site as the server writes them. */
export const weekday = (name: string, ...ranges: [string, string][]): JsonValue => ({
  weekday: name,
  ranges: ranges.map(([begin, end]) => ({ begin, end })),
});

/** An exceptional day of a site: the day as a moment, no ranges for a closing. */
export const exceptionalDay = (day: Date, ...ranges: [string, string][]): JsonValue => ({
  day: day.getTime(),
  ranges: ranges.map(([begin, end]) => ({ begin, end })),
});

/** A laboratory site as the site web service returns it; the parts are merged into the defaults. */
export function siteRecord(
  site: Json = {},
  parts: { contact?: Json; information?: Json; position?: Json; hours?: Json } = {},
): LaboratoryOfficeDto {
  return LaboratoryOfficeDto.fromJson({
    id: 12,
    name: 'Laboratoire Bellecour',
    searchSlug: 'laboratoire-bellecour-lyon',
    laboratoryOfficeContact: {
      address: '3 place Bellecour',
      postalCode: '69002',
      city: 'Lyon',
      addressSlugify: '3-place-bellecour-69002-lyon',
      phone: '0472000000',
      ...parts.contact,
    },
    laboratoryOfficeInformation: {
      hasVitalCardTerminal: true,
      hasHandicapAccess: true,
      isSite: true,
      isTechnicalPlatform: false,
      hasPublicVisibility: true,
      isSubContractor: false,
      laboratoryOfficeNote: '<p>Parking</p>',
      order: 1,
      isCollectionPoint: false,
      positionMap: { latitude: 45.7578, longitude: 4.832, ...parts.position },
      ...parts.information,
    },
    laboratoryOfficeOpeningHours: {
      normalHours: [weekday('Lundi', ['08:00', '12:00'], ['14h00', '18h30'])],
      exceptionalHours: [],
      ...parts.hours,
    },
    ...site,
  });
}

/** The laboratory as the laboratory web service returns it; `undefined` leaves a key out. */
export const laboratoryRecord = (laboratory: Json = {}): LaboratoryDto =>
  LaboratoryDto.fromJson({
    laboratoryId: 3,
    laboratoryName: 'Biolab',
    version: 7,
    lastUpdateDate: '2026-11-02T08:15:00',
    hasInr: true,
    hasVisit: false,
    hasLearning: false,
    hasMaterialOrder: true,
    hasTalk: false,
    resultServer: false,
    resultServerProOnApp: true,
    resultServerPatientOnApp: false,
    hasDoctoLibURL: true,
    doctoliburl: 'https://rdv.example.fr/biolab',
    doctoLibAppTxt: '<p>Prenez rendez-vous</p>',
    legal: '<p>Mentions</p>',
    isIdCardAllowed: true,
    ...laboratory,
  });
