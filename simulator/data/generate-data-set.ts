// Builds a whole laboratory of the sample's shape from a seed: sites, accounts, the catalogue and every domain
// family, at the sizes asked (small by default, realistic for benchmarks). The same seed and sizes always give
// the same laboratory.
import { sha256Hex } from '../accounts.ts';
import { generateCatalogue, type WireObject } from '../catalogue/generate-catalogue.ts';
import { SeededRandom } from '../catalogue/seeded-random.ts';
import { loadSampleData, type JsonMap, type SimDataSet, type SimUserData } from '../data-set.ts';
import { loadSampleDomain } from '../routes/domain-state.ts';
import { DomainRecords, type GeneratedAccount } from './domain-records.ts';

/**
 * The number of records to build for each family. The counts are independent inputs, but some
 * families are built from others: notifications use the sheets and the catalogue, results use the
 * patients, and orders use the sites and supplies.
 */
export interface LaboratorySize {
  readonly analyses: number;
  readonly sheets: number;
  /** Changes of the technical sheets; the laboratory's update cursor stands at the middle of them. */
  readonly updates: number;
  readonly news: number;
  readonly sites: number;
  readonly contracts: number;
  readonly patients: number;
  readonly results: number;
  readonly supplies: number;
  readonly orders: number;
  /** Personal accounts added to the sample ones ("utilisateur.n"). */
  readonly users: number;
}

/**
 * A size that is left out, or passed explicitly as undefined, falls back to
 * DEFAULT_LABORATORY_SIZE.
 */
export interface DataSetOptions extends Partial<LaboratorySize> {
  readonly seed?: number;
}

export const DEFAULT_DATA_SET_SEED = 1;

/** Small enough for a quick start and quick tests, large enough that every family pages. */
export const DEFAULT_LABORATORY_SIZE: LaboratorySize = {
  analyses: 300,
  sheets: 20,
  updates: 24,
  news: 30,
  sites: 12,
  contracts: 2,
  patients: 25,
  results: 120,
  supplies: 12,
  orders: 8,
  users: 0,
};

/** The sizes of a large laboratory, as the benchmarks use them. */
export const REALISTIC_LABORATORY_SIZE: LaboratorySize = {
  analyses: 3000,
  sheets: 500,
  updates: 200,
  news: 300,
  sites: 200,
  contracts: 3,
  patients: 500,
  results: 10000,
  supplies: 80,
  orders: 50,
  users: 0,
};

/**
 * Longitude comes before latitude in each tuple, and generateOffices destructures by position, so
 * swapping them would misplace the sites.
 */
const CITIES: readonly (readonly [city: string, postalCode: string, longitude: number, latitude: number])[] =
  [
    ['Montpellier', '34000', 3.8767, 43.6108],
    ['Nîmes', '30000', 4.3601, 43.8367],
    ['Sète', '34200', 3.6969, 43.4028],
    ['Lunel', '34400', 4.1358, 43.6753],
    ['Béziers', '34500', 3.2158, 43.3442],
    ['Alès', '30100', 4.0811, 44.1249],
    ['Agde', '34300', 3.4758, 43.3108],
    ['Lodève', '34700', 3.3194, 43.7317],
  ];
const DAYS = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'];

/** The password of generated account n is "Motdepasse-n". */
export const generatedPassword = (n: number): string => `Motdepasse-${n}`;

/**
 * Builds the sites by overriding fields of one template office, so whatever is not overridden here
 * is the same for all of them. Each draw advances the shared generator: adding, removing or
 * reordering one changes this site's later values and everything generated afterwards for a given
 * seed. Coordinates move by a fraction of a degree and are rounded to four decimals: a draw of
 * 0.25 turns longitude 3.8767 into 3.8667.
 */
function generateOffices(random: SeededRandom, count: number, template: JsonMap): JsonMap[] {
  const information = template.laboratoryOfficeInformation as JsonMap;
  return Array.from({ length: count }, (_, i) => {
    // Cities repeat once the list is used up: with eight entries, i = 8 gives Montpellier again,
    // as "Site Montpellier 9". The index in the name and slug keeps them distinct.
    const [city, postalCode, longitude, latitude] = CITIES[i % CITIES.length];
    // Drawn once per site, outside the day filter, so the filter itself uses no random numbers.
    const saturday = random.chance(0.6);
    return {
      ...template,
      id: 1000 + i,
      name: `Site ${city} ${i + 1}`,
      searchSlug: `site-${city.toLowerCase()}-${i + 1}`,
      laboratoryOfficeContact: {
        address: `${random.int(1, 120)} avenue de la République`,
        additionalAddress: null,
        postalCode,
        city,
        addressSlugify: `avenue-de-la-republique-${city.toLowerCase()}`,
        phone: `04${String(random.int(0, 99999999)).padStart(8, '0')}`,
        email: `site${i + 1}@azur-biologie.example`,
        fax: null,
      },
      laboratoryOfficeInformation: {
        ...information,
        hasVitalCardTerminal: random.chance(0.8),
        hasHandicapAccess: random.chance(0.7),
        isTechnicalPlatform: i % 10 === 0,
        order: i + 1,
        positionMap: {
          longitude: Math.round((longitude + random.next() * 0.04 - 0.02) * 1e4) / 1e4,
          latitude: Math.round((latitude + random.next() * 0.04 - 0.02) * 1e4) / 1e4,
        },
        isCollectionPoint: random.chance(0.7),
      },
      laboratoryOfficeOpeningHours: {
        normalHours: DAYS.filter((day) => day !== 'Samedi' || saturday).map((weekday) => ({
          weekday,
          ranges:
            weekday === 'Samedi'
              ? [{ begin: '08h00', end: '12h00' }]
              : [
                  { begin: '07h30', end: '12h30' },
                  { begin: '14:00', end: '18:00' },
                ],
        })),
        exceptionalHours: random.chance(0.2) ? [{ day: Date.UTC(2025, 11, 24, 23), ranges: [] }] : [],
      },
    };
  });
}

/**
 * Reduces a user to the identifier and the first and last names, in that order, that the order
 * generator takes.
 */
const accountOf = (user: SimUserData): GeneratedAccount => ({
  userId: user.administrationInfo.userId,
  name: [String(user.administrationInfo.firstName), String(user.administrationInfo.lastName)],
});

/**
 * Loads the sample, generates the families in dependency order and lays them over the sample
 * laboratory. The sample users stay at the head of the list and the talk data comes unchanged from
 * the sample domain.
 */
export function generateDataSet(options: DataSetOptions = {}): SimDataSet {
  const { seed = DEFAULT_DATA_SET_SEED, ...sizes } = options;
  // Undefined entries are removed first because spreading { sites: undefined } would overwrite the
  // default 12 with undefined.
  const size: LaboratorySize = {
    ...DEFAULT_LABORATORY_SIZE,
    ...Object.fromEntries(Object.entries(sizes).filter(([, value]) => value !== undefined)),
  };
  // One generator serves the offices and then DomainRecords, so the order of the calls below is
  // part of what a seed means.
  const random = new SeededRandom(seed);
  const records = new DomainRecords(random);
  const sample = loadSampleData();
  const laboratoryId = sample.laboratory.laboratory.laboratoryId as number;

  const offices = generateOffices(random, size.sites, sample.laboratory.offices[0]);
  // The first personal account is the template for the generated ones, so the sample must hold at
  // least one as soon as size.users is above zero.
  const samplePersonal = sample.users.filter((user) => user.account === 'personal');
  // Login and password share the number i + 1 while the identifier starts at 100000: the first
  // account is "utilisateur.1" with "Motdepasse-1" and userId 100000. Only the digest of the
  // password is stored.
  const users: SimUserData[] = Array.from({ length: size.users }, (_, i) => ({
    account: 'personal',
    login: `utilisateur.${i + 1}`,
    passwordDigest: sha256Hex(generatedPassword(i + 1)),
    administrationInfo: { ...samplePersonal[0].administrationInfo, userId: 100000 + i, devices: [] },
    personalInfo: { ...samplePersonal[0].personalInfo, email: `utilisateur.${i + 1}@exemple.fr` },
  }));

  // The catalogue takes the seed itself, not the shared generator, so its size does not shift the
  // draws made for the sites.
  const catalogue = generateCatalogue({ seed, size: size.analyses });
  const technicals = records.technicals(size.sheets);
  const notifications = records.notifications(technicals, size.updates, catalogue.analysis as WireObject[]);
  const patients = records.patients(size.patients, laboratoryId);
  const { results, seen } = records.results(size.results, patients);
  const medicalSupplies = records.supplies(size.supplies);
  // Orders are given the sample personal accounts only; the accounts generated above are not
  // passed.
  const orders = records.orders(size.orders, samplePersonal.map(accountOf), offices, medicalSupplies);
  // Rounded down, so 24 updates put the cursor at 12, and 25 do too.
  const cursor = Math.floor(size.updates / 2);

  // News and contracts are generated while this literal is evaluated, after the families above and
  // in property order, so moving these properties can change the output of a seed.
  return {
    users: [...sample.users, ...users],
    laboratory: {
      ...sample.laboratory,
      laboratory: { ...sample.laboratory.laboratory, maxUpdateId: cursor, updateHistoryId: cursor },
      offices,
    },
    domain: {
      technicals,
      news: records.news(size.news, laboratoryId),
      notifications,
      contracts: records.contracts(size.contracts),
      patients,
      results,
      seenResults: seen,
      material: { medicalSupplies, orders },
      talk: loadSampleDomain().talk,
    },
    catalogueText: JSON.stringify(catalogue),
  };
}
