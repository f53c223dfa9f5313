// A realistic French catalogue of fictional analyses, the same for the same seed and size. Its first analysis
// fills every optional key, so that every record kind and every key of the catalogue tree is present.
import * as words from './catalogue-vocabulary.ts';
import { SeededRandom } from './seeded-random.ts';

/** The wire form before serialisation: an absent key is undefined and is left out of the text. */
export type Wire = string | number | boolean | null | undefined | Wire[] | { [key: string]: Wire };
/**
 * A Wire narrowed to an object, the return type of the record builders below.
 */
export type WireObject = { [key: string]: Wire };

export interface CatalogueOptions {
  /**
   * Fixes the sequence of draws. The size does not influence them, so a smaller catalogue equals
   * the beginning of a larger one with the same seed.
   */
  readonly seed: number;
  /** Number of analyses. */
  readonly size: number;
}

/**
 * Used when no catalogue file was written; another value changes the content of that default
 * catalogue.
 */
export const DEFAULT_CATALOGUE_SEED = 20240611;

// A 1×1 PNG, base64 in lines of 76 characters joined by CR LF, then percent-encoded, as the server sends logos.
const LOGO_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * The 96 characters split into lines of 76 and 20. Encoding then turns the line break into %0D%0A
 * and '+' into %2B, so a reader has to percent-decode the text before using it as a data URL.
 */
const logo = (): string =>
  encodeURIComponent(`data:image/png;base64,${LOGO_BASE64.match(/.{1,76}/g)?.join('\r\n') ?? ''}`);

/** A catalogue picture of the application's own assets, as the server names it. */
export const catalogueIcon = (name: string): string => `images/icons/catalogue/${name}.svg`;

/**
 * Decomposing first lets the accents be dropped while their letters stay: 'Hépatite aiguë B' gives
 * 'hepatite-aigue-b'. The ligature œ does not decompose and needs its own replacement, or
 * 'Œstradiol' would become 'stradiol'. Runs of other characters are already one hyphen at the end,
 * so trimming a single one on each side is enough.
 */
const slugify = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Pads with zeros but never cuts: pad(7) is '07' and pad(123) stays '123'.
 */
const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * Builds one analysis at a time out of nested records, all drawing from the same random source.
 * Object literals are evaluated in source order, so the order of the keys is also the order of the
 * draws: adding, removing or moving a draw can change everything generated after it, even with the
 * same seed.
 */
class AnalysisBuilder {
  /**
   * True only while the analysis at index 0 is built; it makes every optional value present.
   * analysis() sets it anew on each call.
   */
  private _full = false;

  /**
   * The random source is shared, not copied, and its position carries over from one analysis to
   * the next.
   */
  constructor(private readonly _random: SeededRandom) {}

  /** An optional value: present with the given probability, otherwise absent or null. */
  private _opt<T extends Wire>(probability: number, make: () => T): T | null | undefined {
    // In full mode no chance is drawn. make runs only when the value is kept, so the draws inside
    // it are not consumed for an absent value.
    if (this._full || this._random.chance(probability)) return make();
    // Half of the missing values are written as null and half lose their key, because
    // JSON.stringify leaves out undefined properties. Readers thus meet both forms of absence.
    return this._random.chance(0.5) ? null : undefined;
  }

  /**
   * An optional list that is never empty when present: it holds 1 to max entries, and make
   * receives the zero-based position.
   */
  private _list<T extends Wire>(
    probability: number,
    max: number,
    make: (i: number) => T,
  ): T[] | null | undefined {
    // The length is drawn before the entries. Entries are drawn independently, so a list can hold
    // the same one twice.
    return this._opt(probability, () => Array.from({ length: this._random.int(1, max) }, (_, i) => make(i)));
  }

  /**
   * Picks a name and derives its id from its position, so that one name keeps one id wherever the
   * same list and base are used. With base 80, the third method is always id 82.
   */
  private _rubric(names: readonly string[], base: number): WireObject {
    const index = this._random.int(0, names.length - 1);
    return { id: base + index, name: names[index] };
  }

  // The server names pictures below "assets/" without a leading slash; these are pictures the application ships.
  private _icon(kind: 'nature' | 'tube', id: number): WireObject {
    // All natures share one picture and all tubes another; only the id tells their icons apart.
    return { id, imagePath: catalogueIcon(kind) };
  }

  private _nature(): WireObject {
    // A single index ties the name, the nature id and the icon id together; separate draws would
    // let them disagree.
    const index = this._random.int(0, words.NATURES.length - 1);
    const name = words.NATURES[index];
    return { id: 200 + index, name, icon: this._icon('nature', 400 + index) };
  }

  /**
   * Takes the long name first and the symbol second, the reverse of _measure: 'heure' and 'h'
   * become name and value. The id is drawn freely, so it does not identify a unit across the
   * catalogue.
   */
  private _unit(name: string, value: string): WireObject {
    return {
      id: this._opt(0.8, () => this._random.int(1, 40)),
      name: this._opt(0.7, () => name),
      value: this._opt(0.9, () => value),
      iconValue: this._opt(0.4, () => value.toUpperCase()),
      iconDisplayStrategy: this._opt(0.3, () => this._random.int(0, 3)),
      allowConf: this._opt(0.3, () => this._random.chance(0.5)),
    };
  }

  /** A measured value; also the shape of a volume. */
  private _measure(value: number, unit: string, unitName: string): WireObject {
    // The value stays a number while the text uses the French decimal comma: 3.5 with 'mL' gives
    // 3.5 and '3,5 mL'. Replacing the first point is enough, since a number has at most one.
    return {
      id: this._opt(0.6, () => this._random.int(1, 5000)),
      value: this._opt(0.9, () => value),
      text: this._opt(0.9, () => `${String(value).replace('.', ',')} ${unit}`),
      iconDisplayStrategy: this._opt(0.3, () => this._random.int(0, 3)),
      unit: this._opt(0.6, () => this._unit(unitName, unit)),
    };
  }

  /**
   * Either 1 to 72 hours or 1 to 21 days. The object is always returned, but outside the first
   * analysis its value and text may both be missing, as in any measure.
   */
  private _delay(): WireObject {
    return this._random.chance(0.5)
      ? this._measure(this._random.int(1, 72), 'h', 'heure')
      : this._measure(this._random.int(1, 21), 'j', 'jour');
  }

  private _ref(): WireObject {
    // One number serves the id, the name and the link: 12 gives id 512, 'Protocole P12' and a link
    // ending in p12. The text is drawn separately, and || rather than ?? is needed there because
    // an empty note is not nullish.
    const n = this._random.int(1, 60);
    return {
      id: this._opt(0.8, () => 500 + n),
      name: this._opt(0.8, () => `Protocole P${n}`),
      text: this._opt(0.6, () => this._random.pick(words.LAB_NOTES) || 'Respecter la chaîne du froid.'),
      link: this._opt(0.3, () => `https://biologie-exemple.fr/protocoles/p${n}`),
    };
  }

  private _routing(): WireObject {
    // Degrees Celsius, from freezer to body temperature; one is drawn for each step that has a
    // temperature.
    const temperatures = [-20, 4, 20, 37];
    return {
      temp: this._opt(0.9, () => this._measure(this._random.pick(temperatures), '°C', 'degré')),
      duration: this._opt(0.8, () => this._delay()),
      ref: this._opt(0.3, () => this._ref()),
    };
  }

  /**
   * The id and the names are separate draws, so two people can share an id. laboratoryId stays
   * within the ids given to labs, 1 to 4.
   */
  private _person(): WireObject {
    return {
      id: this._opt(0.9, () => this._random.int(100, 999)),
      firstName: this._opt(0.95, () => this._random.pick(words.FIRST_NAMES)),
      lastName: this._opt(0.95, () => this._random.pick(words.LAST_NAMES)),
      laboratoryId: this._opt(0.7, () => this._random.int(1, words.LABORATORIES.length)),
    };
  }

  /**
   * order is the zero-based position in the sampling mode and is written from 1.
   */
  private _tube(order: number): WireObject {
    // Drawn before the literal because the name, the colour and both ids depend on it: index 1
    // gives 'Tube EDTA' with type id 61 and icon id 601.
    const index = this._random.int(0, words.TUBE_TYPES.length - 1);
    const [name, color] = words.TUBE_TYPES[index];
    return {
      order: this._opt(0.9, () => order + 1),
      tubeType: this._opt(0.95, () => ({
        id: 60 + index,
        name,
        color: this._opt(0.8, () => color),
        icon: this._icon('tube', 600 + index),
      })),
      quantitySampling: this._opt(0.8, () => this._random.int(1, 3)),
      volumeSampling: this._opt(0.8, () =>
        this._measure(this._random.pick([1, 2, 3.5, 4, 5, 7, 10]), 'mL', 'millilitre'),
      ),
      nature: this._opt(0.7, () => this._nature()),
      volumeAfterTreatment: this._opt(0.3, () =>
        this._measure(this._random.pick([0.5, 1, 1.5, 2]), 'mL', 'millilitre'),
      ),
    };
  }

  /**
   * The code sets three keys: for 'NUMER85', codeSil is the code itself, hPrim is 'NUME', and the
   * codeSils entries are 'NUMER85', 'NUMER851' and 'NUMER852', as the first entry gets no suffix.
   */
  private _intInfo(code: string): WireObject {
    // Keys without _opt or _list, such as codeSil, loinc and centrifuging, are present in every
    // analysis. centrifuging is drawn apart from the duration, speed and temperature, so these can
    // appear with it false. The digit after the hyphen in loinc is random, not a computed check
    // digit.
    return {
      codeSils: this._list(0.5, 3, (i) => ({
        order: this._opt(0.9, () => i + 1),
        codeSil: this._opt(0.95, () => `${code}${i || ''}`),
      })),
      codeSil: code,
      hPrim: code.slice(0, 4),
      loinc: `${this._random.int(1000, 99999)}-${this._random.int(0, 9)}`,
      rubric: this._opt(0.9, () => this._rubric(words.RUBRICS, 1)),
      automaton: this._opt(0.7, () =>
        this._rubric(
          words.AUTOMATONS.map((a) => `Analyseur ${a}`),
          30,
        ),
      ),
      secondariesAutomatons: this._list(0.3, 2, () =>
        this._rubric(
          words.AUTOMATONS.map((a) => `Analyseur ${a}`),
          30,
        ),
      ),
      acceptableNatures: this._list(0.6, 3, () => this._nature()),
      method: this._opt(0.7, () => this._rubric(words.METHODS, 80)),
      secondariesMethods: this._list(0.2, 2, () => this._rubric(words.METHODS, 80)),
      subcontractorInfo: this._subcontractorInfo(),
      centrifuging: this._random.chance(0.5),
      centrifugingDuration: this._opt(0.4, () =>
        this._measure(this._random.pick([5, 10, 15]), 'min', 'minute'),
      ),
      centrifugingSpeed: this._opt(0.4, () =>
        this._measure(this._random.pick([1500, 2500, 3500.5]), 'g', 'gravité'),
      ),
      centrifugingTemperature: this._opt(0.3, () => this._measure(this._random.pick([4, 20]), '°C', 'degré')),
      centrifugingRef: this._opt(0.2, () => this._ref()),
      pad: this._random.chance(0.2),
    };
  }

  private _subcontractorInfo(): WireObject {
    // Full mode has to force this to true: otherwise the three dependent keys below would be
    // undefined and missing from the analysis that must show every key.
    const subcontracted = this._full || this._random.chance(0.25);
    // Passed as a function so that each use makes its own draw; the subcontractor and the entries
    // of subcontractors may therefore differ or repeat.
    const rubric = () => this._rubric(words.SUBCONTRACTORS, 70);
    return {
      subcontracted,
      subcontractor: subcontracted ? this._opt(0.9, rubric) : undefined,
      subcontractors: subcontracted ? this._list(0.3, 2, rubric) : undefined,
      answerTime: subcontracted ? this._opt(0.8, () => this._delay()) : undefined,
      subcontractorAndOnSite: this._opt(0.3, () => this._random.chance(0.3)),
    };
  }

  private _preservationInfo(): WireObject {
    // Each heading has a fixed id and name, and only its presence is random. It is drawn apart
    // from its steps, so either can appear without the other.
    const label = (id: number, name: string) => this._opt(0.6, () => ({ id, name }));
    // One or two routing steps when present; p is the probability of having the list at all.
    const steps = (p: number) => this._list(p, 2, () => this._routing());
    return {
      urgent: this._opt(0.6, () => this._random.chance(0.1)),
      routingLabel: label(40, 'Acheminement'),
      routing: steps(0.8),
      preservationBeforeAnalysisLabel: label(41, 'Conservation avant analyse'),
      preservationBeforeAnalysis: steps(0.7),
      preservationAfterAnalysisLabel: label(42, 'Conservation après analyse'),
      preservationAfterAnalysis: steps(0.5),
      serumBankLabel: label(43, 'Sérothèque'),
      serumBank: steps(0.3),
      hasSerumBank: this._opt(0.5, () => this._random.chance(0.3)),
      carrier: this._opt(0.3, () => this._nature()),
    };
  }

  private _extInfo(): WireObject {
    // Drawn for every analysis, although few carry a reportable disease, so that the name and the
    // addresses built from the slug concern the same disease.
    const disease = this._random.pick(words.DISEASES);
    const site = slugify(disease);
    // A sampling mode may have no tubes, except in the first analysis, where at least one is asked
    // for: with an empty array the tube keys would not appear there.
    return {
      technicalPlatformSites: this._list(0.7, 2, () => {
        // A laboratory id counted from 1, hence the minus one when reading the list. Laboratory 1
        // gives platform 11, 'Plateau technique Valmont'.
        const lab = this._random.int(1, words.LABORATORIES.length);
        return {
          id: 10 + lab,
          name: `Plateau technique ${words.LABORATORIES[lab - 1][0].split(' ').pop()}`,
          laboratoryId: lab,
        };
      }),
      samplingModes: this._list(0.9, 2, (i) => ({
        order: this._opt(0.8, () => i + 1),
        tubeSamples: Array.from({ length: this._random.int(this._full ? 1 : 0, 3) }, (_, t) => this._tube(t)),
      })),
      preservationInfo: this._preservationInfo(),
      answerTime: this._opt(0.9, () => this._delay()),
      answerTimeUrgency: this._opt(0.3, () => this._measure(this._random.int(1, 6), 'h', 'heure')),
      warning: this._random.chance(0.2),
      homeProhibited: this._random.chance(0.05),
      avoidHome: this._random.chance(0.1),
      protectFromSun: this._random.chance(0.1),
      fasting: this._opt(0.3, () => this._measure(this._random.pick([8, 10, 12]), 'h', 'heure')),
      allDayLong: this._random.chance(0.3),
      reportableDisease: this._opt(0.05, () => ({
        id: this._opt(0.9, () => this._random.int(1, 40)),
        name: disease,
        formUrl: this._opt(0.8, () => `https://biologie-exemple.fr/mdo/${site}.pdf`),
        formClinicienUrl: this._opt(0.5, () => `https://biologie-exemple.fr/mdo/${site}-clinicien.pdf`),
        formPathologistUrl: this._opt(0.5, () => `https://biologie-exemple.fr/mdo/${site}-biologiste.pdf`),
        folderUrl: this._opt(0.4, () => `https://biologie-exemple.fr/dossiers/${site}`),
      })),
      owners: this._list(0.5, 2, () => this._person()),
      medicalTags: this._list(0.5, 3, () => this._rubric(words.MEDICAL_TAGS, 150)),
    };
  }

  private _cofracInfo(): WireObject {
    // Shared by the sub-family and the scope code, which keeps their references consistent: 7
    // gives sub-family 7, scope id 70, 'PORT-007' and subFamilyId 7. The subDomainId, by contrast,
    // is drawn separately from subDomain.
    const family = this._random.int(1, 30);
    // Gives id 7 or 8, numbers that rubrics also use; an id has meaning only within its own key.
    const auditor = () => this._rubric(['Association Qualité Biologie', 'Contrôle national de qualité'], 7);
    return {
      subDomain: this._opt(0.6, () => this._rubric(words.RUBRICS, 1)),
      subFamily: this._opt(0.5, () => ({
        id: this._opt(0.9, () => family),
        name: `Sous-famille ${family}`,
        subDomainId: this._opt(0.8, () => this._random.int(1, words.RUBRICS.length)),
      })),
      scopeCode: this._opt(0.5, () => ({
        id: this._opt(0.9, () => family * 10),
        name: `PORT-${pad(family, 3)}`,
        subFamilyId: this._opt(0.8, () => family),
      })),
      performanceFrequency: this._opt(0.5, () =>
        this._rubric(['Quotidienne', 'Hebdomadaire', 'Mensuelle'], 1),
      ),
      controlCount: this._opt(0.5, () => this._random.int(1, 4)),
      externalAuditors: this._list(0.4, 2, auditor),
      note: this._opt(0.2, () => 'Portée flexible étendue.'),
      accredited: this._random.chance(0.7),
      uncertaintyLevel1: this._opt(0.3, () => `${this._random.int(1, 9)},${this._random.int(0, 9)} %`),
      uncertaintyLevel2: this._opt(0.2, () => `${this._random.int(1, 9)},${this._random.int(0, 9)} %`),
      uncertaintyLevel3: this._opt(0.1, () => `${this._random.int(1, 9)},${this._random.int(0, 9)} %`),
    };
  }

  private _sheet(): WireObject {
    // Both ids come from this number but differ: 12 gives id 36 and idTechnicalSheet 12. The title
    // is a separate draw, so the same sheet number can appear with different titles.
    const sheet = this._random.int(1, 400);
    return {
      id: this._opt(0.8, () => sheet * 3),
      idTechnicalSheet: this._opt(0.8, () => sheet),
      sheetLabId: this._opt(0.6, () => this._random.int(1, words.LABORATORIES.length)),
      title: this._random.pick([
        'Fiche de renseignements cliniques',
        'Manuel de prélèvement',
        'Consignes de transport',
      ]),
      lastStateId: this._opt(0.5, () => this._random.int(1, 9)),
      chapterCode: this._opt(0.3, () => `CH-${this._random.int(1, 12)}`),
    };
  }

  private _document(): WireObject {
    // Drawn ahead of the result because the address contains both the slug of the title and the
    // id: 'Notice patient' with 42 ends in notice-patient-42.pdf.
    const id = this._random.int(1, 900);
    const title = this._random.pick([
      'Consentement éclairé',
      'Notice patient',
      'Attestation de consultation',
    ]);
    return { id, title, url: `https://biologie-exemple.fr/documents/${slugify(title)}-${id}.pdf` };
  }

  private _localized(name: string, code: string): WireObject {
    // Decides the pricing as a whole. When true, the NABM reference and the cotation get
    // probability 0 and hnPrice 1; when false, hnPrice gets 0 and the two others 0.9. The first
    // analysis ignores probabilities and so carries all three, whichever mode was drawn.
    const hn = this._random.chance(0.2);
    // In baseInfo the lower bound is at most 30 and the upper at least 31, so a range never runs
    // backwards. The keywords join the code and the unaccented name: 'numer85, numeration formule
    // sanguine serum'.
    return {
      locale: 'fr',
      noteLaboratory: this._random.pick(words.LAB_NOTES),
      interactions: this._opt(0.2, () => 'Hémolyse, lipémie ou ictère importants.'),
      baseInfo: {
        unit: this._opt(0.6, () => this._random.pick(['mmol/L', 'µg/L', 'g/L', 'UI/L', '%'])),
        value: this._opt(0.5, () => `${this._random.int(1, 30)} - ${this._random.int(31, 400)}`),
        tube: this._opt(0.5, () => this._random.pick(words.TUBE_TYPES)[0]),
      },
      cofracInfo: this._cofracInfo(),
      name,
      nameInMaster: name,
      keywords: `${code.toLowerCase()}, ${slugify(name).replace(/-/g, ' ')}`,
      requiredFormsSheets: this._list(0.2, 2, () => this._sheet()),
      requiredFormsDocuments: this._list(0.1, 1, () => this._document()),
      documentsSheets: this._list(0.3, 2, () => this._sheet()),
      documentsDocuments: this._list(0.1, 2, () => this._document()),
      pricing: {
        pricingMode: this._opt(0.8, () =>
          hn ? { id: 2, code: 'HN', name: 'Hors-nomenclature' } : { id: 1, code: 'N', name: 'Nomenclature' },
        ),
        nonFixedPrice: this._opt(0.5, () => this._random.chance(0.1)),
        refNABM: this._opt(hn ? 0 : 0.9, () => String(this._random.int(100, 9999)).padStart(4, '0')),
        cotation: this._opt(hn ? 0 : 0.9, () => `B ${this._random.int(5, 120)}`),
        hnPrice: this._opt(hn ? 1 : 0, () => `${this._random.int(10, 250)},00 €`),
        pricingConditions: this._opt(0.2, () => 'Remboursé sur prescription médicale.'),
      },
      sampleInfo: {
        sampleRate: this._opt(0.6, () =>
          this._random.pick(['Tous les jours', 'Du lundi au vendredi', 'Le mardi']),
        ),
        noteSample: this._opt(0.4, () => 'Éviter la pose prolongée du garrot.'),
        beforeAnalysisTreatment: this._opt(0.3, () => 'Centrifuger puis décanter le sérum.'),
        sampleCriteria: this._opt(0.3, () => 'Refus si hémolyse visible.'),
      },
      noteSample: this._random.chance(0.5) ? 'Prélever de préférence le matin.' : '',
      sampleRate: this._random.pick(['Tous les jours', 'Du lundi au samedi', 'Deux fois par semaine']),
      clinicalInterest: this._random.pick(words.CLINICAL_INTERESTS),
      notePatient: this._random.pick(words.PATIENT_NOTES),
      subcontractorInfo: {
        treatmentRate: this._opt(0.2, () => 'Deux fois par semaine'),
        note: this._opt(0.1, () => 'Envoi réfrigéré.'),
      },
      preservation: this._opt(0.5, () => ({
        desc1: this._opt(0.6, () => 'Acheminer sous 4 h.'),
        desc2: this._opt(0.5, () => 'Conserver au réfrigérateur.'),
        desc3: this._opt(0.3, () => 'Congeler l’aliquote.'),
        desc4: this._opt(0.2, () => 'Garder un an en sérothèque.'),
      })),
      intInfo: this._opt(0.4, () => ({
        codeSilDesc: this._list(0.9, 2, (i) => ({
          order: this._opt(0.9, () => i + 1),
          codeSilDesc: this._opt(0.9, () => `${name}, dosage ${i + 1}`),
        })),
      })),
    };
  }

  private _iconsForList(): WireObject[] {
    // Each pair links a flag, written as section and key joined by an underscore, to a picture
    // name. The pictures must exist among the application's assets, which the tests check.
    const rules: readonly (readonly [string, string])[] = [
      ['extInfo_fasting', 'jeun'],
      ['extInfo_warning', 'contrainte'],
      ['extInfo_protectFromSun', 'soleil'],
      ['intInfo_centrifuging', 'centrifugation'],
    ];
    // Asks for all four rules in the first analysis and for up to two in the others; both 4s must
    // follow the length of the list. The choice does not look at the flags of the analysis, so an
    // icon can appear without its flag.
    return this._random.some(rules, this._full ? 4 : 0, this._full ? 4 : 2).map(([right, icon]) => ({
      right,
      icon: this._opt(0.9, () => catalogueIcon(icon)),
      data: this._opt(0.5, () => ({
        temp: this._opt(0.3, () => '4 °C'),
        duration: this._opt(0.4, () => `${this._random.int(1, 12)} h`),
        text: this._opt(0.4, () => 'À jeun'),
        tubeQuantity: this._opt(0.4, () => this._random.int(1, 3)),
      })),
      hideIf: this._opt(0.2, () => 'isPatient'),
      displayIf: this._opt(0.3, () => 'isSpeciality'),
    }));
  }

  /**
   * Expects indexes from 0 upwards, in order: the names depend on the index alone, but the other
   * values depend on all the draws made before.
   */
  analysis(index: number): WireObject {
    this._full = index === 0;
    const base = words.ANALYSIS_NAMES[index % words.ANALYSIS_NAMES.length];
    // Moves to the next variant after each pass over the names and starts again after the last
    // one.
    const variant =
      words.SPECIMEN_VARIANTS[
        Math.floor(index / words.ANALYSIS_NAMES.length) % words.SPECIMEN_VARIANTS.length
      ];
    // Counts the completed passes over every pair of name and variant. Index 645 is in round 1 and
    // becomes 'Numération formule sanguine (sérum) 2'.
    const round = Math.floor(index / (words.ANALYSIS_NAMES.length * words.SPECIMEN_VARIANTS.length));
    const name = `${base}${variant}${round ? ` ${round + 1}` : ''}`;
    // Five letters of the base name and the index modulo 100: index 85 gives 'NUMER85'. Codes are
    // not unique, since indexes 0 and 400 both give 'GLYCE0'; the id and the slug are.
    const code = slugify(base).replace(/-/g, '').slice(0, 5).toUpperCase() + (index % 100);
    // Drawn early because updateInfo reuses the day and month. Stopping at day 28 keeps the date
    // valid in every month.
    const [day, month, hour] = [this._random.int(1, 28), this._random.int(1, 12), this._random.int(0, 23)];
    // The index + 1 that ends the slug keeps it unique even when names slug alike. With day 5 and
    // month 3, appInfo writes 05/03, day first, while updateInfo writes 03-05 in ISO order.
    return {
      id: `an-${pad(index + 1, 5)}`,
      // Every analysis of a catalogue has its application data: a catalogue with one that lacks it is refused.
      appInfo: {
        slug: `${slugify(name)}-${index + 1}`,
        version: this._random.int(1, 12),
        date: `${pad(day)}/${pad(month)}/2025 ${pad(hour)}:${pad(this._random.int(0, 59))}:${pad(this._random.int(0, 59))}`,
        masterId: 1000 + index,
        laboratoryId: this._opt(0.8, () => this._random.int(1, words.LABORATORIES.length)),
        technicalPlatformId: this._opt(0.5, () => this._random.int(1, 6)),
        isMultiPlateform: this._opt(0.5, () => this._random.chance(0.2)),
      },
      intInfo: this._intInfo(code),
      extInfo: this._extInfo(),
      localized: this._localized(name, code),
      iconsForList: this._iconsForList(),
      updateInfo: this._opt(0.05, () => ({
        kind: 'modification',
        at: `2025-${pad(month)}-${pad(day)}T08:00:00`,
      })),
    };
  }
}

/**
 * Gives the object form, undefined keys included; they disappear only when it is turned into text.
 */
export function generateCatalogue({ seed, size }: CatalogueOptions): WireObject {
  // A new random source for each call, so repeated calls do not influence one another.
  const builder = new AnalysisBuilder(new SeededRandom(seed));
  // The laboratories use no draws: they are the same for every seed and are present even with size
  // 0. Their ids, 1 to 4, are those that the laboratoryId keys refer to.
  return {
    analysis: Array.from({ length: size }, (_, i) => builder.analysis(i)),
    labs: words.LABORATORIES.map(([name, key], i) => ({ id: i + 1, name, SIKey: key, logo: logo() })),
  };
}

/** The catalogue as the server sends it: one JSON text. */
export const generateCatalogueText = (options: CatalogueOptions): string =>
  JSON.stringify(generateCatalogue(options));
