/*
 * Checks the two kinds of notification, technical and analysis, against one fixture each. The
 * first tests read a fixture, look at its optional fields and write it back; the table at the end
 * breaks one field at a time and expects the path of that field in the error. The fixtures are
 * shared, so the cases build changed copies by spreading and leave the originals alone.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json-record';
import { AnalysisNotificationPopupDto } from './analysis-notification-popup-dto';
import { TechnicalNotificationDto } from './technical-notification-dto';

const technical = {
  id: 501,
  date: '2025-12-01T08:00:00',
  validated: false,
  updateHistory: {
    id: 57,
    discreteNotification: false,
    notificationToBeSent: true,
    hidden: false,
    forUserApp: true,
    currentUser: 2,
    date: '2025-12-01T08:00:00',
    updateType: {
      type: 1,
      action: 2,
      id: 9,
      message: 'Fiche modifiée',
      technicalSheetState: null,
      technicalUpdateInfo: { title: true, category: false, chapters: [11, 12] },
    },
  },
};

/**
 * The null "analysis" covers an optional record that is sent but empty; the test without optional
 * fields drops "code" and "newVersion" entirely.
 */
const analysis = {
  id: 801,
  code: 'GLY',
  updateHistory: {
    id: 58,
    discreteNotification: false,
    hidden: false,
    date: '2025-12-02T08:00:00',
    code: 'GLY',
    masterId: 44,
    action: 2,
    newVersion: 5,
    analysis: null,
  },
};

describe('notification records', () => {
  it('holds "technicalUpdateInfo" as decoded and writes it back unchanged', () => {
    const dto = TechnicalNotificationDto.fromJson(technical);
    // The fixture sends null here, and null is read as undefined.
    expect(dto.updateHistory.updateType.technicalSheetState).toBeUndefined();
    expect(dto.updateHistory.updateType.technicalUpdateInfo).toEqual({
      title: true,
      category: false,
      chapters: [11, 12],
    });
    // toEqual tells null from undefined, so this also proves that the absent sheet state goes out
    // as null again.
    expect(dto.toJson()).toEqual(technical);
  });

  it('reads an analysis change without "newVersion", "code" and analysis', () => {
    // The rest pattern leaves a history without the two keys, rather than with undefined values.
    // The outer object below omits its own "code" as well.
    const { code: _c, newVersion: _v, ...history } = analysis.updateHistory;
    const dto = AnalysisNotificationPopupDto.fromJson({ id: 801, updateHistory: history });
    expect([
      dto.code,
      dto.updateHistory.code,
      dto.updateHistory.newVersion,
      dto.updateHistory.analysis,
    ]).toEqual([undefined, undefined, undefined, undefined]);
    expect(AnalysisNotificationPopupDto.fromJson(analysis).toJson()).toEqual(analysis);
  });

  // The second case shows that an optional record is still checked in full once an object is
  // there: { id: 1 } fails at "technicalVersion", the first required field of the sheet.
  it.each([
    [
      'a technical change without its kind',
      () =>
        TechnicalNotificationDto.fromJson({
          ...technical,
          updateHistory: { ...technical.updateHistory, updateType: undefined },
        }),
      'TechnicalNotificationDto.updateHistory.updateType',
    ],
    [
      'a sheet state that is not a sheet',
      () =>
        TechnicalNotificationDto.fromJson({
          ...technical,
          updateHistory: {
            ...technical.updateHistory,
            updateType: { ...technical.updateHistory.updateType, technicalSheetState: { id: 1 } },
          },
        }),
      'technicalSheetState.technicalVersion',
    ],
    [
      'an analysis change without master id',
      () =>
        AnalysisNotificationPopupDto.fromJson({
          ...analysis,
          updateHistory: { ...analysis.updateHistory, masterId: null },
        }),
      'AnalysisNotificationPopupDto.updateHistory.masterId',
    ],
  ])('fails on %s', (_name, read, path) => {
    expect(read).toThrow(JsonTypeError);
    // A text given to toThrow need only occur in the message, which is why the end of a path is
    // enough.
    expect(read).toThrow(path);
  });
});
