/*
 * Builds the whole analysis detail from fixture JSON and checks the rows, their order, their
 * values, what the rights hide and what the change map marks. A case edits the JSON first, then
 * build turns it into a model and hands it to the view model with rights, map and laboratory.
 * Because the edits are made in place, each case asks the fixture for its own object. The expected
 * texts are the French messages given by s(), so a changed wording there shows up here as a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/dtos/json-record';
import { s } from '../../../generated/s';
import { analysisRecord, minimalJson, richJson } from '../../../storage/models/analysis/analysis-fixture';
import { AnalysisModel } from '../../../storage/models/analysis/analysis-model';
import { LaboratoryModel } from '../../../storage/models/laboratory/laboratory-model';
import type { AnalysisDetailGridViewModel, AnalysisDetailSimpleViewModel } from './analysis-detail-rows';
import { AnalysisDetailViewModel, type UpdateInfo } from './analysis-detail-view-model';

/**
 * The edits happen before fromDto, so what the model derives is tested too: a formUrl set in the
 * JSON reaches the rows as formLink.
 */
const analysisOf = (json: JsonObject) => AnalysisModel.fromDto(analysisRecord(json));
/**
 * This number is the one the accreditation row is expected to contain, as "n°8-1234".
 */
const laboratory = (): LaboratoryModel =>
  Object.assign(new LaboratoryModel(), { accreditationNumber: '8-1234' });
/**
 * By default nothing is hidden and nothing is marked. Passing undefined as the laboratory brings
 * the default one back, so a case that needs none has to call fromModel directly.
 */
const build = (json: JsonObject, rights: string[] = [], updateInfo?: UpdateInfo, lab = laboratory()) =>
  AnalysisDetailViewModel.fromModel(analysisOf(json), rights, lab, updateInfo, [], s());
/**
 * Link cards and technical sheets carry a title instead of a label, so either one is accepted.
 */
const labels = (rows: readonly { label?: string; title?: string }[]) => rows.map((r) => r.label ?? r.title);
/**
 * Gives undefined when the row is missing, which then fails a comparison with a text.
 */
const rowOf = (rows: readonly AnalysisDetailSimpleViewModel[], label: string) =>
  rows.find((r) => r.label === label);

describe('AnalysisDetailViewModel', () => {
  it('builds every section of the rich analysis in order, with its values', () => {
    const vm = build(richJson());
    // toEqual on the full list checks the order as well, and also that no unexpected row slips in.
    expect(labels(vm.infoData)).toEqual([
      "Nom de l'examen",
      'Mots clés / Synonymes',
      'Code SIL',
      'Code LOINC',
      'Code Hprim',
      'Note laboratoire',
      'Contrainte',
      'Maladie à déclaration obligatoire',
      'Spécialités biologiques',
      'Spécialités médicales',
      'Responsables',
      'Plateaux techniques',
    ]);
    // Two codes give two lines, each code paired with the description of the same order.
    expect(rowOf(vm.infoData, 'Code SIL')?.value).toBe(
      'FERRI - Ferritine, dosage principal\nFERR2 - Ferritine, contrôle',
    );
    // yesText raises the first letter only, so the other capitals come from the message itself.
    expect(rowOf(vm.infoData, 'Contrainte')?.value).toBe('OUI');
    expect(labels(vm.patientData)).toEqual([
      'À jeun',
      'Délais Résultats',
      'Délais Résultats Urgent',
      'Intéret clinique',
      'Note patient',
    ]);
    // When there are grids, their list is the first element and the plain rows follow, hence this
    // split.
    const [grids, ...sampleRows] = vm.analysisSamplesData;
    const grid = (grids as AnalysisDetailGridViewModel[])[0];
    // The unit has no symbol: the volume keeps its written form alone.
    expect(grid.lines[0].volumeSampling?.text).toBe('5.0');
    expect(grid.lines[0].quantity?.text).toBe('1');
    // The tube keeps its colour for its picture; a picture path led by a slash is none of ours.
    expect(grid.lines[0].tubeType).toEqual({ text: 'Tube sec avec gel', icon: '', color: '#f4c430' });
    // One tube that has all three values is enough to raise the three flags of its grid.
    expect([grid.hasVolumeSampling, grid.hasQuantity, grid.hasVolumeAfterTreatment]).toEqual([
      true,
      true,
      true,
    ]);
    expect(labels(sampleRows as AnalysisDetailSimpleViewModel[])).toContain('Note de prélèvement');
    expect(vm.preservation.map((p) => p.label)).toEqual([
      'Acheminement',
      'Conservation avant analyse',
      'Conservation après analyse',
      'Sérothèque',
    ]);
    // The first label is the temperature text of the routing record; the comment comes after the
    // records.
    expect(vm.preservation[0].rows.map((r) => r.label)).toEqual(['Température ambiante', 'Commentaire']);
    expect(labels(vm.analysisLastRoutingData)).toEqual(['Sérothèque', 'Transporteur']);
    expect(labels(vm.analysisPricingData)).toEqual([
      'Mode de tarification',
      "Prix de l'examen HN",
      'Ref. NABM',
      'Cotation',
      'Conditions de prix',
    ]);
    expect(vm.analysisPricingData[0].icon).toBe('assets/images/icons/analysis/pricing-b.png');
    expect(vm.analysisFormsData.map((r) => r.kind)).toEqual(['technicalSheet', 'link']);
    expect(rowOf(vm.analysisMethodData, 'Vitesse de centrifugation')?.value).toBe('3501');
    expect(rowOf(vm.analysisSubcontractorData, "Sous-traitant de l'examen")?.value).toBe(
      'Biologie des Coteaux',
    );
    expect(rowOf(vm.analysisCofracData, 'Accrédité')?.value).toContain('n°8-1234');
    expect(vm.accredited).toBe(true);
    expect(vm.lastModificationDate).toBe('14/03/2025 à 09:42');
  });

  it('keeps catalogue texts as text and links only to web addresses', () => {
    // The disease name holds markup and the form address uses a script scheme, while the folder
    // address stays a web one.
    const json = richJson();
    const disease = (json.extInfo as JsonObject).reportableDisease as JsonObject;
    disease.name = '<img src=x onerror=alert(1)>Hépatite';
    disease.formUrl = 'javascript:alert(1)';
    const row = rowOf(build(json).infoData, 'Maladie à déclaration obligatoire')!;
    expect(row.isHtml).toBe(true);
    // The form link has gone, the folder link remains, and the name is escaped because the row is
    // now HTML.
    expect(row.value).toBe(
      '&lt;img src=x onerror=alert(1)&gt;Hépatite<br><a href="https://labo-exemple.fr/dossiers/hepatites">Dossier thématique</a>',
    );
    // With the folder address emptied as well, no link is left: the row turns back into plain text
    // and the name keeps its raw characters.
    disease.folderUrl = '';
    const plain = rowOf(build(json).infoData, 'Maladie à déclaration obligatoire')!;
    expect([plain.isHtml, plain.value]).toEqual([false, '<img src=x onerror=alert(1)>Hépatite']);
    const documents = ((json.localized as JsonObject).documentsDocuments as JsonObject[])[0];
    // The card must still be found, only without an address to open.
    documents.url = 'file:///etc/passwd';
    expect(build(json).analysisDocumentsData.find((r) => r.kind === 'link')).toMatchObject({
      url: undefined,
    });
  });

  // Only false, null, undefined or a missing key stops the walk along the path, which is why the
  // number 0 at the end marks the row. A list midway is not a map and marks nothing.
  it.each<[string, UpdateInfo | undefined, boolean]>([
    ['no map', undefined, false],
    ['true at the end', { localized: { pricing: { refNABM: true } } }, true],
    ['a map at the end', { localized: { pricing: { refNABM: { old: 1 } } } }, true],
    ['a number at the end', { localized: { pricing: { refNABM: 0 } } }, true],
    ['false at the end', { localized: { pricing: { refNABM: false } } }, false],
    ['false midway', { localized: false }, false],
    ['a list midway', { localized: [1] }, false],
    ['another field', { localized: { pricing: { cotation: true } } }, false],
  ])('marks the row by the change map: %s', (_, map, marked) => {
    const vm = build(richJson(), [], map);
    expect(rowOf(vm.analysisPricingData, 'Ref. NABM')?.updated).toBe(marked);
    // The case name doubles as the switch: only the map that names cotation may mark this row, so
    // a mark never spills over to a neighbour.
    expect(rowOf(vm.analysisPricingData, 'Cotation')?.updated).toBe(_ === 'another field');
  });

  it('hides the rows that the rights name, never the name', () => {
    const vm = build(richJson(), [
      'localized_keywords',
      'localized_requiredForms',
      'extInfo_samplingModes_secondaries',
      'extInfo_preservationInfo_routing',
      'localized_pricing_pricingMode',
    ]);
    // The name row has no right of its own and stays first; with the keywords gone, the SIL code
    // moves up to second place.
    expect(labels(vm.infoData).slice(0, 2)).toEqual(["Nom de l'examen", 'Code SIL']);
    // One right hides the sheets and the documents of the required forms together, and leaves the
    // other documents alone.
    expect(vm.analysisFormsData).toEqual([]);
    expect(vm.analysisDocumentsData).not.toEqual([]);
    // The hidden transport keeps its comment, which has its own key.
    expect(vm.preservation[0]).toMatchObject({ label: '', rows: [{ label: 'Commentaire' }] });
    expect(labels(vm.analysisPricingData)[0]).toBe("Prix de l'examen HN");
  });

  // The first list gives the number of tubes of each mode, the second the number of lines of each
  // grid expected: [1, 0, 2] must give [1, 2].
  it.each<[string, number[], number[]]>([
    ['an empty first mode before a full one', [0, 1], [1]],
    ['an empty mode between two full ones', [1, 0, 2], [1, 2]],
    ['only empty modes', [0, 0], []],
  ])('draws no sampling table for a mode without tubes: %s', (_, tubesPerMode, expected) => {
    const json = richJson();
    const extInfo = json.extInfo as JsonObject;
    const [mode] = extInfo.samplingModes as JsonObject[];
    const [tube] = mode.tubeSamples as JsonObject[];
    // The modes are rebuilt from copies of the fixture's first tube, with orders counted from 1.
    extInfo.samplingModes = tubesPerMode.map((count, index) => ({
      order: index + 1,
      tubeSamples: Array.from({ length: count }, (_, order) => ({ ...tube, order: order + 1 })),
    }));
    const vm = build(json);
    // The grids sit together in one nested list, so it is picked out by being an array and then
    // flattened.
    const grids = vm.analysisSamplesData.filter((row) => Array.isArray(row));
    expect(grids.flat().map((grid) => (grid as AnalysisDetailGridViewModel).lines.length)).toEqual(expected);
    // No grid at all: the other sample rows stay, without an empty list of grids before them.
    if (expected.length === 0) expect(vm.analysisSamplesData.every((row) => !Array.isArray(row))).toBe(true);
  });

  it('shows a detail without a stored laboratory or user, and missing parts never print NaN or undefined', () => {
    const json = minimalJson();
    Object.assign(json.extInfo as JsonObject, {
      answerTime: { text: '', value: 4.5, unit: { value: 'h', iconValue: 'H' } },
      answerTimeUrgency: { text: '' },
    });
    (json.localized as JsonObject).cofracInfo = { accredited: true };
    // Goes around build, whose default would supply a laboratory in place of undefined.
    const vm = AnalysisDetailViewModel.fromModel(analysisOf(json), undefined, undefined, undefined, [], s());
    // 4.5 is rounded to 5; the value uses the unit's value and the caption its symbol, hence "5 h"
    // beside "5 H".
    expect(rowOf(vm.patientData, 'Délais Résultats')).toMatchObject({ value: '5 h', iconText: '5 H' });
    expect(rowOf(vm.patientData, 'Délais Résultats Urgent')).toMatchObject({ value: '', iconText: '' });
    expect(rowOf(vm.analysisCofracData, 'Accrédité')?.value).not.toMatch(/undefined|NaN/);
    // JSON.stringify drops undefined members and writes NaN as null, so a match can only come from
    // inside a printed text. The source record is left out, as only what the rows hold matters.
    const everything = JSON.stringify(vm, (key, value: unknown) => (key === 'analysis' ? undefined : value));
    expect(everything).not.toMatch(/undefined|NaN/);
  });

  // Strategies 3 and 4 choose a picture and leave the caption empty; strategy 2 keeps the symbol
  // without the number. The last case fixes the rounding of halves away from zero: -20.5 gives
  // -21, where Math.round would give -20.
  it.each<[string, JsonObject, string, string]>([
    ['strategy 3', { value: 2, iconDisplayStrategy: 3 }, 'calendar.png', ''],
    ['strategy 4', { value: 2, iconDisplayStrategy: 4 }, 'chrono.png', ''],
    ['strategy 2', { value: 2, iconDisplayStrategy: 2, unit: { iconValue: 'J' } }, 'vide.png', 'J'],
    ['a half below zero', { value: -20.5, unit: { iconValue: '°C' } }, 'vide.png', '-21 °C'],
  ])('draws an answer time of %s', (_, time, icon, caption) => {
    const json = minimalJson();
    (json.extInfo as JsonObject).answerTime = { text: 'x', ...time };
    const row = rowOf(build(json).patientData, 'Délais Résultats')!;
    expect([row.icon, row.iconText]).toEqual([`assets/images/icons/analysis/${icon}`, caption]);
  });
});
