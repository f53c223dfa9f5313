/*
 * Drives the notification step against the simulator in both directions: sheet updates and popup
 * notifications coming down, acknowledgements going up. Most tests first store the manual, which
 * also sets the `maxUpdateId` cursor to 50, then change the simulator's list of changes or make
 * the relay fail, and read back the sheets, the cursor and the recorded requests. Pages asked
 * ahead travel through an `AnswersAhead` bound to the current session, which the step then takes
 * from. Several tests run that path and the plain one to show that they end alike.
 */
import { describe, expect, it } from 'vitest';
import { generateCatalogue, type WireObject } from '../../simulator/catalogue/generate-catalogue';
import { ErrorResultException } from '../services/errors/error-result-exception';
import { AppPreferenceDao } from '../storage/daos/app-preference-dao';
import { NotificationDao } from '../storage/daos/notification-dao';
import { TechnicalDao } from '../storage/daos/technical/technical-dao';
import { NotificationType } from '../storage/models/notification-type';
import { rejectionOf } from '../test-support/domain-simulator';
import { bigintsOf, integersIn, textWithIntegers } from '../test-support/catalogue-integers';
import { answerWith } from '../test-support/simulator-relay';
import { syncTestBed } from '../test-support/sync-bed';
import { AnswersAhead } from './answers-ahead';
import { SyncStatusRecords } from './sync-status-records';
import { SyncType } from './record-ports';
import { SyncStatusDao } from '../storage/daos/sync-status-dao';

const bed = syncTestBed();
const table = new AppPreferenceDao();
const manager = () => bed.providers.notificationManager;
const sheets = () => new TechnicalDao().getTechnicals();
/**
 * The request body is a form, so the kind of update is matched in its text; page number and cursor
 * are parsed from the same body.
 */
const updatePages = () =>
  bed.relay.requests.filter(
    (request) => request.path.endsWith('/notifications') && request.body.includes('updateAppType=2'),
  );
/**
 * Storing the manual already makes such a request, so tests compare with a count taken after
 * `withManual`.
 */
const sheetReloads = () =>
  bed.relay.requests.filter((request) => request.path.endsWith('/ws/v3.3/technical')).length;
/**
 * The simulator's own list, not a copy: tests splice it in place to change what is served.
 */
const changes = () => bed.simulator.domain().notifications.technicalChanges;

/** Signed in, with the manual of the simulator stored as a first pass leaves it. */
const withManual = async () => {
  await bed.signIn();
  await bed.providers.technicalManager.sync();
};

describe('NotificationManager: sheet updates', () => {
  it('asks every page with the cursor read once, ends at the newest id, and reloads the manual when asked', async () => {
    await withManual();
    expect(table.getInt('maxUpdateId')).toBe(50);
    const reloads = sheetReloads();
    await manager().sync();
    // Changes 51 to 57 come as pages of three, three and one, and the empty fourth ends the walk.
    // Each request carries 50 although the stored cursor moves after a page: page numbers only fit
    // the cursor they were counted from.
    expect(updatePages().map((request) => new URLSearchParams(request.body).get('maxupdateid'))).toEqual([
      '50',
      '50',
      '50',
      '50',
    ]);
    expect(table.getInt('maxUpdateId')).toBe(57);
    // Change 54 asks for the whole manual again.
    expect(sheetReloads()).toBe(reloads + 1);
  });

  it('a cut page keeps the cursor at the last whole page; the next run takes the rest', async () => {
    await withManual();
    // Lets the first page through and cuts the second once. Page one holds 51 to 53, hence the
    // cursor at 53, and the next run meets no fault.
    bed.fault({ path: /\/ws\/v3\.3\/notifications$/, after: 1, times: 1, fault: { kind: 'truncated' } });
    expect(await rejectionOf(manager().sync())).toBeInstanceOf(ErrorResultException);
    expect(table.getInt('maxUpdateId')).toBe(53);
    expect(
      new SyncStatusRecords(new SyncStatusDao()).getStatus('notifications', SyncType.download)?.isSuccess,
    ).toBe(false);
    await manager().sync();
    expect(table.getInt('maxUpdateId')).toBe(57);
  });

  it('applies a page from its last item to its first', async () => {
    await withManual();
    const [change] = changes();
    // Change 61 removes sheet 12 and 62 puts it back. Applied from last to first, the removal
    // comes last and the sheet is gone, while the cursor still ends at the newest id, 62.
    changes().splice(
      0,
      changes().length,
      { ...change, id: 61, action: 2, sheetId: 12 },
      { ...change, id: 62, action: 0, sheetId: 12 },
    );
    await manager().getAndSaveTechnicalsUpdateNotifications();
    expect(sheets().map((sheet) => sheet.id)).not.toContain(12);
    expect(table.getInt('maxUpdateId')).toBe(62);
  });

  it('ignores an update older than the stored sheet but still moves the cursor', async () => {
    await withManual();
    const stored = sheets().find((sheet) => sheet.id === 13)!;
    stored.technicalVersion = 99;
    new TechnicalDao().insertOrReplaceTechnical(stored);
    // Arguments are evaluated before `splice` empties the list, so index 5 still finds change 56,
    // the one for sheet 13.
    changes().splice(0, changes().length, { ...changes()[5] });
    await manager().getAndSaveTechnicalsUpdateNotifications();
    expect(sheets().find((sheet) => sheet.id === 13)?.technicalVersion).toBe(99);
    expect(table.getInt('maxUpdateId')).toBe(56);
  });

  it('without a cursor applies the updates and creates none', async () => {
    await withManual();
    // A pass that finds no cursor must not start one: the key is still absent afterwards, though
    // the sheets were updated.
    table.removeKey('maxUpdateId');
    await manager().sync();
    expect(table.getString('maxUpdateId')).toBeUndefined();
    expect(sheets().map((sheet) => sheet.id)).toContain(13);
  });
});

describe('NotificationManager: update pages asked ahead', () => {
  const updatePageNumbers = () =>
    updatePages().map((request) => Number(new URLSearchParams(request.body).get('page')));
  /** Changes 51 to 68 in six pages, each removing or adding back one of the sheets 11, 12 and 13. */
  const removalsAndReturns = () => {
    const [change] = changes();
    // Three changes a page, each for a different sheet, so only the order of the pages decides the
    // result. The last page holds k = 15, 16 and 17: sheet 11 is added, 12 removed and 13 added,
    // which leaves [11, 13] and the cursor at 68.
    const list = Array.from({ length: 18 }, (_, k) => ({
      ...change,
      id: 51 + k,
      sheetId: 11 + (k % 3),
      action: k % 2 === 0 ? 2 : 0,
    }));
    changes().splice(0, changes().length, ...list);
  };
  /** The step, after its pages were asked ahead as a pass asks them. */
  const aheadStep = async () => {
    const ahead = new AnswersAhead(bed.providers.accountSession.current());
    await manager().askAhead(ahead);
    try {
      await manager().getAndSaveTechnicalsUpdateNotifications(undefined, ahead);
    } finally {
      // Closed in `finally` because one test expects the step to throw.
      ahead.close();
    }
  };

  it('asks each page once, at most four past the end, and applies what the step alone applies', async () => {
    await withManual();
    removalsAndReturns();
    await aheadStep();
    // Several pages are in flight together and may be recorded out of order, so they are sorted by
    // number first.
    const asked = updatePageNumbers().sort((a, b) => a - b);
    expect(asked.slice(0, 7)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Seven pages are needed, six with changes and the empty one; up to four more may already be
    // asked when the empty answer arrives.
    expect(asked.length).toBeLessThanOrEqual(7 + 4);
    expect(new Set(asked).size).toBe(asked.length);
    const afterAhead = [sheets().map((sheet) => sheet.id), table.getInt('maxUpdateId')];
    expect(afterAhead).toEqual([[11, 13], 68]);

    // Restores the manual and the cursor, so that the step alone starts from the same state as the
    // run with pages asked ahead.
    await bed.providers.technicalManager.sync();
    await table.setInt('maxUpdateId', 50);
    await manager().getAndSaveTechnicalsUpdateNotifications();
    expect([sheets().map((sheet) => sheet.id), table.getInt('maxUpdateId')]).toEqual(afterAhead);
  });

  it('a failed page ends the walk and the step there; the next run applies the rest', async () => {
    await withManual();
    removalsAndReturns();
    let failing = true;
    // With `failing` false the rule declines and the request goes on to the simulator. Pages 1 and
    // 2 carry changes 51 to 56, so a failed page 3 leaves the cursor at 56.
    bed.relay.rule(
      (request, response) =>
        failing &&
        request.body.includes('updateAppType=2') &&
        new URLSearchParams(request.body).get('page') === '3' &&
        answerWith(response, 500),
    );
    expect(await rejectionOf(aheadStep())).toBeInstanceOf(ErrorResultException);
    expect(table.getInt('maxUpdateId')).toBe(56);
    expect(Math.max(...updatePageNumbers())).toBeLessThanOrEqual(3 + 4);
    // Must come before the next run: changes 57 to 68 fill four new pages counted from 1, so page
    // 3 is asked again.
    failing = false;
    await manager().getAndSaveTechnicalsUpdateNotifications();
    expect([sheets().map((sheet) => sheet.id), table.getInt('maxUpdateId')]).toEqual([[11, 13], 68]);
  });

  it('asks the manual an update asks for once every page came, and the step takes that answer', async () => {
    await withManual();
    const reloads = sheetReloads();
    let releaseEnd!: () => void;
    const endHeld = new Promise<void>((resolve) => (releaseEnd = resolve));
    // Page 4 is the empty one; change 54, on page 2, asks for the whole manual.
    bed.relay.rule(async (request) => {
      // Only page 4 waits; returning false afterwards still lets the simulator answer it.
      if (request.body.includes('updateAppType=2') && new URLSearchParams(request.body).get('page') === '4')
        await endHeld;
      return false;
    });
    const ahead = new AnswersAhead(bed.providers.accountSession.current());
    await manager().askAhead(ahead);
    // Page 7 is asked while page 4 is held, since four requests may be open at once. The walk has
    // therefore passed page 2 and knows of the reload, yet must not ask for it.
    await expect.poll(updatePageNumbers).toContain(7);
    // A request that must not happen cannot be polled for, so a short wait gives it time to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sheetReloads()).toBe(reloads);
    releaseEnd();
    await expect.poll(sheetReloads).toBe(reloads + 1);
    // The reload count stays the same after this: the step uses the manual already asked, and that
    // reload records its own success under `technical`.
    await manager().sync(bed.providers.accountSession.current(), ahead);
    ahead.close();
    expect(sheetReloads()).toBe(reloads + 1);
    expect(table.getInt('maxUpdateId')).toBe(57);
    expect(
      new SyncStatusRecords(new SyncStatusDao()).getStatus('technical', SyncType.download)?.isSuccess,
    ).toBe(true);
  });

  it('applies each page held ahead in a task of its own, so the page runs between them', async () => {
    await withManual();
    removalsAndReturns();
    const ahead = new AnswersAhead(bed.providers.accountSession.current());
    await manager().askAhead(ahead);
    await expect.poll(updatePageNumbers).toContain(7);
    // Gives the open answers time to arrive, so that waiting on the network is not what separates
    // the pages.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // what the page's own tasks see of the cursor while the step applies the six pages
    const seen = new Set<number | undefined>();
    let watching = true;
    const watch = () => {
      seen.add(table.getInt('maxUpdateId'));
      // `setImmediate` runs only when the event loop gets its turn. Were the pages applied in one
      // unbroken chain of microtasks, the watcher would miss the values between 50 and 68.
      if (watching) setImmediate(watch);
    };
    watch();
    try {
      await manager().getAndSaveTechnicalsUpdateNotifications(undefined, ahead);
    } finally {
      watching = false;
      ahead.close();
    }
    // The watcher may stop before it sees the last page, so the final cursor is added by hand.
    seen.add(table.getInt('maxUpdateId'));
    expect([...seen].sort()).toEqual([50, 53, 56, 59, 62, 65, 68]);
  });

  it('a page waits for a long write that holds the sheets, and the pages end as they would alone', async () => {
    await withManual();
    removalsAndReturns();
    const dao = new TechnicalDao();
    let release = false;
    // Holds the sheets until `release` is set; each bare `yield` ends a slice, so the loop does
    // not block the step or the test.
    const long = dao.store.writeInSlices(function* () {
      yield* dao.prepareChangesInSlices();
      while (!release) yield;
    });
    const step = manager().getAndSaveTechnicalsUpdateNotifications();
    await expect.poll(updatePageNumbers).toContain(1);
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Page 1 was asked but not applied: the cursor moves only once the long write lets go.
    expect(table.getInt('maxUpdateId')).toBe(50);
    release = true;
    await Promise.all([long, step]);
    expect([sheets().map((sheet) => sheet.id), table.getInt('maxUpdateId')]).toEqual([[11, 13], 68]);
  });

  it('asks no page once the account is signed out', async () => {
    await withManual();
    removalsAndReturns();
    const held = bed.relay.hold('/notifications');
    const ahead = new AnswersAhead(bed.providers.accountSession.current());
    await manager().askAhead(ahead);
    await held.reached;
    // The session ends while the first four pages are out and their answers held back, so the walk
    // gets those answers with no account signed in.
    bed.providers.accountSession.end();
    held.release();
    // The walk meets each answer before the step does; a page it asked would reach the relay soon after.
    for (let page = 1; page <= 4; page++)
      await ahead.take(`sheetUpdates:50:${page}`, () => Promise.resolve([]));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(updatePageNumbers().sort((a, b) => a - b)).toEqual([1, 2, 3, 4]);
  });
});

describe('NotificationManager: popup notifications', () => {
  it('a personal account gets the analysis and sheet notifications; the analysis ones go even on an empty list', async () => {
    await withManual();
    await manager().sync();
    const dao = new NotificationDao();
    const analyses = dao.getNotificationsByType(NotificationType.analysis);
    expect(analyses.length).toBeGreaterThan(0);
    // Each carries its analysis and what changed in it, for the detail to mark.
    for (const n of analyses) {
      expect(n.analysis?.localized?.name).toEqual(expect.any(String));
      expect(Object.keys(n.updateInfo ?? {}).length).toBeGreaterThan(0);
    }
    expect(dao.getNotificationsByType(NotificationType.technical).map((n) => n.id)).toEqual([
      901, 902, 903, 905,
    ]);
    // An empty list is an answer too: the stored analysis notifications must be cleared, not kept
    // as if nothing had come.
    bed.fault({ path: /\/analysisNotificationsForPopup$/, fault: { kind: 'status', status: 200, body: [] } });
    await manager().sync();
    expect(dao.getNotificationsByType(NotificationType.analysis)).toEqual([]);
  });

  it('a public account downloads none', async () => {
    await bed.providers.getProviderValues().loginManager.tryLogin('x://pro', '', 'normal');
    await manager().sync();
    expect(new NotificationDao().box.count()).toBe(0);
  });

  // 2^53 + 1 is the first whole number a JavaScript number cannot hold, as it rounds to 2^53; 2^63
  // - 1 is the largest signed 64-bit integer. Both get through only if no step turns them into a
  // number.
  it.each([2n ** 53n + 1n, 2n ** 63n - 1n])(
    'stores %s exactly in every integer field of the analysis a notification carries, and of the change',
    async (big) => {
      await withManual();
      const analysis = (generateCatalogue({ seed: 3, size: 1 }).analysis as WireObject[])[0];
      // Written as text because `JSON.stringify` throws on a bigint and a plain number would
      // already be rounded.
      const history = `"id": 8, "discreteNotification": false, "hidden": false, "date": "2026-01-02T10:00:00",
        "masterId": ${big}, "action": 1, "newVersion": ${big}, "analysis": ${textWithIntegers(analysis, big)}`;
      const body = `[{"id": 7, "code": "N7", "updateHistory": {${history}}}]`;
      // a JSON answer, as the route gives it
      bed.fault({ path: /\/analysisNotificationsForPopup$/, fault: { kind: 'malformed', body } });
      await manager().sync();
      const [notification] = new NotificationDao().getNotificationsByType(NotificationType.analysis);
      // the copy's application data are the change's own: its master id and new version
      const expected = integersIn(analysis) - integersIn(analysis.appInfo) + 2;
      // Guards the comparison below: with few or no integer fields in the generated analysis it
      // would prove little.
      expect(expected).toBeGreaterThan(20);
      expect(bigintsOf(notification.analysisRel.target)).toEqual(new Array(expected).fill(big));
    },
  );

  it('a malformed popup list fails the step and keeps the stored notifications', async () => {
    await withManual();
    await manager().sync();
    // The count must be the same afterwards, so a list that cannot be read may not cost any stored
    // notification.
    const stored = new NotificationDao().box.count();
    bed.fault({ path: /\/analysisNotificationsForPopup$/, fault: { kind: 'malformed' } });
    await rejectionOf(manager().sync());
    expect(new NotificationDao().box.count()).toBe(stored);
  });
});

describe('NotificationManager.uploadData', () => {
  it('sends each acknowledgement once; a failure keeps the rest for the next pass', async () => {
    await withManual();
    await manager().sync();
    const dao = new NotificationDao();
    // Acknowledges everything on the device first, so the upload has both analysis and sheet
    // notifications to send.
    for (const notification of dao.getUnvalidatedNotifications())
      await dao.setNotificationValidated(notification);
    const acknowledged = dao.getValidatedNotifications().length;
    bed.fault({ path: /\/validateNotification$/, fault: { kind: 'status', status: 500 } });
    await rejectionOf(manager().uploadData());
    const analysisSent = bed.simulator.uploads.list('analysisNotificationAcknowledged').length;
    // An acknowledgement that reached the server leaves the list at once, even when a later one
    // fails; only the unsent ones remain.
    expect(dao.getValidatedNotifications()).toHaveLength(acknowledged - analysisSent);
    bed.simulator.faults.clear();
    await manager().uploadData();
    expect(dao.getValidatedNotifications()).toEqual([]);
    // Both runs together make exactly one upload per acknowledgement, so the second repeated none
    // that the first had delivered.
    expect(bed.simulator.uploads.list().length).toBe(acknowledged);
  });
});
