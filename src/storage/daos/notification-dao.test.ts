/*
 * Covers the notification box from two sides. The first part drives the DAO with hand-built rows:
 * saving, acknowledging, replacing the rows of one type, and deleting. Its central rule is that an
 * acknowledgement made on the device survives new downloads until it has been marked as sent. The
 * other two parts convert server records for technical sheets and analyses, store them, and check
 * which fields come from the record, which from the change it describes, and what remains in the
 * related boxes after deletion.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../api/dtos/json-record';
import { AnalysisNotificationPopupDto } from '../../api/dtos/notification/analysis-notification-popup-dto';
import { TechnicalNotificationDto } from '../../api/dtos/notification/technical-notification-dto';
import { slugify } from '../../commons/slugify';
import { richJson } from '../models/analysis/analysis-fixture';
import { AnalysisConversionError, AnalysisModel } from '../models/analysis/analysis-model';
import { NewsModel } from '../models/news-model';
import { NotificationModel } from '../models/notification-model';
import { NotificationType } from '../models/notification-type';
import { TechnicalModel } from '../models/technical/technical-model';
import { sheetRecord } from '../models/technical/technical-record-fixture';
import { NoSuchElementError } from '../models/valued-member';
import { openTestDatabase } from '../test-database';
import { NotificationDao } from './notification-dao';

const { technical, analysis, news } = NotificationType;

/**
 * The change description is passed as JSON text, the form in which it is stored; `updateInfo`
 * parses it on reading. Rows start unacknowledged.
 */
const row = (type: NotificationType, id: number, updateInfoValue?: string) =>
  new NotificationModel(id, type.value, '2025-12-01T08:00:00', { updateInfoValue });

/**
 * The notification and its news item share id and code, and the date is the creation time in
 * milliseconds written as text, so id 7 gives `7000`.
 */
const newsRow = (id: number, code: string) => {
  const notification = new NotificationModel(id, news.value, String(id * 1000), { code });
  notification.newsRel.target = NewsModel.create({
    id,
    code,
    title: `Actualité ${id}`,
    message: '',
    created: id * 1000,
    validated: false,
    action: 0,
  });
  return notification;
};

/**
 * Reduces rows to type, id and acknowledgement, because ids repeat across types and an id alone
 * would not tell rows apart.
 */
const listed = (list: readonly NotificationModel[]) => list.map((n) => [n.type.name, n.id, n.validated]);

describe('NotificationDao', () => {
  let dao: NotificationDao;

  beforeEach(async () => {
    await openTestDatabase();
    dao = new NotificationDao();
  });

  it('counts nothing in an empty box', () => {
    expect([dao.countUnvalidatedNotifications(), dao.haveUnvalidatedNotifications()]).toEqual([0, false]);
    expect(dao.getNotificationsByType(technical)).toEqual([]);
  });

  it('stores notifications and lists them by type and acknowledgement, in stored order', async () => {
    await dao.saveNotifications([row(technical, 1, '{"title":true}'), row(analysis, 2), newsRow(7, 'N7')]);
    await dao.saveNotifications([row(technical, 3)]);
    // Acknowledges technical 1. From then on the list by type leaves it out and shows technical 3
    // alone, since that list holds unacknowledged rows; row 1 is found through
    // `getValidatedNotifications`.
    await dao.setNotificationValidated(dao.getNotificationsByType(technical)[0]);

    expect(listed(dao.getNotificationsByType(technical))).toEqual([['technical', 3, false]]);
    expect(listed(dao.getUnvalidatedNotifications())).toEqual([
      ['analysis', 2, false],
      ['news', 7, false],
      ['technical', 3, false],
    ]);
    expect(listed(dao.getValidatedNotifications())).toEqual([['technical', 1, true]]);
    expect([dao.countUnvalidatedNotifications(), dao.haveUnvalidatedNotifications()]).toEqual([3, true]);

    const [first] = dao.getValidatedNotifications();
    expect(first.updateInfo).toEqual({ title: true });
    expect(first).toMatchObject({ date: '2025-12-01T08:00:00', code: undefined });
    const stored = dao.getNotificationsByType(news)[0];
    expect([stored.code, stored.date, stored.news?.title]).toEqual(['N7', '7000', 'Actualité 7']);
    // A row stored without a change description reads as null, not as undefined or a parse error.
    expect(dao.getNotificationsByType(analysis)[0].updateInfo).toBeNull();
  });

  it('keeps an acknowledgement through the download of its type until its upload succeeded', async () => {
    await dao.saveNotifications([row(analysis, 1), row(analysis, 2), row(analysis, 3), row(technical, 1)]);
    const [first, second] = dao.getNotificationsByType(analysis);
    await dao.setNotificationValidated(first);
    await dao.setNotificationValidated(second);

    // The next download: analysis 1 comes again (changed), 2 no longer, 3 no longer, 4 is new.
    dao.deleteNotificationsByType(analysis);
    // Row 1 returns with a change description that the stored row lacks, so the case can tell
    // which fields come from the download and which from the stored row.
    const download = [row(analysis, 1, '{"name":true}'), row(analysis, 4)];
    await dao.saveNotifications(download);

    // the save stores the acknowledgement, not on the caller's objects
    expect(download.map((n) => [n.objectBoxId, n.validated])).toEqual([
      [0, false],
      [0, false],
    ]);
    // The delete removed row 3 but kept 1 and 2, which were acknowledged and not yet sent. Saving
    // 1 again replaces its old row, so it moves behind technical 1, and carries the
    // acknowledgement over. Row 2 stays although the download no longer has it.
    expect(listed(dao.box.getAll())).toEqual([
      ['analysis', 2, true],
      ['technical', 1, false],
      ['analysis', 1, true],
      ['analysis', 4, false],
    ]);
    // The content is that of the new download; the acknowledgement alone is taken from the row it
    // replaces.
    expect(dao.getValidatedNotifications().find((n) => n.id === 1)?.updateInfo).toEqual({ name: true });

    // Once marked as sent, an acknowledged row no longer needs protection, so the next delete of
    // its type takes it along with the unacknowledged row 4.
    for (const sent of dao.getValidatedNotifications()) await dao.setNotificationSent(sent);
    dao.deleteNotificationsByType(analysis);
    expect(listed(dao.box.getAll())).toEqual([['technical', 1, false]]);
  });

  // The two sizes take different routes through the replacement, one write at once or several
  // slices, and both must give the same result.
  it.each([
    ['a short list, at once', 3],
    ['a long list, in slices', 70],
  ])('replaces the rows of a type by %s, keeping acknowledgements and the other types', async (_, size) => {
    await dao.saveNotifications([row(analysis, 1), row(analysis, 2), row(technical, 1)]);
    await dao.setNotificationValidated(dao.getNotificationsByType(analysis)[0]);
    // Ids run from 1 to the size, so the first row meets the stored analysis 1, which is
    // acknowledged and not sent.
    const download = Array.from({ length: size }, (_, k) => row(analysis, k + 1));

    await dao.replaceNotificationsOfType(analysis, download);
    // The ids and the carried-over acknowledgement go on copies: the caller's rows still look
    // unsaved afterwards.
    expect(download.every((n) => n.objectBoxId === 0)).toBe(true);
    expect(listed(dao.getValidatedNotifications())).toEqual([['analysis', 1, true]]);
    // The first id is missing because row 1 kept its acknowledgement and so does not appear in the
    // list by type.
    expect(dao.getNotificationsByType(analysis).map((n) => n.id)).toEqual(download.slice(1).map((n) => n.id));
    expect(listed(dao.getNotificationsByType(technical))).toEqual([['technical', 1, false]]);
  });

  it('a short replacement waits for a long write that holds the notifications, then stores', async () => {
    let release = false;
    // Holds a write open by yielding until `release` is set, with one row already put in the box.
    // A short replacement that did not wait would run in the middle of this transaction.
    const long = dao.store.writeInSlices(function* () {
      dao.box.put(row(technical, 9));
      while (!release) yield;
    });
    const replaced = dao.replaceNotificationsOfType(analysis, [row(analysis, 4)]);
    // Gives the replacement time to start and meet the open write; releasing at once would not
    // show that it waits.
    await new Promise((resolve) => setTimeout(resolve, 30));
    release = true;
    await Promise.all([long, replaced]);
    // The technical row comes first, which fits a replacement that ran after the long write, and
    // neither write lost the other's row.
    expect(listed(dao.box.getAll())).toEqual([
      ['technical', 9, false],
      ['analysis', 4, false],
    ]);
  });

  it('removes only the first news notification of a news item', async () => {
    // Id 7 exists for all three types and, after the next save, twice for news with the codes A
    // and C. Saving C does not replace A, as their codes differ.
    await dao.saveNotifications([row(analysis, 7), newsRow(7, 'A'), row(technical, 7), newsRow(8, 'B')]);
    await dao.saveNotifications([newsRow(7, 'C')]);

    // The id is that of a news item: the analysis and technical rows with id 7 are left alone, and
    // of the two news rows the earlier, A, goes. The unknown id 99 that follows changes nothing.
    await dao.deleteNotification(7);
    await dao.deleteNotification(99);
    expect(dao.box.getAll().map((n) => [n.type.name, n.id, n.code])).toEqual([
      ['analysis', 7, undefined],
      ['technical', 7, undefined],
      ['news', 8, 'B'],
      ['news', 7, 'C'],
    ]);
  });

  it('fails its reads on a type no member has', () => {
    // Creating and putting a row of type 9 succeeds; it is reading its type that fails. One such
    // row therefore breaks the reads and deletes for news too, although it is not a news row.
    dao.box.put(new NotificationModel(1, 9, ''));
    expect(() => dao.getNotificationsByType(news)).toThrow(NoSuchElementError);
    expect(() => dao.deleteNotificationsByType(news)).toThrow(NoSuchElementError);
  });

  it('keeps the stored rows when a notification of the list does not store', async () => {
    await dao.saveNotifications([row(analysis, 1)]);
    const broken = newsRow(2, 'N2');
    // The fault is in the related news item, not in the notification. It still stops the whole
    // list, so the sound analysis 5 is not stored either.
    Object.assign(broken.newsRel.target!, { title: undefined });

    await expect(dao.saveNotifications([row(analysis, 5), broken])).rejects.toThrow(
      'NewsModel.title is missing',
    );
    expect(listed(dao.box.getAll())).toEqual([['analysis', 1, false]]);
  });
});

describe('technical notifications', () => {
  beforeEach(openTestDatabase);

  // The record and its update history carry different ids and dates, and the record says it is
  // validated, so that the cases can show which of these values reach the notification.
  const record = (id: number, updateType: Record<string, JsonValue | undefined>) =>
    TechnicalNotificationDto.fromJson({
      id,
      date: '2025-12-01T08:00:00',
      validated: true,
      updateHistory: {
        id: 57,
        discreteNotification: false,
        notificationToBeSent: true,
        hidden: false,
        forUserApp: true,
        currentUser: 2,
        date: '2025-12-02T08:00:00',
        updateType: { type: 1, action: 2, id: 9, message: 'Fiche modifiée', ...updateType },
      },
    });
  const sheet = (id: number) => sheetRecord(id).toJson();

  it('owns a copy of the sheet and the change description, stored with it', async () => {
    const dao = new NotificationDao();
    const converted = NotificationModel.fromTechnicalListDto([
      record(501, { technicalSheetState: sheet(3), technicalUpdateInfo: { title: true, chapters: [31] } }),
      record(502, { technicalSheetState: sheet(4) }),
    ]);
    await dao.saveNotifications(converted);

    const [changed, bare] = dao.getNotificationsByType(technical);
    // Id and date come from the record itself, not from its history, which has id 57 and a date
    // one day later. The record's `validated: true` is not taken over: the notification starts
    // unacknowledged.
    expect([changed.id, changed.date, changed.validated, changed.code]).toEqual([
      501,
      '2025-12-01T08:00:00',
      false,
      undefined,
    ]);
    expect(changed.updateInfo).toEqual({ title: true, chapters: [31] });
    // Without a change description the stored text is the word `null`, which parses to null; it is
    // not an absent value.
    expect([bare.updateInfoValue, bare.updateInfo]).toEqual(['null', null]);
    expect([
      changed.technical?.id,
      changed.technical?.isNotification,
      changed.technical?.chapters.length,
    ]).toEqual([3, true, 2]);

    dao.deleteNotificationsByType(technical);
    expect(dao.box.count()).toBe(0);
    // Deleting the notifications leaves their two sheet copies in their own box: the delete does
    // not follow the relation.
    expect(dao.store.box(TechnicalModel).count()).toBe(2);
  });

  // One record without a sheet state fails the conversion of the whole page, so the sound record 1
  // is not returned either. An empty page converts to an empty list.
  it('fails the whole page on a record without the sheet state', () => {
    expect(NotificationModel.fromTechnicalListDto([])).toEqual([]);
    expect(() =>
      NotificationModel.fromTechnicalListDto([record(1, { technicalSheetState: sheet(1) }), record(2, {})]),
    ).toThrow('The technical notification 2 has no sheet state');
  });
});

describe('analysis notifications', () => {
  beforeEach(openTestDatabase);

  // The history is the part that matters here: its date and its `masterId` of 44 are expected on
  // the copy below.
  const record = (id: number, history: Record<string, JsonValue | undefined>) =>
    AnalysisNotificationPopupDto.fromJson({
      id,
      code: 'GLY',
      updateHistory: {
        id: 58,
        discreteNotification: false,
        hidden: false,
        date: '2025-12-02T08:30:00',
        masterId: 44,
        action: 2,
        ...history,
      },
    });
  // The application data are filled with old values on purpose, such as version 9 and master 1, so
  // that any of them surviving the conversion would show.
  const analysisJson = (updateInfo: JsonValue = null): JsonValue => ({
    ...richJson(),
    appInfo: {
      slug: 'ancien',
      version: 9,
      date: '01/01/2020 00:00:00',
      masterId: 1,
      laboratoryId: 3,
      technicalPlatformId: 4,
      isMultiPlateform: true,
    },
    updateInfo,
  });

  it('owns a copy of the analysis whose application data come from the change', async () => {
    const dao = new NotificationDao();
    await dao.saveNotifications(
      NotificationModel.fromAnalysisListDto([
        record(801, { newVersion: 5, analysis: analysisJson({ name: true }) }),
        record(802, { analysis: analysisJson() }),
      ]),
    );

    const [changed, unversioned] = dao.getNotificationsByType(analysis);
    // Unlike a technical notification, this one takes its date from the update history. The
    // record's code `GLY` is not carried over.
    expect([changed.id, changed.date, changed.code, changed.updateInfo]).toEqual([
      801,
      '2025-12-02T08:30:00',
      undefined,
      { name: true },
    ]);
    const copy = changed.analysis!;
    const { name, keywords } = copy.localized!;
    expect(copy.isNotification).toBe(true);
    // Nothing of the old application data remains: version 5 is the history's `newVersion`, the
    // master is its 44 and not 1, the slug is built anew from name and keywords, and the
    // laboratory and platform fields are cleared.
    expect(copy.appInfo).toMatchObject({
      slug: slugify(`${name} ${keywords}`),
      version: 5,
      date: new Date(2025, 11, 2, 8, 30),
      masterId: 44,
      laboratoryId: undefined,
      technicalPlatformId: undefined,
      isMultiPlatform: undefined,
    });
    // Without a `newVersion` the version is 0, not the 9 of the sent analysis. The null change
    // description is stored as text, as for technical sheets.
    expect([unversioned.analysis?.appInfo?.version, unversioned.updateInfoValue]).toEqual([0, 'null']);

    dao.deleteNotificationsByType(analysis);
    expect(dao.box.count()).toBe(0);
    // As with sheets, the two analysis copies outlive the notifications that pointed to them.
    expect(dao.store.box(AnalysisModel).count()).toBe(2);
  });

  it('has neither copy nor change description without the analysis', () => {
    const [bare] = NotificationModel.fromAnalysisListDto([record(803, {})]);
    // With no analysis the text itself is undefined, whereas an analysis with a null description
    // gives the text `null`. Both read as null through `updateInfo`, so callers of that getter see
    // no difference.
    expect([bare.analysis, bare.updateInfoValue, bare.updateInfo]).toEqual([undefined, undefined, null]);
    expect(NotificationModel.fromAnalysisListDto([])).toEqual([]);
  });

  it('fails the whole list on a change whose date does not read', () => {
    // The second date is not a date at all. The conversion throws instead of skipping the record,
    // so the caller never receives a list with entries silently left out.
    expect(() =>
      NotificationModel.fromAnalysisListDto([
        record(1, { analysis: analysisJson() }),
        record(2, { date: 'mardi', analysis: analysisJson() }),
      ]),
    ).toThrow(AnalysisConversionError);
  });
});
