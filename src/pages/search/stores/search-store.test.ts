/*
 * Checks the search store on DAOs over a test database, with preferences held in memory, an
 * analytics client whose log is read back, and an observable lock flag. Records and login are
 * saved first, then a store is built and its start awaited, since the families it offers depend on
 * both. From there the tests change the selected tag or the lock and follow a text to its rows and
 * to its delayed report. The harder cases are about time: answers that arrive out of order,
 * reports that wait, and a store disposed while it still starts.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../../commons/app-settings';
import { AnalyticsManager } from '../../../managers/analytics-manager';
import { BatchAnalyticsClient, setAnalyticsClient } from '../../../platform/analytics';
import {
  MemoryKeyValueStore,
  PreferencesService,
  resetPreferencesForTests,
} from '../../../services/preferences-service';
import { AnalysisDao } from '../../../storage/daos/analysis/analysis-dao';
import { createDaos } from '../../../storage/daos/daos';
import { LaboratoryDao } from '../../../storage/daos/laboratory/laboratory-dao';
import { PatientDao } from '../../../storage/daos/patient-dao';
import { TechnicalDao } from '../../../storage/daos/technical/technical-dao';
import { analysisRecord, minimalJson } from '../../../storage/models/analysis/analysis-fixture';
import { AnalysisModel } from '../../../storage/models/analysis/analysis-model';
import { LaboratoryModel } from '../../../storage/models/laboratory/laboratory-model';
import { laboratoryRecord } from '../../../storage/models/laboratory/laboratory-record-fixture';
import { PatientModel } from '../../../storage/models/patient-model';
import { patientRecord } from '../../../storage/models/patient-record-fixture';
import { TechnicalModel } from '../../../storage/models/technical/technical-model';
import { sheetRecord } from '../../../storage/models/technical/technical-record-fixture';
import { openTestDatabase } from '../../../storage/test-database';
import { SEARCH_LOG_IDLE_MS, SearchStore, type LockStatusView } from './search-store';
import { standardAccessValues } from '../../../managers/providers/access-values';

type Lock = LockStatusView & { needShowPinCode: boolean };

/**
 * The slug is the name in lower case with its spaces kept: 'Fiche de liaison' becomes 'fiche de
 * liaison', which holds the 'fich' searched below.
 */
const analysis = (id: string, name: string): AnalysisModel => {
  const json = minimalJson();
  json.id = id;
  (json.localized as { name: string }).name = name;
  (json.appInfo as { slug: string }).slug = name.toLowerCase();
  return AnalysisModel.fromDto(analysisRecord(json));
};

describe('SearchStore', () => {
  let analytics: BatchAnalyticsClient;
  let lock: Lock;
  const stores: SearchStore[] = [];
  // The offered families follow from the login and the laboratory, so a test saves them before
  // calling this. Awaiting initialised matters: until the start is over there may be no tags to
  // select.
  const open = async (type?: string) => {
    const store = new SearchStore(
      new AnalyticsManager(standardAccessValues()),
      type,
      lock,
      createDaos(),
      new PreferencesService(),
    );
    stores.push(store);
    await store.initialised;
    return store;
  };
  const searches = () =>
    analytics.log.filter((e) => e.event_type === 'Recherche').map((e) => e.event_properties);
  const tagTypes = (store: SearchStore) => store.searchTags.map((tag) => tag.type);
  // One action for all tags, so that no reaction runs between two changes and sees no family, or
  // two, selected.
  const select = (store: SearchStore, type: string) =>
    runInAction(() => {
      for (const tag of store.searchTags) tag.setSelected(tag.type === type);
    });

  beforeEach(async () => {
    await openTestDatabase();
    resetPreferencesForTests(new MemoryKeyValueStore());
    analytics = new BatchAnalyticsClient();
    setAnalyticsClient(analytics);
    // Observable, because the store must notice the change of the flag by itself.
    lock = observable({ needShowPinCode: false });
    new LaboratoryDao().saveLaboratory(LaboratoryModel.fromDto(laboratoryRecord({ hasInr: true })));
    await new PatientDao().savePatients([
      PatientModel.fromDto(patientRecord({ patientId: 1, searchSlug: 'martin-elodie' })),
    ]);
    await new TechnicalDao().saveTechnicals([TechnicalModel.fromDto(sheetRecord(1))]);
  });
  afterEach(() => {
    // A test may have disposed its store already, so dispose has to bear a second call. splice
    // empties the list for the next test.
    for (const store of stores.splice(0)) store.dispose();
    vi.useRealTimers();
  });

  // Columns: title, login, hasInr, families in the order offered. The patients drop out when
  // hasInr is false or the account is public; the public patient account loses the technical
  // sheets as well.
  it.each<[string, string | undefined, boolean, string[]]>([
    [
      'a personal account',
      'dr.roux',
      true,
      ['analysis', 'technical', 'news', 'laboratory', 'patient', 'material_order'],
    ],
    [
      'a laboratory without results',
      'dr.roux',
      false,
      ['analysis', 'technical', 'news', 'laboratory', 'material_order'],
    ],
    [
      'the public professional account',
      AppSettings.publicProLogin,
      true,
      ['analysis', 'technical', 'news', 'laboratory', 'material_order'],
    ],
    [
      'the public patient account',
      AppSettings.publicPatientLogin,
      true,
      ['analysis', 'news', 'laboratory', 'material_order'],
    ],
  ])('offers its families to %s', async (_, login, hasInr, types) => {
    if (login) await new PreferencesService().setString('login', login);
    new LaboratoryDao().saveLaboratory(LaboratoryModel.fromDto(laboratoryRecord({ hasInr })));
    expect(tagTypes(await open())).toEqual(types);
  });

  it('starts on the given family, on the analyses without one, and on none when it is not offered', async () => {
    expect((await open('technical')).selectedSearchTag?.type).toBe('technical');
    expect((await open()).selectedSearchTag?.type).toBe('analysis');
    await new PreferencesService().setString('login', AppSettings.publicPatientLogin);
    // A family that is not offered is not replaced by the analyses: nothing is selected, and a
    // search then keeps its text but finds no rows.
    const store = await open('technical');
    expect(store.selectedSearchTag).toBeUndefined();
    await store.search('fiche');
    expect([store.searchValue, store.searchResult]).toEqual(['fiche', []]);
  });

  it('gives no rows for an empty or blank text', async () => {
    const store = await open('technical');
    await store.search('fiche');
    // One row first, so that the empty list below shows rows being removed and not a search that
    // never found any.
    expect(store.searchResult).toHaveLength(1);
    await store.search('   ');
    expect(store.searchResult).toEqual([]);
  });

  it('never lets the answer to an older text replace that of a newer one', async () => {
    // Only the second name holds 'fich', so the older search has an answer of its own that could
    // land on the newer one.
    await new AnalysisDao().saveAnalysis([analysis('1', 'Glucose'), analysis('2', 'Fiche de liaison')]);
    const store = await open('analysis');
    // The catalogue answers later than the manual: the older answer arrives last.
    const older = store.search('fich');
    select(store, 'technical');
    const newer = store.search('fiche');
    await Promise.all([older, newer]);
    expect(store.searchValue).toBe('fiche');
    expect(store.searchResult.map((row) => row.constructor.name)).toEqual(['TechnicalModel']);
  });

  it('reports a search once the typing pauses, with the text except for patients', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = await open('technical');
    // The faked clock stands still during these searches, so they count as one burst: only 'fic'
    // is reported, with its one row.
    for (const text of ['f', 'fi', 'fic']) await store.search(text);
    expect(searches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(SEARCH_LOG_IDLE_MS);
    expect(searches()).toEqual([{ 'Type de recherche': 'technical', Text: 'fic', 'Nombre de résultats': 1 }]);

    // A report still waiting is dropped when the family becomes the patients: it may hold a name.
    await store.search('martin');
    select(store, 'patient');
    await store.search('martin');
    await vi.advanceTimersByTimeAsync(SEARCH_LOG_IDLE_MS);
    expect(searches().slice(1)).toEqual([{ 'Type de recherche': 'patient', 'Nombre de résultats': 1 }]);
    // Looks through the whole log, so that the name is caught in any event and under any key.
    expect(JSON.stringify(analytics.log)).not.toContain('martin');
  });

  it('lists patients only while unlocked, and searches again on each unlock until disposed', async () => {
    lock.needShowPinCode = true;
    const store = await open('patient');
    await store.search('martin');
    expect(store.searchResult).toEqual([]);
    // The unlock alone starts this search, with the text the store kept; the test holds no promise
    // for it, so it polls.
    runInAction(() => (lock.needShowPinCode = false));
    await vi.waitFor(() => expect(store.searchResult).toHaveLength(1));

    store.dispose();
    runInAction(() => (lock.needShowPinCode = true));
    runInAction(() => (lock.needShowPinCode = false));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.searchResult).toHaveLength(1);
  });

  it('keeps patients locked away without the lock status', async () => {
    // Built by hand because open passes the lock flag. A store without a lock status counts as
    // locked, so a name that is on record finds no patient.
    const store = new SearchStore(
      new AnalyticsManager(standardAccessValues()),
      'patient',
      undefined,
      createDaos(),
      new PreferencesService(),
    );
    stores.push(store);
    await store.initialised;
    await store.search('martin');
    expect([store.appIsUnlocked, store.searchResult]).toEqual([false, []]);
  });

  it('disposed before its start ends, registers no reaction afterwards', async () => {
    const store = new SearchStore(
      new AnalyticsManager(standardAccessValues()),
      'patient',
      lock,
      createDaos(),
      new PreferencesService(),
    );
    // Disposed while the start is still pending. initialised must settle all the same, with no
    // tags offered and no watch on the lock, so the unlock below leaves text and rows empty.
    store.dispose();
    await store.initialised;
    expect(store.searchTags).toEqual([]);
    runInAction(() => (lock.needShowPinCode = true));
    runInAction(() => (lock.needShowPinCode = false));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([store.searchValue, store.searchResult]).toEqual(['', []]);
  });
});
