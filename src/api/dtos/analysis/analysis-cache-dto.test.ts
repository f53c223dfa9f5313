/*
 * Checks how the catalogue records read and write JSON, using one minimal and one rich analysis
 * with a single laboratory. Each case starts from a fresh copy of that catalogue, changes at most
 * one place in it, and then expects either a successful read or an error naming the exact path.
 * Round trips through JSON text check that writing loses nothing that reading understood.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonObject, type JsonValue } from '../json-record';
import { AnalysisCacheDto } from './analysis-cache-dto';
import { AnalysisDto } from './analysis-dto';
import minimal from './fixtures/minimal-analysis.json';
import rich from './fixtures/rich-analysis.json';
import { recordCoverage, unfilledKeys } from './record-coverage';

/**
 * The logo keeps its percent-encoded line break (%0D%0A), since the record holds the text as
 * received and leaves decoding to the laboratory entity.
 */
const lab = {
  id: 12,
  name: 'Laboratoire de Valmont',
  SIKey: 'VALMONT',
  logo: 'data:image/png;base64,iVBO%0D%0A',
};
/**
 * The deep copy matters because patched changes its result in place, while the fixtures are shared
 * by all the tests here. The order is fixed too: paths use analysis.0 for the minimal analysis and
 * analysis.1 for the rich one.
 */
const catalogue = (): JsonObject => structuredClone({ analysis: [minimal, rich], labs: [lab] }) as JsonObject;
/**
 * Going through real JSON text drops members that are undefined, so a key survives only if the
 * writer gave it a value or null.
 */
const roundTrip = (value: { toJson(): JsonObject }): JsonObject =>
  JSON.parse(JSON.stringify(value.toJson())) as JsonObject;

/**
 * A symbol cannot be mistaken for a JSON value, so removing a key stays distinct from setting it
 * to null; the failure cases use both.
 */
const DELETE = Symbol('delete');

/** A copy of the catalogue with one key changed (or deleted) at a dotted path; numbers index lists. */
const patched = (path: string, value: JsonValue | typeof DELETE): JsonObject => {
  // The walk stops one segment early so that the last key can be set or deleted on its parent. For
  // labs.0.logo it goes through labs and 0, then changes logo; for labs alone the loop does
  // nothing and the root itself is changed.
  const root = catalogue();
  const segments = path.split('.');
  let node = root as Record<string, JsonValue>;
  for (const segment of segments.slice(0, -1)) node = node[segment] as Record<string, JsonValue>;
  const last = segments[segments.length - 1];
  if (value === DELETE) delete node[last];
  else node[last] = value;
  return root;
};

/**
 * Returns the typed error of a failed read so that its path can be compared.
 */
const readError = (json: JsonObject): JsonTypeError => {
  try {
    AnalysisCacheDto.fromJson(json);
  } catch (error) {
    // Another kind of error is passed on, so a crash inside the reader does not count as a proper
    // refusal.
    if (error instanceof JsonTypeError) return error;
    throw error;
  }
  // Reached when the read succeeds; the case then fails with a clear message instead of handing
  // back undefined.
  throw new Error('the read did not fail');
};

describe('catalogue records', () => {
  // The minimal fixture leaves out optional members: they read as undefined but are written as
  // null, so the written document still lists every key of the table.
  it('reads the smallest analysis, every optional member none, and writes every key back', () => {
    const analysis = AnalysisDto.fromJson(minimal);
    expect(analysis.appInfo).toBeUndefined();
    expect(analysis.updateInfo).toBeUndefined();
    expect(analysis.intInfo.rubric).toBeUndefined();
    expect(analysis.extInfo.preservationInfo.routing).toBeUndefined();
    expect(analysis.localized.preservation).toBeUndefined();
    expect(analysis.localized.cofracInfo.accredited).toBe(true);
    expect(analysis.iconsForList).toEqual([]);

    const json = analysis.toJson();
    // The numbers here and for cofracInfo below are the key counts of their tables, 17 and 11.
    // Adding a key to either record means raising the number.
    expect(Object.keys(json.intInfo as JsonObject)).toHaveLength(17);
    // Comparing the key list as an array also fixes the order in which the keys are written.
    expect(Object.keys((json.extInfo as JsonObject).preservationInfo as JsonObject)).toEqual([
      'urgent',
      'routingLabel',
      'routing',
      'preservationBeforeAnalysisLabel',
      'preservationBeforeAnalysis',
      'preservationAfterAnalysisLabel',
      'preservationAfterAnalysis',
      'serumBankLabel',
      'serumBank',
      'hasSerumBank',
      'carrier',
    ]);
    const localized = json.localized as JsonObject;
    expect(Object.keys(localized.cofracInfo as JsonObject)).toHaveLength(11);
    expect(localized.preservation).toBeNull();
    expect(localized.intInfo).toBeNull();
    // Reading the written nulls must give undefined again, otherwise the two records would differ.
    expect(AnalysisDto.fromJson(roundTrip(analysis))).toEqual(analysis);
  });

  // Guards the fixture as much as the records: a new key without a value in the fixtures appears
  // in unfilledKeys and fails the test.
  it('reads the rich analysis, which gives every key of every record class a value', () => {
    const analysis = AnalysisDto.fromJson(rich);
    const coverage = recordCoverage(AnalysisCacheDto.fromJson(catalogue()));
    // Counts the key tables that the coverage walk reached from the catalogue; a record class
    // added to or removed from the tree changes it.
    expect(coverage.tables.size).toBe(39);
    expect(unfilledKeys(coverage)).toEqual([]);
    expect(analysis.intInfo.subcontractorInfo.answerTime?.value).toBe(2);
    expect(analysis.intInfo.centrifugingSpeed?.value).toBe(3500.5);
    expect(analysis.appInfo?.date).toBe('14/03/2025 09:42:17');
    // updateInfo is declared as any, so its content must come through exactly as the fixture gives
    // it.
    expect(analysis.updateInfo).toEqual(rich.updateInfo);
  });

  // An unlisted key is added first: it must not stop the read, and it must be gone from the
  // written text. The second pass shows that writing is stable after one round.
  it('gives back the same records when reading what the writer wrote', () => {
    const cache = AnalysisCacheDto.fromJson(patched('analysis.1.localized.extra', 'ignorée'));
    const written = roundTrip(cache);
    expect(AnalysisCacheDto.fromJson(written)).toEqual(cache);
    expect(roundTrip(AnalysisCacheDto.fromJson(written))).toEqual(written);
    expect(JSON.stringify(written)).not.toContain('"extra"');
  });

  // Each row changes one place in the rich analysis to something a server may send: null for an
  // optional member, an empty list, an unlisted key, or a record without any keys.
  it.each<[string, string, JsonValue]>([
    ['an analysis without appInfo', 'analysis.1.appInfo', null],
    ['null interactions', 'analysis.1.localized.interactions', null],
    ['null fasting', 'analysis.1.extInfo.fasting', null],
    ['an owner without laboratory', 'analysis.1.extInfo.owners.0.laboratoryId', null],
    [
      'a sheet reference without its sheet id',
      'analysis.1.localized.requiredFormsSheets.0.idTechnicalSheet',
      null,
    ],
    ['a sheet reference without id', 'analysis.1.localized.documentsSheets.0.id', null],
    ['a sampling mode with no tubes', 'analysis.1.extInfo.samplingModes.0.tubeSamples', []],
    ['an unlisted key', 'analysis.1.localized.extra', 'ignorée'],
    ['empty routing, volume and owner records', 'analysis.1.extInfo.owners', [{}]],
  ])('accepts %s', (_case, path, value) => {
    expect(() => AnalysisCacheDto.fromJson(patched(path, value))).not.toThrow();
  });

  // Both lists are required but may be empty; leaving labs out is a failure, as the next table
  // shows.
  it('reads an empty catalogue as two empty lists', () => {
    const cache = AnalysisCacheDto.fromJson({ analysis: [], labs: [] });
    expect(cache.analysis).toEqual([]);
    expect(cache.labs).toEqual([]);
  });

  // Each row gives a title, the place to change, the new value and the path expected in the error.
  // Null and missing are both refused for required members, and so are values of the wrong kind,
  // such as the text '7' or the number 2.5 for an integer.
  it.each<[string, string, JsonValue | typeof DELETE, string]>([
    ['labs missing', 'labs', DELETE, 'labs'],
    ['localized missing', 'analysis.1.localized', DELETE, 'analysis[1].localized'],
    [
      'accredited null',
      'analysis.1.localized.cofracInfo.accredited',
      null,
      'analysis[1].localized.cofracInfo.accredited',
    ],
    [
      'accredited missing',
      'analysis.0.localized.cofracInfo.accredited',
      DELETE,
      'analysis[0].localized.cofracInfo.accredited',
    ],
    ['notePatient null', 'analysis.0.localized.notePatient', null, 'analysis[0].localized.notePatient'],
    [
      'subcontractorInfo missing',
      'analysis.0.intInfo.subcontractorInfo',
      DELETE,
      'analysis[0].intInfo.subcontractorInfo',
    ],
    ['centrifuging null', 'analysis.1.intInfo.centrifuging', null, 'analysis[1].intInfo.centrifuging'],
    [
      'a real given as text',
      'analysis.1.intInfo.subcontractorInfo.answerTime.value',
      '2',
      'analysis[1].intInfo.subcontractorInfo.answerTime.value',
    ],
    ['an integer given as text', 'analysis.1.appInfo.version', '7', 'analysis[1].appInfo.version'],
    [
      'an integer with a fraction',
      'analysis.1.localized.cofracInfo.controlCount',
      2.5,
      'analysis[1].localized.cofracInfo.controlCount',
    ],
    [
      'a nature without icon',
      'analysis.1.intInfo.acceptableNatures.0.icon',
      DELETE,
      'analysis[1].intInfo.acceptableNatures[0].icon',
    ],
    ['a rubric id null', 'analysis.1.intInfo.rubric.id', null, 'analysis[1].intInfo.rubric.id'],
    [
      'preservationInfo missing',
      'analysis.0.extInfo.preservationInfo',
      DELETE,
      'analysis[0].extInfo.preservationInfo',
    ],
    ['warning null', 'analysis.0.extInfo.warning', null, 'analysis[0].extInfo.warning'],
    [
      'tubeSamples missing',
      'analysis.1.extInfo.samplingModes.0.tubeSamples',
      DELETE,
      'analysis[1].extInfo.samplingModes[0].tubeSamples',
    ],
    [
      'a tube type without icon',
      'analysis.1.extInfo.samplingModes.0.tubeSamples.0.tubeType.icon',
      DELETE,
      'analysis[1].extInfo.samplingModes[0].tubeSamples[0].tubeType.icon',
    ],
    [
      'a platform laboratoryId null',
      'analysis.1.extInfo.technicalPlatformSites.0.laboratoryId',
      null,
      'analysis[1].extInfo.technicalPlatformSites[0].laboratoryId',
    ],
    [
      'a null routing step',
      'analysis.1.extInfo.preservationInfo.routing.0',
      null,
      'analysis[1].extInfo.preservationInfo.routing[0]',
    ],
    [
      'a document without url',
      'analysis.1.localized.requiredFormsDocuments.0.url',
      DELETE,
      'analysis[1].localized.requiredFormsDocuments[0].url',
    ],
    [
      'a document id null',
      'analysis.1.localized.documentsDocuments.0.id',
      null,
      'analysis[1].localized.documentsDocuments[0].id',
    ],
    [
      'a sheet title null',
      'analysis.1.localized.documentsSheets.0.title',
      null,
      'analysis[1].localized.documentsSheets[0].title',
    ],
    ['iconsForList not a list', 'analysis.0.iconsForList', {}, 'analysis[0].iconsForList'],
    ['a laboratory logo missing', 'labs.0.logo', DELETE, 'labs[0].logo'],
  ])('fails the whole read on %s, naming its path', (_case, path, value, where) => {
    // The reported path starts with the record name and puts list positions in brackets: changing
    // analysis.1.localized must report AnalysisCacheDto.analysis[1].localized.
    expect(readError(patched(path, value)).path).toBe(`AnalysisCacheDto.${where}`);
  });
});
