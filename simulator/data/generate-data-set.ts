// Builds a larger data set of the sample's shape for benchmarks: many sites and personal accounts.
import { sha256Hex } from '../accounts.ts';
import { loadSampleData, type SimDataSet, type SimUserData } from '../data-set.ts';

export interface DataSetSize {
  readonly offices: number;
  readonly users: number;
}

const CITIES = ['Montpellier', 'Nîmes', 'Sète', 'Lunel', 'Béziers', 'Alès', 'Agde', 'Lodève'];
const DAYS = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'];

/** The password of generated account n is "Motdepasse-n". */
export const generatedPassword = (n: number): string => `Motdepasse-${n}`;

export function generateDataSet(size: DataSetSize): SimDataSet {
  const sample = loadSampleData();
  const template = sample.laboratory.offices[0];
  const offices = Array.from({ length: size.offices }, (_, i) => {
    const city = CITIES[i % CITIES.length];
    return {
      ...template,
      id: 1000 + i,
      name: `Site ${city} ${i + 1}`,
      searchSlug: `site-${city.toLowerCase()}-${i + 1}`,
      laboratoryOfficeOpeningHours: {
        normalHours: DAYS.map((weekday) => ({ weekday, ranges: [{ begin: '07h30', end: '18h00' }] })),
        exceptionalHours: [],
      },
    };
  });
  const personal = sample.users.find((user) => user.account === 'personal') as SimUserData;
  const users: SimUserData[] = Array.from({ length: size.users }, (_, i) => ({
    account: 'personal',
    login: `utilisateur.${i + 1}`,
    passwordDigest: sha256Hex(generatedPassword(i + 1)),
    administrationInfo: { ...personal.administrationInfo, userId: 100000 + i, devices: [] },
    personalInfo: { ...personal.personalInfo, email: `utilisateur.${i + 1}@exemple.fr` },
  }));
  return {
    users: [...sample.users.filter((user) => user.account !== 'personal'), ...users],
    laboratory: { ...sample.laboratory, offices },
  };
}
