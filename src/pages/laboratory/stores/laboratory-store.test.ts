/*
 * Tests LaboratoryStore against a test database and an in-memory geolocation service whose
 * permission, position and moment of answering are set by each case. Before every test the four
 * sites are saved and a new store is built, with an observable synchronisation status and a logger
 * that collects events. A test then calls init, triggers a sort, a synchronisation, a tap or a
 * move, and compares what the store exposes. Cases that save other sites do so before init or
 * before a successful synchronisation, since those are the moments when the store reads them.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryGeolocationService } from '../../../platform/geolocation';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import { LaboratoryOfficeDao } from '../../../storage/daos/laboratory/laboratory-office-dao';
import { LaboratoryOfficeModel } from '../../../storage/models/laboratory/laboratory-office-model';
import { siteRecord } from '../../../storage/models/laboratory/laboratory-record-fixture';
import { openTestDatabase } from '../../../storage/test-database';
import { LaboratoryStore } from './laboratory-store';
import { standardAccessValues } from '../../../managers/providers/providers-manager';

/**
 * Created once for the whole suite. The store reads through this DAO while the tests write through
 * instances of their own, so both have to reach the same database.
 */
const access = standardAccessValues();

type Position = { latitude?: number; longitude?: number };

const site = (id: number, name: string, order: number, position: Position) =>
  LaboratoryOfficeModel.fromDto(
    siteRecord({ id, name, searchSlug: undefined }, { information: { order }, position }),
  );

// Lyon is where the user stands; Villeurbanne is nearer than Vienne; the last site has no coordinates.
const LYON = { latitude: 45.7578, longitude: 4.832 };
/**
 * Saved order, order field, name and distance each give a different sequence, so a sort by the
 * wrong key cannot pass by luck. Anse has a zero latitude and Bron has none: neither gets a
 * marker, yet Anse still gets a distance.
 */
const SITES = [
  site(1, 'Vienne', 3, { latitude: 45.5256, longitude: 4.8746 }),
  site(2, 'Anse', 1, { latitude: 0, longitude: 4.72 }),
  site(3, 'Villeurbanne', 2, { latitude: 45.7719, longitude: 4.8902 }),
  site(4, 'Bron', 4, { latitude: undefined, longitude: 4.91 }),
];

const names = (store: LaboratoryStore) => store.laboratoryList.map((s) => s.name);

describe('LaboratoryStore', () => {
  let geolocation: MemoryGeolocationService;
  let events: [string, unknown][];
  let sync: { status: SyncStatusEnumStore };
  let store: LaboratoryStore;

  // The database must be open before the sites are saved. The store is built but not started,
  // which leaves each test free to change the permission, the answers or the saved sites before
  // init.
  beforeEach(async () => {
    await openTestDatabase();
    await new LaboratoryOfficeDao().saveLaboratoriesOffice(SITES);
    geolocation = new MemoryGeolocationService();
    geolocation.position = LYON;
    events = [];
    // It must be observable, because the store's reaction would never notice a change in a plain
    // object. The cast widens the type so that tests can assign other statuses.
    sync = observable({ status: SyncStatusEnumStore.none as SyncStatusEnumStore });
    const logger = { logEvent: async (name: string, props?: unknown) => void events.push([name, props]) };
    store = new LaboratoryStore(logger, sync, access.daos.laboratoryOffice, {
      geolocation,
      crashReporter: access.platform.crashReporter,
    });
  });
  // The last test disposes of the store itself, so dispose has to bear a second call.
  afterEach(() => store.dispose());

  it('lists the sites in stored order without waiting for a position that does not come', async () => {
    geolocation.holdAnswers = true;
    await store.init();
    // Vienne comes first although its order value is 3: loading in the default state keeps the
    // sequence the DAO returns and applies no sort.
    expect([store.state, store.sortState, names(store)]).toEqual([
      'idle',
      'order',
      ['Vienne', 'Anse', 'Villeurbanne', 'Bron'],
    ]);
    expect(events).toEqual([['Laboratoires', { 'Nombre de laboratoire': 4 }]]);
    expect(store.markers.map((m) => m.id)).toEqual(['site-1', 'site-3']);

    // The call below joins the pending request if it has not settled yet, so the position is in
    // place before the markers are read again.
    geolocation.answer();
    await Promise.resolve();
    await store.requestLocationPermissions();
    expect(store.markers.map((m) => m.id)).toEqual(['me', 'site-1', 'site-3']);
  });

  it('asks no position at start when the permission is not granted yet', async () => {
    // Only "granted" lets init ask for a position, so the request count stays at 0 and the first
    // marker is a site.
    geolocation.permission = 'prompt';
    await store.init();
    expect([geolocation.requests, store.markers[0].id]).toEqual([0, 'site-1']);
  });

  it('cycles through the three sorts, sites without coordinates last by distance', async () => {
    await store.init();
    const seen: [string, string[], (string | undefined)[]][] = [];
    // Three steps from the default state make one full cycle and end on the default sort. This
    // time it really sorts by the order field, so Anse, with value 1, leads.
    for (let step = 0; step < 3; step++) {
      await store.sortLaboratory();
      const distances = store.laboratoryList.map((s) =>
        s.laboratoryOfficeInformation?.positionMap?.distanceToString(),
      );
      seen.push([store.sortState, names(store), distances]);
    }
    expect(seen.map(([sort, list]) => [sort, list])).toEqual([
      ['distance', ['Villeurbanne', 'Vienne', 'Anse', 'Bron']],
      ['alphabetical', ['Anse', 'Bron', 'Vienne', 'Villeurbanne']],
      ['order', ['Anse', 'Villeurbanne', 'Vienne', 'Bron']],
    ]);
    // Anse sits at latitude 0, which counts as a real point for the distance only.
    expect(seen[0][2]).toEqual(['5 km', '26 km', '5088 km', undefined]);
  });

  it('falls back to the default order when the position is refused', async () => {
    geolocation.permission = 'denied';
    await store.init();
    // The state goes to distance, no position arrives, and it returns to order. The list was never
    // rearranged, so it keeps its stored sequence.
    await store.sortLaboratory();
    expect([store.sortState, names(store)]).toEqual(['order', ['Vienne', 'Anse', 'Villeurbanne', 'Bron']]);
    expect(store.markers.some((m) => m.id === 'me')).toBe(false);
  });

  it('never sorts by distance under another label when the position comes late', async () => {
    geolocation.permission = 'prompt';
    await store.init();
    geolocation.holdAnswers = true;
    // Left unawaited on purpose: the first tap has already switched the state to distance and now
    // waits for the held answer, while the second tap below completes its alphabetical sort.
    const waiting = store.sortLaboratory();
    expect(store.sortState).toBe('distance');
    await store.sortLaboratory();
    geolocation.answer();
    await waiting;
    expect([store.sortState, names(store)]).toEqual([
      'alphabetical',
      ['Anse', 'Bron', 'Vienne', 'Villeurbanne'],
    ]);
  });

  it('reloads after a successful synchronisation and keeps the chosen sort', async () => {
    await store.init();
    await store.sortLaboratory();
    await store.sortLaboratory();
    await new LaboratoryOfficeDao().saveLaboratoriesOffice([...SITES, site(5, 'Ampuis', 5, LYON)]);
    // An error status triggers the reaction but no reload, so the fifth site stays unseen until
    // the status becomes success.
    runInAction(() => (sync.status = SyncStatusEnumStore.error));
    expect(store.laboratoryList).toHaveLength(4);
    runInAction(() => (sync.status = SyncStatusEnumStore.success));
    await Promise.resolve();
    expect([store.sortState, names(store)[0], store.laboratoryList.length]).toEqual([
      'alphabetical',
      'Ampuis',
      5,
    ]);
    // One event comes from init and one from the reload; the error status logged nothing.
    expect(events).toHaveLength(2);
  });

  it('matches a tapped marker to its site by id, two sites sharing a name', async () => {
    await new LaboratoryOfficeDao().saveLaboratoriesOffice([
      site(7, 'Centre', 1, { latitude: 45.1, longitude: 4.1 }),
      site(8, 'Centre', 2, { latitude: 45.2, longitude: 4.2 }),
    ]);
    const tapped: (number | undefined)[] = [];
    await store.init((found) => tapped.push(found?.id));
    expect(store.markers.map((m) => m.id)).toEqual(['me', 'site-7', 'site-8']);
    await store.onMarkerTapped(8);
    // No site has id 99, and the callback is still called, with undefined.
    await store.onMarkerTapped(99);
    expect(tapped).toEqual([8, undefined]);
  });

  // Each row gives a title, whether the position is available, the saved sites and the expected
  // box. In the last row the corners mix the two sites: the south-west takes latitude 44 from A
  // and longitude 2 from B. Lyon lies inside that box and does not widen it.
  it.each([
    ['no position and no placeable site', false, [site(1, 'A', 1, { latitude: 0, longitude: 0 })], undefined],
    [
      'the position only',
      true,
      [site(1, 'A', 1, { latitude: undefined, longitude: 3 })],
      { southWest: LYON, northEast: LYON },
    ],
    [
      'the position and two sites',
      true,
      [site(1, 'A', 1, { latitude: 44, longitude: 6 }), site(2, 'B', 2, { latitude: 46, longitude: 2 })],
      { southWest: { latitude: 44, longitude: 2 }, northEast: { latitude: 46, longitude: 6 } },
    ],
  ])('bounds with %s', async (_case, located, sites, bounds) => {
    if (!located) geolocation.permission = 'denied';
    await new LaboratoryOfficeDao().saveLaboratoriesOffice(sites);
    await store.init();
    expect(store.boundsMarkers).toEqual(bounds);
  });

  it('follows the position once known, until disposed', async () => {
    await store.init();
    await store.requestLocationPermissions();
    // Both init and the explicit request obtain a position, yet a single watch is running.
    expect(geolocation.watching).toBe(1);
    geolocation.move({ latitude: 45, longitude: 5 });
    expect(store.markers[0]).toEqual({ id: 'me', latitude: 45, longitude: 5 });
    store.dispose();
    expect(geolocation.watching).toBe(0);
    // A success after disposal must not reload, so the only event remains the one from init.
    runInAction(() => (sync.status = SyncStatusEnumStore.success));
    expect(events).toHaveLength(1);
  });
});
