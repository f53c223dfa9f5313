// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, resetPreferencesForTests } from '../../../services/preferences-service';
import { LaboratoryDao } from '../../../storage/daos/laboratory/laboratory-dao';
import { LaboratoryOfficeDao } from '../../../storage/daos/laboratory/laboratory-office-dao';
import { PatientDao } from '../../../storage/daos/patient-dao';
import { TechnicalDao } from '../../../storage/daos/technical/technical-dao';
import { LaboratoryModel } from '../../../storage/models/laboratory/laboratory-model';
import { LaboratoryOfficeModel } from '../../../storage/models/laboratory/laboratory-office-model';
import { laboratoryRecord, siteRecord } from '../../../storage/models/laboratory/laboratory-record-fixture';
import { PatientModel } from '../../../storage/models/patient-model';
import { patientRecord } from '../../../storage/models/patient-record-fixture';
import { TechnicalModel } from '../../../storage/models/technical/technical-model';
import { sheetRecord } from '../../../storage/models/technical/technical-record-fixture';
import { openTestDatabase } from '../../../storage/test-database';
import { ProvidersManager } from '../../../managers/providers/providers-manager';
import { screenBed } from '../../../test-support/screen-bed';
import type { RouteTable } from '../../../widgets/navigation';
import { SEARCH_LOG_IDLE_MS } from '../stores/search-store';
import { searchRoutes } from '../../../routes/search-routes';

// jsdom lays nothing out: the list is given a screen's height so that it draws its rows.
const measuredSearch: RouteTable = {
  '/search': (settings) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 80 }}>
      {searchRoutes['/search'](settings)}
    </VirtuosoMockContext.Provider>
  ),
};

/** A keystroke's search runs once its frame is drawn. */
const frameDrawn = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

// One saved sheet and empty preferences are the start of every case; a case that needs patients,
// laboratories or an unlock date adds them itself.
describe('SearchPage', () => {
  beforeEach(async () => {
    await openTestDatabase();
    resetPreferencesForTests(new MemoryKeyValueStore());
    await new TechnicalDao().saveTechnicals([TechnicalModel.fromDto(sheetRecord(1))]);
  });
  afterEach(() => {
    cleanup();
    // The fake clock would outlive its test, and a later one that waits on a real setTimeout would
    // never get its answer.
    vi.useRealTimers();
  });

  it('searches once on opening, again on another chip but not on the chosen one, and reports each', async () => {
    // Only the two timeout functions are faked. requestAnimationFrame stays real, otherwise
    // frameDrawn would wait for a frame that nothing advances.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const bed = screenBed(searchRoutes);
    // Lets the idle delay run out, then returns the properties of all search events so far. The
    // log is not emptied in between, so the count grows: 1 after opening, 2 after the blank text,
    // 3 after the other chip.
    const reported = async () => {
      await act(() => vi.advanceTimersByTimeAsync(SEARCH_LOG_IDLE_MS));
      return bed.analytics.log.filter((e) => e.event_type === 'Recherche').map((e) => e.event_properties);
    };
    const settle = () => act(() => vi.advanceTimersByTimeAsync(10));
    await bed.push('/search', 'technical');
    await settle();
    expect(screen.getByText('Entrez votre recherche')).toBeTruthy();
    expect(screen.getByPlaceholderText('Rechercher une fiche')).toBeTruthy();
    expect(await reported()).toEqual([
      { 'Type de recherche': 'technical', Text: '', 'Nombre de résultats': 0 },
    ]);

    // Two spaces are a text to the page, which compares with '' only, so it shows the no-result
    // message although the field looks empty.
    fireEvent.change(screen.getByPlaceholderText('Rechercher une fiche'), { target: { value: '  ' } });
    await frameDrawn();
    await settle();
    expect(screen.getByText('Aucun résultat')).toBeTruthy();
    // The chosen chip leaves the selected type as it was, so no search starts and the count stays
    // at 2.
    fireEvent.click(screen.getByRole('button', { name: 'Fiches' }));
    expect(await reported()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Actualités' }));
    expect(screen.getByPlaceholderText('Rechercher une actualité')).toBeTruthy();
    expect((await reported()).slice(2)).toEqual([
      { 'Type de recherche': 'news', Text: '  ', 'Nombre de résultats': 0 },
    ]);
  });

  it('searches after the keystroke is drawn, only the last of the keys typed meanwhile', async () => {
    // The spy sits on the prototype, so it catches the call whichever DAO instance the page uses,
    // and the real search still runs.
    const searched = vi.spyOn(TechnicalDao.prototype, 'searchTechnicals');
    await screenBed(searchRoutes).push('/search', 'technical');
    const field = await screen.findByPlaceholderText('Rechercher une fiche');
    // Forgets the search made on opening, so that the calls counted below come from typing alone.
    searched.mockClear();
    // All three changes come before one frame: 'p' is cancelled by 'pr', and 'pr' by 'pré'.
    for (const value of ['p', 'pr', 'pré']) fireEvent.change(field, { target: { value } });
    expect(searched).not.toHaveBeenCalled();
    await frameDrawn();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(searched.mock.calls).toEqual([['pré']]);
    searched.mockRestore();
  });

  // The chip and the word drive the search; the route and the record say where the click must lead
  // and with what. The first entry of shown is also the text clicked, so it must match a single
  // element.
  it.each([
    {
      chip: 'Laboratoires',
      word: 'bellecour',
      route: '/laboratory/detail',
      record: LaboratoryOfficeModel,
      shown: ['Laboratoire Bellecour', 'Lyon'],
    },
    {
      chip: 'Patients',
      word: 'martin',
      route: '/patients/detail',
      record: PatientModel,
      shown: [/martin/i, /ans/],
    },
  ])(
    'shows a $chip result with its own card, opens it by name and searches again on return',
    async (family) => {
      // hasInr brings the patient family among the chips; without it the Patients case would have
      // nothing to click.
      new LaboratoryDao().saveLaboratory(LaboratoryModel.fromDto(laboratoryRecord({ hasInr: true })));
      await new LaboratoryOfficeDao().saveLaboratoriesOffice([LaboratoryOfficeModel.fromDto(siteRecord())]);
      await new PatientDao().savePatients([
        PatientModel.fromDto(patientRecord({ patientId: 1, searchSlug: 'martin-elodie' })),
      ]);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const values = new ProvidersManager().getProviderValues();
      // A fresh unlock date makes the application count as unlocked, so patients are listed
      // instead of the lock popup being asked for.
      values.syncStatusStore.lastUnlockedDate = new Date();
      const opened: unknown[] = [];
      const details: RouteTable = {
        [family.route]: ({ arguments: record }) => {
          opened.push(record);
          return <div>détail</div>;
        },
      };
      const bed = screenBed({ ...measuredSearch, ...details }, { syncStatusStore: values.syncStatusStore });
      // Runs the full idle delay, so that a report still waiting is sent before searches() is
      // counted.
      const settle = () => act(() => vi.advanceTimersByTimeAsync(SEARCH_LOG_IDLE_MS));
      const searches = () => bed.analytics.log.filter((e) => e.event_type === 'Recherche').length;
      await bed.push('/search');
      await settle();
      fireEvent.click(screen.getByRole('button', { name: family.chip }));
      fireEvent.change(screen.getByRole('textbox'), { target: { value: family.word } });
      await frameDrawn();
      await settle();

      for (const text of family.shown) expect(screen.getByText(text)).toBeTruthy();
      // The search's rows show the favourite mark without a control of their own.
      expect(screen.queryByRole('button', { name: /favoris/ })).toBeNull();
      const before = searches();
      fireEvent.click(screen.getByText(family.shown[0]));
      await settle();
      expect(bed.navigator.routes.map((route) => route.name).at(-1)).toBe(family.route);
      expect(opened[0]).toBeInstanceOf(family.record);
      // void hides what pop returns, so act gets no promise and stays synchronous.
      act(() => void bed.navigator.pop());
      await settle();
      // Exactly one more: the push promise settles on return, and the page repeats the same text
      // in the same family.
      expect(searches()).toBe(before + 1);
    },
  );
});
