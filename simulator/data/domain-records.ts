// The domain records of a generated laboratory, family by family, drawn from one seeded sequence: technical
// sheets and their changes, news, notifications, contracts, patients, results, supplies and orders.
import { FIRST_NAMES, LAST_NAMES } from '../catalogue/catalogue-vocabulary.ts';
import type { WireObject } from '../catalogue/generate-catalogue.ts';
import type { SeededRandom } from '../catalogue/seeded-random.ts';
import type { Json, JsonMap } from '../data-set.ts';
import type {
  SimContract,
  SimNews,
  SimNotifications,
  SimOrder,
  SimPatient,
  SimResult,
  SimSupply,
  SimTechnicalChange,
  SimTechnicalSheet,
} from '../routes/domain-state.ts';
import {
  AUDIENCES,
  AUTHORS,
  CHAPTERS,
  CONTRACTS,
  NEWS_SUBJECTS,
  PICTURES,
  REPRESENTATIVES,
  RESULT_KINDS,
  SHEET_CATEGORIES,
  SHEET_SUBJECTS,
  STAFF,
  SUPPLIES,
  SUPPLY_CATEGORIES,
} from './domain-vocabulary.ts';

/**
 * Milliseconds in a day, for adding whole days to the times below.
 */
const DAY = 86_400_000;
/**
 * Monday 6 January 2025, 08:00 UTC. Sheets, changes and news are dated from this fixed moment
 * rather than from the clock, so that a seed gives the same dates on every run.
 */
const START = Date.UTC(2025, 0, 6, 8, 0, 0);

const pad = (n: number) => String(n).padStart(2, '0');

/** The servers' local date-time text, "yyyy-MM-ddTHH:mm:ss". */
const localDateTime = (ms: number): string => new Date(ms).toISOString().slice(0, 19);

/** The date-time text with milliseconds of the material service. */
const nanoDateTime = (ms: number): string => new Date(ms).toISOString().replace('Z', '');

/** The search key of a text: lower case, no accents, words joined by spaces. */
const searchText = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

/** The n-th text of a list, numbered from its second round on so that every one is different. */
const nth = (items: readonly string[], n: number): string =>
  n < items.length ? items[n] : `${items[n % items.length]} (${Math.floor(n / items.length) + 1})`;

/**
 * An account that can own orders. The name pair also signs the owner's own steps in an order's
 * history.
 */
export interface GeneratedAccount {
  readonly userId: number;
  readonly name: [string, string];
}

/**
 * The analysis after a change, as the laboratory sends it with its notification: the patient's note rewritten,
 * and its "updateInfo" naming that field, which the application marks in the detail.
 */
function changedAnalysis(analysis: WireObject): Json {
  // The JSON round trip makes a deep copy, so the catalogue's own analysis keeps its note when the
  // copy is rewritten.
  const copy = JSON.parse(JSON.stringify(analysis)) as JsonMap;
  const localized = copy.localized as JsonMap;
  // An existing note is kept and the sentence added after it; without one the sentence stands
  // alone.
  localized.notePatient = `${typeof localized.notePatient === 'string' ? `${localized.notePatient} ` : ''}Prévenir le laboratoire de tout traitement commencé depuis la dernière analyse.`;
  copy.updateInfo = { localized: { notePatient: true } };
  return copy;
}

/**
 * Draws the record families from one shared generator. Each draw moves the sequence on, so
 * changing the order of the calls, or of the draws inside a method, changes what a seed produces
 * from there on. Some families need others first: notifications take the sheets, results the
 * patients, and orders the supplies.
 */
export class DomainRecords {
  constructor(private readonly _random: SeededRandom) {}

  technicals(count: number): SimTechnicalSheet[] {
    const random = this._random;
    return Array.from({ length: count }, (_, i) => {
      const id = i + 1;
      // There are 12 subjects, so the thirteenth sheet (i = 12) is "Prélèvement sanguin veineux
      // (2)".
      const title = nth(SHEET_SUBJECTS, i);
      const category = random.chance(0.9) ? random.pick(SHEET_CATEGORIES) : undefined;
      // One to four neighbouring chapters from a random start, wrapping round the list, so none
      // occurs twice in a sheet. Chapter ids are id * 10 + k: sheet 7 has 70 to 73 at most, which
      // cannot meet those of sheet 8.
      const chapters = random.some(CHAPTERS, 1, 4).map(([chapterTitle, html], k) => ({
        title: chapterTitle,
        position: k + 1,
        content: random.chance(0.3)
          ? `${html}<p><img src="{{base}}/zorvan-old/images/${random.pick(PICTURES)}" alt="${chapterTitle}"></p>`
          : html,
        chapterCode: `FT${id}-${k + 1}`,
        searchSlug: searchText(`${chapterTitle} ${title}`),
        id: id * 10 + k,
      }));
      // The properties are drawn in the order written here. About one sheet in ten gets a half
      // position, such as 4.5 for sheet 4, which still sorts before sheet 5.
      return {
        technicalVersion: random.int(1, 6),
        title,
        category: category
          ? { name: category.name, silkColor: { color: category.color }, id: category.id }
          : null,
        chapters,
        position: random.chance(0.1) ? id + 0.5 : id,
        searchSlug: searchText(title),
        id,
        chapterSize: chapters.length,
        date: localDateTime(START + random.int(0, 330) * DAY),
      };
    });
  }

  /**
   * Changes of the sheets, oldest first; a removal names a sheet no longer served. Then the popup notifications
   * of some sheet changes and the analysis notifications, some of which carry the changed analysis.
   */
  notifications(
    sheets: readonly SimTechnicalSheet[],
    updates: number,
    analyses: readonly WireObject[],
  ): SimNotifications {
    const random = this._random;
    // Change i is dated i days after START, so ids and dates rise together.
    const technicalChanges: SimTechnicalChange[] = Array.from({ length: updates }, (_, i) => {
      const id = i + 1;
      const date = localDateTime(START + i * DAY);
      const sheet = sheets.length > 0 ? random.pick(sheets) : undefined;
      // One roll chooses the kind of change: below 0.08 a catalogue update, up to 0.12 a removal,
      // up to 0.14 a reorganised manual, up to 0.3 a new sheet, and a modified sheet above that.
      // Without sheets every change is a catalogue update.
      const roll = random.next();
      if (!sheet || roll < 0.08) {
        return {
          id,
          date,
          type: 2,
          action: 1,
          sheetId: 0,
          message: 'Mise à jour du catalogue',
          updateInfo: null,
        };
      }
      if (roll < 0.12) {
        // Served sheets are numbered from 1 to sheets.length, so this id lies beyond them and
        // differs for each change. With 7 sheets and i = 3 it is 11.
        const sheetId = sheets.length + 1 + i;
        return { id, date, type: 1, action: 2, sheetId, message: 'Fiche retirée', updateInfo: null };
      }
      if (roll < 0.14) {
        return {
          id,
          date,
          type: 1,
          action: 3,
          sheetId: sheet.id,
          message: 'Manuel réorganisé',
          updateInfo: null,
        };
      }
      const added = roll < 0.3;
      const chapters = (sheet.chapters as { id: number }[]).map((chapter) => chapter.id);
      // A new sheet marks its title and category as changed, a modified one does not. The chapter
      // list may be empty, since its minimum is 0.
      return {
        id,
        date,
        type: 1,
        action: added ? 0 : 1,
        sheetId: sheet.id,
        message: `${added ? 'Nouvelle fiche' : 'Fiche modifiée'} : ${String(sheet.title)}`,
        updateInfo: { title: added, category: added, chapters: random.some(chapters, 0, chapters.length) },
      };
    });
    // Only new and modified sheets qualify, and the chance is drawn for those alone. The filter
    // ends before the map starts, so k numbers the kept changes without gaps from 5001.
    const technicalNotifications = technicalChanges
      .filter((change) => change.type === 1 && change.action <= 1 && random.chance(0.4))
      .map((change, k) => ({ id: 5001 + k, changeId: change.id, validated: random.chance(0.2) }));
    const analysisNotifications = Array.from(
      { length: Math.min(analyses.length, Math.ceil(updates / 4)) },
      (_, k) => {
        // Spreads the notifications over the catalogue: 40 analyses and 16 updates give 4
        // notifications, at indexes 0, 10, 20 and 30. With no updates the list is empty and this
        // division is never reached.
        const index = Math.floor((k * analyses.length) / Math.ceil(updates / 4));
        const analysis = analyses[index];
        const code = String((analysis.intInfo as WireObject).codeSil);
        const appInfo = analysis.appInfo as WireObject | null | undefined;
        // Every third notification, from the first on, carries its changed analysis, provided the
        // analysis has an appInfo. The others carry null.
        const carried = k % 3 === 0 && appInfo ? changedAnalysis(analysis) : null;
        // Dates fall 3, 10, 17 days after START and so on. Without a masterId the number 1000 +
        // index takes its place.
        return {
          id: 8001 + k,
          code,
          updateHistory: {
            id: 9001 + k,
            discreteNotification: random.chance(0.2),
            hidden: false,
            date: localDateTime(START + (k * 7 + 3) * DAY),
            code,
            masterId: Number(appInfo?.masterId ?? 1000 + index),
            action: random.int(1, 2),
            newVersion: random.int(2, 9),
            analysis: carried,
          },
          validated: random.chance(0.2),
        };
      },
    );
    return { technicalChanges, technicalNotifications, analysisNotifications };
  }

  news(count: number, laboratoryId: number): SimNews[] {
    const random = this._random;
    // Carried from one item to the next, so the news run from oldest to newest, one to five days
    // apart.
    let created = START;
    return Array.from({ length: count }, (_, i) => {
      const id = 100 + i * 3;
      const title = nth(NEWS_SUBJECTS, i);
      created += random.int(1, 5) * DAY;
      const roll = random.next();
      // The roll makes about eight in ten items action 0, one in ten action 1 and one in ten
      // action 2.
      return {
        id,
        code: `INFO-${id}`,
        title,
        message: `<p>${title}.</p><p>Pour toute question, contactez le secrétariat du laboratoire.</p>`,
        user: { ...random.pick(AUTHORS), laboratoryId },
        created,
        validated: random.chance(0.6),
        action: roll < 0.8 ? 0 : roll < 0.9 ? 1 : 2,
      };
    });
  }

  /**
   * Draws nothing from the generator, so the number of contracts has no effect on the other
   * families. The fourth contract (i = 3) reuses the first title with "(2)" and the first text,
   * and every second one is optional.
   */
  contracts(count: number): SimContract[] {
    return Array.from({ length: count }, (_, i) => {
      const id = 10 + i;
      return {
        contract: {
          id,
          title: nth(
            CONTRACTS.map(([title]) => title),
            i,
          ),
          text: CONTRACTS[i % CONTRACTS.length][1],
          reference: `CT-2025-${String(id).padStart(3, '0')}`,
          representativeName: REPRESENTATIVES[i % REPRESENTATIVES.length],
        },
        mustSign: true,
        isOptional: i % 2 === 1,
      };
    });
  }

  patients(count: number, laboratoryId: number): SimPatient[] {
    const random = this._random;
    return Array.from({ length: count }, (_, i) => {
      const patientId = 5001 + i;
      const firstName = random.pick(FIRST_NAMES);
      const lastName = random.pick(LAST_NAMES);
      // About one patient in ten has no sex. The key is then left out of personalInfo, and the ssn
      // starts with 1.
      const sex = random.chance(0.9) ? random.int(1, 2) : undefined;
      const year = random.int(1930, 2020);
      const month = random.int(1, 12);
      // Days stop at 28, so the date exists in every month, February included.
      const birthDate = `${year}-${pad(month)}-${pad(random.int(1, 28))}`;
      // Built from the sex digit, two digits of the year, the month, 34 and eight drawn digits:
      // sex 2 born in March 1987 starts with 2870334. It is drawn even for patients whose
      // healthCare stays empty.
      const ssn = `${sex ?? 1}${String(year).slice(2)}${pad(month)}34${String(random.int(0, 99999999)).padStart(8, '0')}`;
      const personalInfo: JsonMap & SimPatient['personalInfo'] = { firstName, lastName, birthDate };
      if (sex !== undefined) personalInfo.sex = sex;
      if (sex === 2 && random.chance(0.5)) personalInfo.birthName = random.pick(LAST_NAMES);
      return {
        patientId,
        patientCode: `PAT-${patientId}`,
        update: random.int(1, 5),
        laboratoryId,
        searchSlug: searchText(`${lastName} ${firstName}`),
        personalInfo,
        fullAddress: (random.chance(0.8)
          ? { address: `${random.int(1, 90)} rue des Lilas`, city: 'Montpellier', postalCode: '34000' }
          : { city: 'Lunel' }) as JsonMap,
        contact: (random.chance(0.7)
          ? { mobile: `06${String(random.int(0, 99999999)).padStart(8, '0')}` }
          : {}) as JsonMap,
        healthCare: (random.chance(0.85) ? { ssn, healthServiceId: random.int(1, 400) } : {}) as JsonMap,
      };
    });
  }

  /** Newest first, as the results server keeps them; some were already seen elsewhere. */
  results(count: number, patients: readonly SimPatient[]): { results: SimResult[]; seen: string[] } {
    const random = this._random;
    // Each result names a patient, so without patients there is nothing to draw from and both
    // lists are empty.
    if (patients.length === 0) return { results: [], seen: [] };
    let at = Date.UTC(2025, 11, 10, 7, 0, 0);
    const results = Array.from({ length: count }, (_, i) => {
      // Counts down while the dates go back, so newer results have higher numbers. Of 30 results
      // the first gets 30 (hexadecimal 1e) and the last 1; the padding to a fixed width makes the
      // oids sort as text in the same order.
      const n = count - i;
      const [title, lines] = random.pick(RESULT_KINDS);
      at -= random.int(1, 12) * 3_600_000;
      return {
        oid: `65a1f0c2${n.toString(16).padStart(16, '0')}`,
        idMessage: `MSG-${10000 + n}`,
        patient: random.pick(patients).patientCode,
        idResult: `RES-${10000 + n}`,
        dateOfResult: at,
        msgType: 'CR',
        title,
        lines: [...lines],
      };
    });
    // The newest quarter is never marked as seen: with 30 results, i must exceed 7.5, so the first
    // eight stay new.
    const seen = results.filter((_, i) => i > count / 4 && random.chance(0.3)).map((r) => r.idMessage);
    return { results, seen };
  }

  supplies(count: number): SimSupply[] {
    const random = this._random;
    return Array.from({ length: count }, (_, i) => {
      // The name is skipped here because nth needs the whole list of names. The category is a
      // position in SUPPLY_CATEGORIES.
      const [, description, image, category] = SUPPLIES[i % SUPPLIES.length];
      return {
        id: i + 1,
        name: nth(
          SUPPLIES.map(([name]) => name),
          i,
        ),
        description,
        imageUrl: `{{base}}/labo/material/images/${image}`,
        category: SUPPLY_CATEGORIES[category],
        availability: random.chance(0.85) ? 'Available' : 'OutOfStock',
        availableTo: random.some(AUDIENCES, 1, AUDIENCES.length),
      };
    });
  }

  /** Orders of the given accounts, oldest first, each with a plausible history of states. */
  orders(
    count: number,
    owners: readonly GeneratedAccount[],
    offices: readonly JsonMap[],
    supplies: readonly SimSupply[],
  ): SimOrder[] {
    const random = this._random;
    // An order needs an owner, an office and at least one supply, so a missing family means no
    // orders.
    if (owners.length === 0 || offices.length === 0 || supplies.length === 0) return [];
    let at = Date.UTC(2025, 5, 2, 9, 0, 0);
    return Array.from({ length: count }, (_, i) => {
      // Every fifth order (i = 4, 9, 14) goes to the second account when there is one, the rest to
      // the first. Further accounts get none.
      const owner = i % 5 === 4 && owners.length > 1 ? owners[1] : owners[0];
      const office = random.pick(offices);
      at += random.int(1, 4) * DAY + random.int(0, 3_600_000);
      const history = [{ state: 'WaitingToBeProcessed', at: nanoDateTime(at), by: owner.name }];
      // Below 0.1 the order is denied after half a day; up to 0.7 it is ready after a day, and
      // below 0.5 also picked up a day later. From 0.7 on it is still waiting.
      const roll = random.next();
      const staff = random.pick(STAFF);
      if (roll < 0.1) history.push({ state: 'Denied', at: nanoDateTime(at + DAY / 2), by: staff });
      else if (roll < 0.7) {
        history.push({ state: 'AvailableForPickUp', at: nanoDateTime(at + DAY), by: staff });
        if (roll < 0.5) history.push({ state: 'PickedUp', at: nanoDateTime(at + 2 * DAY), by: owner.name });
      }
      return {
        id: i + 1,
        ownerUserId: owner.userId,
        officeId: office.id as number,
        officeName: String(office.name),
        createdAt: nanoDateTime(at),
        history,
        lines: random
          .some(supplies, 1, 3)
          .map((supply) => ({ supplyId: supply.id, quantity: random.int(1, 50) })),
      };
    });
  }
}
