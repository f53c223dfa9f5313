/*
 * Checks the list card's view model from raw record to displayed value: fixture JSON goes through
 * analysisRecord and AnalysisModel.fromDto, then into fromModel. The fasting table changes one
 * field of the minimal record per case, while the last test sets keywords and icons on the rich
 * record.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/dtos/json-record';
import { analysisRecord, minimalJson, richJson } from '../../../storage/models/analysis/analysis-fixture';
import { AnalysisModel } from '../../../storage/models/analysis/analysis-model';
import { AnalysisListViewModel } from './analysis-list-view-model';

const withFasting = (fasting: JsonObject | undefined) => {
  const json = minimalJson();
  if (fasting) (json.extInfo as JsonObject).fasting = fasting;
  else delete (json.extInfo as JsonObject).fasting;
  // The rights list is empty because the fasting label depends only on the value and the unit.
  return AnalysisListViewModel.fromModel(AnalysisModel.fromDto(analysisRecord(json)), []);
};

describe('AnalysisListViewModel', () => {
  it.each<[string, JsonObject | undefined, string | undefined]>([
    ['a half rounds away from zero', { value: 11.5, unit: { id: 2, iconValue: 'H' } }, '12H'],
    ['no symbol', { value: 12, unit: { id: 2 } }, '12'],
    ['a unit id of 7', { value: 12, unit: { id: 7, iconValue: 'H' } }, undefined],
    ['no unit', { value: 12 }, undefined],
    ['no value', { unit: { id: 2, iconValue: 'H' } }, undefined],
    ['no fasting', undefined, undefined],
  ])('gives the fasting label: %s', (_, fasting, label) => {
    // 11.5 becomes 12 and the symbol follows without a space; 7 is the first unit id that gives no
    // label.
    expect(withFasting(fasting).fastingLabel).toBe(label);
  });

  it('puts keywords on one line and keeps the icons the card has no label for', () => {
    const json = richJson();
    (json.localized as JsonObject).keywords = 'fer\r\nréserves\ncarence';
    // The first three rights are in SHOWN_AS_LABELS, 'centri' falls to its displayIf and 'soleil'
    // to the right passed below; hideIf is not read by the filter, so 'kept' stays.
    json.iconsForList = [
      { right: 'extInfo_fasting', icon: 'jeun' },
      { right: 'extInfo_warning', icon: 'contrainte' },
      { right: 'extInfo_homeProhibited', icon: 'domicile' },
      { right: 'intInfo_centrifuging', icon: 'centri', displayIf: 'isSpeciality' },
      { right: 'extInfo_protectFromSun', icon: 'soleil' },
      { right: 'extInfo_avoidHome', icon: 'kept', hideIf: 'isPatient' },
    ];
    const vm = AnalysisListViewModel.fromModel(AnalysisModel.fromDto(analysisRecord(json)), [
      'extInfo_protectFromSun',
    ]);
    expect(vm.keywordsFormatted).toBe('fer, réserves, carence');
    expect(vm.iconsWithRights.map((icon) => icon.icon)).toEqual(['kept']);
    expect([vm.warning, vm.accredited, vm.urgent]).toEqual([true, true, false]);
  });
});
