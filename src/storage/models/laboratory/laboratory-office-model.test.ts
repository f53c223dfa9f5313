/*
 * Checks the conversion of site records, then what happens when opening hours do not read, then
 * the address and contact getters. The hours tests swap the shared crash reporter for one in
 * memory, so it has to be put back after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../api/dtos/json-record';
import { LaboratoryOfficeContactDto } from '../../../api/dtos/laboratory-office-dto';
import { MemoryCrashReporter, crashReporter, setCrashReporter } from '../../../platform/crash-reporter';
import { LaboratoryOfficeContactModel } from './laboratory-office-contact-model';
import { LaboratoryOfficeModel } from './laboratory-office-model';
import { siteRecord, weekday } from './laboratory-record-fixture';

const contact = (json: Record<string, JsonValue | undefined>) =>
  LaboratoryOfficeContactModel.fromDto(LaboratoryOfficeContactDto.fromJson(json));

describe('LaboratoryOfficeModel.fromDto', () => {
  it('builds a new site with its three parts and the position inside the information', () => {
    const site = LaboratoryOfficeModel.fromDto(siteRecord());
    expect([site.objectBoxId, site.id, site.name, site.searchSlug]).toEqual([
      0,
      12,
      'Laboratoire Bellecour',
      'laboratoire-bellecour-lyon',
    ]);
    expect(site.laboratoryOfficeContact?.city).toBe('Lyon');
    expect(site.laboratoryOfficeInformation).toMatchObject({ isSite: true, order: 1, imageUrl: undefined });
    // A freshly converted position has an infinite distance, so any finite distance compares as
    // nearer.
    expect(site.laboratoryOfficeInformation?.positionMap).toMatchObject({
      latitude: 45.7578,
      distance: Number.POSITIVE_INFINITY,
    });
    // Unreadable hours would be replaced by an empty model without an error, so this count shows
    // that the hours were really read.
    expect(site.laboratoryOfficeOpeningHours?.normalHours[0].ranges).toHaveLength(2);
  });

  // Only an absent key falls back to the slug, which lowers the case, drops the accent and joins
  // the words with hyphens; an empty key is kept as sent.
  it.each([
    ['absent', undefined, 'laboratoire-saint-etienne-centre'],
    ['empty', '', ''],
    ['sent', 'cle-du-serveur', 'cle-du-serveur'],
  ])('takes the search key %s from the server, else the slug of the name', (_name, searchSlug, expected) => {
    const site = LaboratoryOfficeModel.fromDto(
      siteRecord({ name: 'Laboratoire Saint-Étienne Centre', searchSlug }),
    );
    expect(site.searchSlug).toBe(expected);
  });
});

describe('hours that do not read', () => {
  // Read while the tests are being collected, before any of them replaces the reporter.
  const previous = crashReporter();
  afterEach(() => setCrashReporter(previous));

  // In the second row "Lundi" reads and "Lun" does not: one bad weekday costs the site all its
  // hours, not just that day.
  it.each([
    ['an upper-case H', [weekday('Lundi', ['8H30', '12:00'])]],
    ['an unknown day', [weekday('Lundi', ['08:00', '12:00']), weekday('Lun', ['08:00', '12:00'])]],
  ])('leave the site listed without hours, with %s, and are reported', (_name, normalHours) => {
    const reporter = new MemoryCrashReporter();
    setCrashReporter(reporter);
    // The second site has good hours and shows that the failure stays with the first one.
    const [bad, good] = LaboratoryOfficeModel.fromListDto([
      siteRecord({ id: 1 }, { hours: { normalHours } }),
      siteRecord({ id: 2 }),
    ]);
    expect(bad.laboratoryOfficeContact?.city).toBe('Lyon');
    expect(bad.laboratoryOfficeOpeningHours).toMatchObject({ haveNormalHours: false, isOpen: false });
    expect(bad.laboratoryOfficeOpeningHours?.getOpenHoursHtml()).toBe('');
    expect(good.laboratoryOfficeOpeningHours?.haveNormalHours).toBe(true);
    // Exactly one report is expected, naming site 1; the readable site adds none.
    expect(reporter.reports.map((r) => r.reason)).toEqual(['opening hours of site 1 unreadable']);
  });
});

describe('contact of a site', () => {
  const street = { address: '3 place Bellecour', postalCode: '69002', city: 'Lyon' };

  it.each([
    ['without additional line', {}, '3 place Bellecour\n69002 Lyon'],
    ['with an empty additional line', { additionalAddress: '' }, '3 place Bellecour\n69002 Lyon'],
    [
      'with an additional line',
      { additionalAddress: 'Bâtiment B' },
      '3 place Bellecour\nBâtiment B\n69002 Lyon',
    ],
  ])('writes the address %s', (_name, extra, text) => {
    expect(contact({ ...street, ...extra }).fullAddress).toBe(text);
  });

  // The line break and the space are written whatever is missing, so a lone city gives an empty
  // street line, then a space and "Lyon".
  it('writes missing address parts as nothing rather than "undefined"', () => {
    expect(contact({ city: 'Lyon' }).fullAddress).toBe('\n Lyon');
  });

  // An e-mail or an address key makes a contact without counting as phone or fax. The address is
  // judged by addressSlugify, not by the street text.
  it.each([
    ['nothing', {}, false, false],
    ['empty texts', { phone: '', fax: '', email: '', addressSlugify: '' }, false, false],
    ['a phone', { phone: '0472000000' }, true, true],
    ['a fax', { fax: '0472000001' }, true, true],
    ['an e-mail only', { email: 'accueil@example.fr' }, false, true],
    ['an address only', { addressSlugify: 'place-bellecour' }, false, true],
  ])('with %s: phone or fax %s, contact %s', (_name, json, phoneOrFax, any) => {
    const model = contact(json);
    expect([model.havePhoneOrFax, model.haveContact]).toEqual([phoneOrFax, any]);
  });
});
