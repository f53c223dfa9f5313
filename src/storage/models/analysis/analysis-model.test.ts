/*
 * Checks the conversion of a server record into the tree of stored analysis models. Each case
 * starts from a fresh copy of a rich or minimal JSON fixture, changes it where needed, reads it as
 * a DTO and converts it with `AnalysisModel`. The cases cover nested links and list order, absent
 * values, independence of the created records, filtering of links and asset names, notification
 * copies, and the strict date format. Bad input must surface as `AnalysisConversionError`, for a
 * single record and for a list.
 */
import { describe, expect, it } from 'vitest';
import { analysisRecord, minimalJson, richJson } from './analysis-fixture';
import { AnalysisConversionError, AnalysisModel } from './analysis-model';
import type { JsonObject } from '../../../api/dtos/json-record';

/**
 * Puts another date text into the rich record. `richJson` clones the fixture on each call, so the
 * change does not leak into other cases.
 */
const withDate = (date: string): JsonObject => {
  const json = richJson();
  (json.appInfo as JsonObject).date = date;
  return json;
};

describe('analysis conversion', () => {
  it('converts a whole record, each list in its JSON order', () => {
    const analysis = AnalysisModel.fromDto(analysisRecord(richJson()));
    expect([analysis.id, analysis.isNotification, analysis.objectBoxId]).toEqual(['an-0427', false, 0]);
    expect(analysis.appInfo).toMatchObject({ slug: 'ferritine-serique', version: 7, masterId: 1427 });
    expect(analysis.appInfo?.isMultiPlatform).toBe(true);
    expect(analysis.intInfo?.codeSils.map((c) => [c.order, c.codeSil])).toEqual([
      [1, 'FERRI'],
      [2, 'FERR2'],
    ]);
    // These long chains reach the deepest links. With `?.`, a link that was not converted gives
    // undefined and fails the comparison instead of throwing; the indexed lists must hold at least
    // one entry.
    expect(analysis.intInfo?.subcontractorInfo?.answerTime?.unit?.iconValue).toBe('J');
    expect(analysis.extInfo?.samplingModes[0].tubeSamples[0].tubeType?.icon?.id).toBe(60);
    expect(analysis.extInfo?.preservationInfo?.carrier?.name).toBe('Coursier régional');
    expect(analysis.localized?.cofracInfo?.scopeCode?.subFamilyId).toBe(21);
    expect(analysis.localized?.pricing?.pricingMode?.code).toBe('N');
    // This entry has no id in the fixture, and it must not turn into 0.
    expect(analysis.localized?.documentsSheets[0].id).toBeUndefined();
  });

  it('gives absent optional values none, absent lists empty and absent records no target', () => {
    const analysis = AnalysisModel.fromDto(analysisRecord(minimalJson()));
    const intInfo = analysis.intInfo!;
    const extInfo = analysis.extInfo!;
    const localized = analysis.localized!;
    expect([intInfo.codeSils, intInfo.rubric, intInfo.centrifugingRef]).toEqual([[], undefined, undefined]);
    // A plain flag comes out as false, whereas the optional one must stay undefined.
    // `toMatchObject` compares just the fields named here.
    expect(intInfo.subcontractorInfo).toMatchObject({
      subcontracted: false,
      subcontractorAndOnSite: undefined,
    });
    expect([extInfo.fasting, extInfo.reportableDisease, extInfo.owners]).toEqual([undefined, undefined, []]);
    expect(extInfo.preservationInfo).toMatchObject({ urgent: undefined, hasSerumBank: undefined });
    expect([localized.interactions, localized.preservation, localized.intInfo]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(localized.pricing).toMatchObject({ nonFixedPrice: undefined, refNABM: undefined });
    expect(localized.cofracInfo).toMatchObject({ accredited: true, controlCount: undefined });
    expect(analysis.iconsForList).toEqual([]);
  });

  it('makes a new record for each occurrence, never sharing one', () => {
    const json = richJson();
    const intInfo = json.intInfo as JsonObject;
    // The same JSON object now stands in two places. Equal content with different identity,
    // checked below, proves that the conversion built two records rather than linking one twice.
    intInfo.method = intInfo.rubric;
    const analysis = AnalysisModel.fromDto(analysisRecord(json));
    expect(analysis.intInfo?.method).toEqual(analysis.intInfo?.rubric);
    expect(analysis.intInfo?.method).not.toBe(analysis.intInfo?.rubric);
    const copy = analysis.intInfo!.codeSils;
    // Removes an entry from the array that the getter returned. Reading the getter again must
    // still give two codes, as the relation itself was not touched.
    copy.pop();
    expect(analysis.intInfo?.codeSils).toHaveLength(2);
  });

  it('gives the screens only plain asset names and web links of what the server sent', () => {
    const json = richJson();
    // One plain asset name, one path that climbs out of the assets folder and one icon without a
    // name. The first alone yields a path; the other two give undefined.
    (json.iconsForList as JsonObject[]) = [{ icon: 'icons/jeun.svg' }, { icon: '../../index.html' }, {}];
    const localized = json.localized as JsonObject;
    (localized.documentsDocuments as JsonObject[]).push({
      id: 4,
      title: 'Piège',
      url: 'javascript:alert(1)',
    });
    const analysis = AnalysisModel.fromDto(analysisRecord(json));
    expect(analysis.iconsForList.map((icon) => icon.assetPath)).toEqual([
      'assets/icons/jeun.svg',
      undefined,
      undefined,
    ]);
    expect(analysis.intInfo?.acceptableNatures[0].icon?.assetPath).toBeUndefined(); // "/icones/...": slash-led
    expect(analysis.localized?.documentsDocuments.map((d) => d.webLink)).toEqual([
      'https://labo-exemple.fr/docs/notice.pdf',
      undefined,
    ]);
    // The refused address is still stored as sent; filtering affects `webLink` and not the data.
    expect(analysis.localized?.documentsDocuments[1].url).toBe('javascript:alert(1)');
    const disease = analysis.extInfo?.reportableDisease;
    // Addresses that are accepted must come back unchanged.
    expect([disease?.formLink, disease?.folderLink]).toEqual([disease?.formUrl, disease?.folderUrl]);
  });

  it('marks the copies that notifications keep', () => {
    const copy = AnalysisModel.fromDto(analysisRecord(richJson()), { isNotification: true });
    expect(copy.isNotification).toBe(true);
    // A list converted without options holds ordinary catalogue entries, not notification copies.
    expect(AnalysisModel.fromListDto([analysisRecord(richJson())])[0].isNotification).toBe(false);
  });

  // The text puts the day first, and JavaScript counts months from 0, so "14/03/2025" is expected
  // as month 2. The last row holds where clocks jump from 02:00 to 03:00 on that day: 02:30 does
  // not exist there and reads as 03:30. It therefore depends on the time zone in which the tests
  // run.
  it.each([
    ['14/03/2025 09:42:17', [2025, 2, 14, 9, 42, 17]],
    ['01/01/2000 00:00:00', [2000, 0, 1, 0, 0, 0]],
    ['29/02/2024 23:59:59', [2024, 1, 29, 23, 59, 59]],
    ['30/03/2025 02:30:00', [2025, 2, 30, 3, 30, 0]], // a time the clocks skip reads as the next one
  ])('reads the date %s as local time', (text, [y, mo, d, h, mi, s]) => {
    const date = AnalysisModel.fromDto(analysisRecord(withDate(text))).appInfo!.date;
    // Compares through the local getters; the UTC ones would shift the hours by the zone's offset.
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    ]).toEqual([y, mo, d, h, mi, s]);
  });

  // Some texts have the wrong shape, such as missing seconds, single digits or a trailing space.
  // Others have the right shape but name no real moment: `Date` would silently roll 31 April over
  // to 1 May, and 24:00:00 to the next day, so the conversion has to detect that itself.
  it.each([
    '2025-03-14T09:42:17',
    '14/03/2025',
    '14/03/2025 09:42',
    '4/3/2025 09:42:17',
    '31/04/2025 10:00:00',
    '29/02/2025 10:00:00',
    '14/13/2025 10:00:00',
    '14/03/2025 24:00:00',
    '14/03/2025 09:60:00',
    '14/03/2025 09:42:17 ',
    '',
  ])('refuses the date "%s"', (text) => {
    expect(() => AnalysisModel.fromDto(analysisRecord(withDate(text)))).toThrow(AnalysisConversionError);
  });

  it('refuses a record without application data, and so the whole list', () => {
    const json = richJson();
    // Reading the DTO tolerates the missing part; the refusal comes from the model conversion.
    delete json.appInfo;
    expect(() => AnalysisModel.fromDto(analysisRecord(json))).toThrow(/has no "appInfo"/);
    // The valid record comes first, so the error shows that a list is converted completely or not
    // at all.
    expect(() => AnalysisModel.fromListDto([analysisRecord(richJson()), analysisRecord(json)])).toThrow(
      AnalysisConversionError,
    );
    expect(AnalysisModel.fromListDto([])).toEqual([]);
  });
});
