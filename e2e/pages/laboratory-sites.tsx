// The laboratory screens over sites stored on IndexedDB, for the browser tests: "?sites=500" stores that many
// generated sites in place of the small fixture, "?sites=one" only its first site, "?sites=none" no site at all.
import '@fontsource/cabin/400.css';
import '@fontsource/cabin/700.css';
import '../../src/ressources/app.css';
import { ProvidersManager } from '../../src/managers/providers/providers-manager';
import { laboratoryRoutes } from '../../src/routes/laboratory-routes';
import { MemoryLinkOpener, setLinkOpener } from '../../src/platform/link-opener';
import { DatabaseManager } from '../../src/storage/database-manager';
import { LaboratoryOfficeDao } from '../../src/storage/daos/laboratory/laboratory-office-dao';
import { LaboratoryOfficeModel } from '../../src/storage/models/laboratory/laboratory-office-model';
import {
  exceptionalDay,
  siteRecord,
  weekday,
} from '../../src/storage/models/laboratory/laboratory-record-fixture';
import { Navigator, RouteObserver } from '../../src/widgets/navigation';
import { mountScreens } from './mount';

declare global {
  interface Window {
    laboratorySitesTest: { opened: () => string[] };
  }
}

const DAYS = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'];
/**
 * Open from 00:00 to 23:59 on all seven days, so the hour at which a test runs hardly matters.
 */
const everyDay = DAYS.map((day) => weekday(day, ['00:00', '23:59']));
const today = new Date();
// Cut to local midnight, so that the exceptional day of site 2 is the calendar day on which the
// page was loaded, without a time of day.
today.setHours(0, 0, 0, 0);

type Place = { latitude?: number; longitude?: number };

/**
 * The hours argument is spread last, so its keys win over the default week. Site 2 passes only
 * exceptionalHours and keeps the week; site 3 passes an empty normalHours and ends up with no
 * weekly hours.
 */
const site = (id: number, name: string, order: number, city: string, position: Place, hours = {}) =>
  siteRecord(
    { id, name, searchSlug: undefined },
    {
      contact: { city, address: `${id} rue de la République`, postalCode: '69000', fax: '0472000001' },
      information: { order },
      position,
      hours: { normalHours: everyDay, ...hours },
    },
  );

/**
 * Orders differ from ids on purpose of the data: sorted by order, the sites run 2, 3, 1, 4, 5, 6.
 * Sites 4 and 5 share a name and differ by city, and site 6 has a latitude of 0, which a
 * truthiness check would take for a missing one.
 */
const FIXTURE = [
  site(1, 'Laboratoire Bellecour', 3, 'lyon', { latitude: 45.7578, longitude: 4.832 }),
  site(
    2,
    'Laboratoire Croix-Rousse',
    1,
    'lyon',
    { latitude: 45.7745, longitude: 4.8277 },
    { exceptionalHours: [exceptionalDay(today)] },
  ),
  site(3, 'Laboratoire Vienne', 2, 'vienne', { latitude: 45.5256, longitude: 4.8746 }, { normalHours: [] }),
  site(4, 'Laboratoire Centre', 4, 'villeurbanne', { latitude: 45.7719, longitude: 4.8902 }),
  site(5, 'Laboratoire Centre', 5, 'grenoble', { latitude: 45.1885, longitude: 5.7245 }),
  site(6, 'Laboratoire Annonay', 6, 'annonay', { latitude: 0, longitude: 4.67 }),
];

/** Sites spread over metropolitan France, the same at every run. */
function generated(count: number) {
  let seed = 7;
  // A multiplicative generator: the seed stays between 1 and 2147483646, so the result lies
  // strictly between 0 and 1, and the products are small enough to stay exact. From 7 the first
  // seed is 117649, giving about 0.00005, and the second 1977326743, giving about 0.92.
  const next = (): number => (seed = (seed * 16807) % 2147483647) / 2147483647;
  // Each site draws twice, latitude first, so another draw or another order would move the sites.
  // With the first two draws site 1 lands near latitude 43.0004 and longitude 6.37.
  return Array.from({ length: count }, (_, i) =>
    site(i + 1, `Laboratoire ${i + 1}`, i, 'ville', {
      latitude: 43 + next() * 7.5,
      longitude: -1 + next() * 8,
    }),
  );
}

async function start(): Promise<void> {
  await DatabaseManager.init({ backend: 'indexeddb', documentsDirectory: '/laboratory-sites' });
  const wanted = new URLSearchParams(location.search).get('sites');
  // A missing parameter converts to 0 and a word to NaN; neither is above 0, so both fall back to
  // the fixture.
  const records =
    wanted === 'none'
      ? []
      : wanted === 'one'
        ? FIXTURE.slice(0, 1)
        : Number(wanted) > 0
          ? generated(Number(wanted))
          : FIXTURE;
  // Awaited before the screens are mounted, so that they start with the sites already saved.
  await new LaboratoryOfficeDao().saveLaboratoriesOffice(LaboratoryOfficeModel.fromListDto(records));
  const opener = new MemoryLinkOpener();
  // Set before mounting, so that links opened from the screens are recorded in memory, where the
  // test reads their addresses through opened.
  setLinkOpener(opener);
  window.laboratorySitesTest = { opened: () => opener.opened.map((link) => link.url) };
  const navigator = new Navigator({
    routes: laboratoryRoutes,
    initialRoute: '/laboratory',
    observers: [new RouteObserver()],
  });
  const providers = new ProvidersManager().getProviderValues();
  mountScreens(navigator, providers);
}

void start();
