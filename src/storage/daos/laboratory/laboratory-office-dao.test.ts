/*
 * Runs the office DAO against a test database opened anew for each case. Sites are built from
 * server records, saved as whole lists, then read back through the DAO's getters, so each case
 * covers conversion, storage and filtering together. Some cases fix the clock because opening
 * hours depend on the current time. The last case breaks a save midway and compares row counts in
 * several boxes to show that nothing of the new list stays behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock, setClock } from '../../../commons/clock';
import { DatabaseManager } from '../../database-manager';
import { LaboratoryOfficeContactModel } from '../../models/laboratory/laboratory-office-contact-model';
import { LaboratoryOfficeModel } from '../../models/laboratory/laboratory-office-model';
import { LaboratoryOfficeRangeHoursModel } from '../../models/laboratory/laboratory-office-range-hours-model';
import { exceptionalDay, siteRecord, weekday } from '../../models/laboratory/laboratory-record-fixture';
import { openTestDatabase } from '../../test-database';
import { LaboratoryOfficeDao } from './laboratory-office-dao';

type Flags = { isSite?: boolean; isCollectionPoint?: boolean };

/**
 * Builds a sampling site unless the flags say otherwise: they are spread after `isSite: true`, so
 * `{ isSite: false }` wins. The record carries no search slug, yet the search case below finds
 * these sites by parts of their names.
 */
const site = (id: number, name: string, flags: Flags = {}, position?: Record<string, number | undefined>) =>
  LaboratoryOfficeModel.fromDto(
    siteRecord({ id, name, searchSlug: undefined }, { information: { isSite: true, ...flags }, position }),
  );

const ids = (sites: readonly LaboratoryOfficeModel[]) => sites.map((s) => s.id);
/**
 * Counts the rows of one model class straight in its box, which shows part rows, such as contacts
 * or hours, that no getter of the DAO would reveal.
 */
const count = <T>(cls: new () => T) => DatabaseManager.store.box(cls).count();

describe('LaboratoryOfficeDao', () => {
  let dao: LaboratoryOfficeDao;

  beforeEach(async () => {
    await openTestDatabase();
    dao = new LaboratoryOfficeDao();
  });
  // The clock is shared by the whole module, so a time fixed in one case would leak into the next
  // without this reset.
  afterEach(() => setClock(undefined));

  it('reads nothing from an empty box', () => {
    expect([
      dao.getLaboratoriesIsSite(),
      dao.getLaboratoriesIsCollectionPoint(),
      dao.searchLaboratories(''),
    ]).toEqual([[], [], []]);
    expect(dao.getLaboratoryById(1)).toBeUndefined();
  });

  it('replaces the sites by the last list, in its order', async () => {
    await dao.saveLaboratoriesOffice([1, 2, 3, 4, 5].map((id) => site(id, `Site ${id}`)));
    // Site 7 is no sampling site: it counts among the three stored rows but is missing from the
    // list below. The ids run 9, 7, 8 so that a result sorted by id would not pass for the order
    // of the list.
    await dao.saveLaboratoriesOffice([site(9, 'Neuf'), site(7, 'Sept', { isSite: false }), site(8, 'Huit')]);
    expect(dao.box.count()).toBe(3);
    expect(ids(dao.getLaboratoriesIsSite())).toEqual([9, 8]);
  });

  it('lists a collection point that is no sampling site only among collection points, and finds it by id', async () => {
    await dao.saveLaboratoriesOffice([
      site(1, 'Accueil', { isCollectionPoint: true }),
      site(2, 'Dépôt Nord', { isSite: false, isCollectionPoint: true }),
      site(3, 'Plateau', {}),
    ]);
    expect(ids(dao.getLaboratoriesIsCollectionPoint())).toEqual([1, 2]);
    expect(ids(dao.getLaboratoriesIsSite())).toEqual([1, 3]);
    expect(dao.getLaboratoryById(2)?.name).toBe('Dépôt Nord');
    expect(dao.getLaboratoryById(3)?.name).toBe('Plateau');
    expect(dao.getLaboratoryById(12)).toBeUndefined();
    // Site 2 carries this word in its name, but the search starts from the sampling sites, so a
    // mere collection point is not found.
    expect(dao.searchLaboratories('Dépôt')).toEqual([]);
  });

  it('searches the sampling sites by their search key', async () => {
    await dao.saveLaboratoriesOffice([
      site(1, 'Laboratoire Bellecour'),
      site(2, 'Laboratoire Part-Dieu'),
      site(3, 'Villeurbanne Gratte-Ciel'),
      site(4, 'Lyon 8e'),
    ]);
    expect(ids(dao.searchLaboratories(''))).toEqual([1, 2, 3, 4]);
    // Two letters match at the start of a name, or as the last word in the case of `8e`, but not
    // inside a word: `ur` finds neither Bellecour nor Villeurbanne, while the three letters of
    // `our` do find Bellecour. In the same way `ci` misses Gratte-Ciel and `ciel` finds it.
    expect(ids(dao.searchLaboratories('la'))).toEqual([1, 2]);
    expect(ids(dao.searchLaboratories('8e'))).toEqual([4]);
    expect(ids(dao.searchLaboratories('ci'))).toEqual([]);
    expect(ids(dao.searchLaboratories('ciel'))).toEqual([3]);
    expect(ids(dao.searchLaboratories('ur'))).toEqual([]);
    expect(ids(dao.searchLaboratories('our'))).toEqual([1]);
  });

  it('reads back every part of a site: contact, position without distance, hours in server order', async () => {
    // Months count from 0, so this is Monday 30 March 2026 at 15:00. That falls in the site's
    // second Monday range, 14h00 to 18h30, which is why `isOpen` is expected to be true at the
    // end.
    setClock(fixedClock(new Date(2026, 2, 30, 15, 0)));
    const sent = LaboratoryOfficeModel.fromDto(
      siteRecord(
        { id: 4 },
        {
          contact: { additionalAddress: 'Bâtiment B', email: 'accueil@example.fr' },
          position: { latitude: 0, longitude: undefined },
          hours: {
            normalHours: [
              weekday('Mardi', ['09:00', '12:00']),
              weekday('Lundi', ['08:00', '12:00'], ['14h00', '18h30']),
            ],
            exceptionalHours: [exceptionalDay(new Date(2026, 4, 1))],
          },
        },
      ),
    );
    await dao.saveLaboratoriesOffice([sent]);

    const [stored] = dao.getLaboratoriesIsSite();
    expect(stored.laboratoryOfficeContact?.fullAddress).toBe(sent.laboratoryOfficeContact?.fullAddress);
    expect(stored.laboratoryOfficeContact).toMatchObject({ email: 'accueil@example.fr', fax: undefined });
    const position = stored.laboratoryOfficeInformation?.positionMap;
    // Latitude 0 must come back as 0 and not as a missing value. The distance reads as infinity
    // until one is computed.
    expect(position).toMatchObject({ latitude: 0, longitude: undefined, distance: Number.POSITIVE_INFINITY });
    // With no longitude there is nothing to measure from, so the call leaves the position without
    // a distance to show.
    position?.setDistanceFromCurrentPosition({ latitude: 45.76, longitude: 4.83 });
    expect(position?.distanceToString()).toBeUndefined();
    const hours = stored.laboratoryOfficeOpeningHours;
    expect(hours?.normalHours.map((d) => d.weekDay.localeString)).toEqual(['Mardi', 'Lundi']);
    expect(hours?.getOpenHoursHtml()).toBe(sent.laboratoryOfficeOpeningHours?.getOpenHoursHtml());
    expect(hours?.isOpen).toBe(true);
  });

  it('stores a list whose hours do not read, the site kept without hours', async () => {
    // `8H30` is a time the conversion does not read. It costs the site its normal hours, not its
    // place in the list, and the second site is untouched.
    const [bad, good] = LaboratoryOfficeModel.fromListDto([
      siteRecord({ id: 1 }, { hours: { normalHours: [weekday('Lundi', ['8H30', '12:00'])] } }),
      siteRecord({ id: 2 }),
    ]);
    await dao.saveLaboratoriesOffice([bad, good]);
    const stored = dao.getLaboratoriesIsSite();
    expect(ids(stored)).toEqual([1, 2]);
    expect(stored.map((s) => s.laboratoryOfficeOpeningHours?.haveNormalHours)).toEqual([false, true]);
  });

  it('keeps the previous sites whole when a put fails halfway through the new list', async () => {
    await dao.saveLaboratoriesOffice([site(1, 'Ancien'), site(2, 'Ancien bis')]);
    const counts = () => [
      count(LaboratoryOfficeModel),
      count(LaboratoryOfficeContactModel),
      count(LaboratoryOfficeRangeHoursModel),
    ];
    const before = counts();
    const broken = site(4, 'Cassé');
    // Breaks the end of the second range of the first day, deep inside the second site. By the
    // time the put reaches it, the old sites are removed and site 3 is already written, so the
    // transaction has real work to undo.
    broken.laboratoryOfficeOpeningHours!.normalHours[0].ranges[1].end = new Date(Number.NaN);

    await expect(dao.saveLaboratoriesOffice([site(3, 'Nouveau'), broken])).rejects.toThrow(
      'not a valid Date',
    );
    expect(ids(dao.getLaboratoriesIsSite())).toEqual([1, 2]);
    expect(counts()).toEqual(before);
    // The failed save must not leave a row id on the caller's object, since that id would point to
    // a row that does not exist.
    expect(broken.objectBoxId).toBe(0);
  });
});
