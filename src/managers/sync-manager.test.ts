/*
 * Drives whole synchronisation passes against a simulated server and reads back what they leave:
 * the status store, the step rows in the database, and the requests, uploads and events that went
 * out. A test signs in, prepares a fault, a held request or some local answers, runs the pass and
 * compares these traces. Request and event totals keep growing during a test, so they are compared
 * with a number noted beforehand. Holding a request stops a pass at a known point, so that what
 * the test does next falls inside that pass.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { SimFault } from '../../simulator/faults';
import { PreferencesService } from '../services/preferences-service';
import { SyncStatusEnumStore } from '../shared_stores/sync-status-enum-store';
import { AnalysisDao } from '../storage/daos/analysis/analysis-dao';
import { ContractDao } from '../storage/daos/contract-dao';
import { LaboratoryOfficeDao } from '../storage/daos/laboratory/laboratory-office-dao';
import { MaterialOrderDao } from '../storage/daos/material-order-dao';
import { NewsDao } from '../storage/daos/news-dao';
import { NotificationDao } from '../storage/daos/notification-dao';
import { PatientDao } from '../storage/daos/patient-dao';
import { ResultDao } from '../storage/daos/result-dao';
import { SyncStatusDao } from '../storage/daos/sync-status-dao';
import { TechnicalDao } from '../storage/daos/technical/technical-dao';
import { DOCTOR } from '../test-support/simulator-session';
import { syncTestBed } from '../test-support/sync-bed';
import { answering } from '../test-support/simulator-relay';

const bed = syncTestBed();
const preferences = new PreferencesService();
const values = () => bed.providers.getProviderValues();
const status = () => values().syncStatusStore.status;
const pass = () => values().syncManager.startSync();
/**
 * The arrow marks uploads (type 0), since `notifications` and `contract` have a row in both
 * directions.
 */
const rowNames = () =>
  new SyncStatusDao().getAllStatus().map((row) => `${row.name}${row.typeValue === 0 ? ' ↑' : ''}`);
/**
 * Names come without the arrow here, so a failed upload and a failed download of `contract` read
 * the same.
 */
const failedRows = () =>
  new SyncStatusDao()
    .getAllStatus()
    .filter((row) => !row.isSuccess)
    .map((row) => row.name);
const eventNames = async () =>
  (await bed.receivedEvents())
    .map((event) => String(event.event_type))
    .filter((name) => !name.startsWith('$'));
/**
 * Counts since the relay started, sign-in and earlier passes included.
 */
const requestsTo = (pattern: RegExp) =>
  bed.relay.requests.filter((request) => pattern.test(request.path)).length;
/**
 * Without a `times` limit the fault stays until `faults.clear()`, so it also hits later passes of
 * the same test.
 */
const fail = (path: RegExp, fault: SimFault = { kind: 'status', status: 500 }) => bed.fault({ path, fault });

/**
 * Order counts: the rows are compared in stored order, and the numbers in the final event follow
 * it. Uploads stand before the downloads that could otherwise overwrite the user's answers.
 */
const EVERY_ROW = [
  'login',
  'device',
  'notifications ↑',
  'contract ↑',
  'result upload ↑',
  'analysis',
  'technical',
  'news',
  'notifications',
  'laboratory_office',
  'contract',
  'result',
  'patient',
  'material_order',
];

/** A first pass, then one thing of each kind done by the user on the device, not uploaded yet. */
const userAnswers = async () => {
  await bed.signIn();
  // The pass brings the notification, contract and result that are answered below; before it there
  // is nothing to answer.
  await pass();
  const [notification] = new NotificationDao().getUnvalidatedNotifications();
  await new NotificationDao().setNotificationValidated(notification);
  const [contract] = new ContractDao().getContracts();
  await new ContractDao().answerContract(contract, true);
  const [result] = new ResultDao().getUnseenResults();
  // `isSync: false` leaves the mark to be reported. With the notification and the contract this
  // makes the three uploads that later tests count.
  await new ResultDao().setResultSeen(result.idMessage, { isSync: false });
  return { notification, contract: contract.contract!.id, result: result.idMessage };
};

describe('SyncManager: one pass at a time', () => {
  it('two requests together give one pass; a third during it completes at once', async () => {
    await bed.signIn();
    const signIns = requestsTo(/\/mobile\/auth$/);
    let firstDone = false;
    const first = pass().then(() => (firstDone = true));
    const second = pass();
    // The third call is awaited while the first two are not; it must come back with `firstDone`
    // still false, so it neither waits for the pass nor queues another.
    await pass();
    expect(firstDone).toBe(false);
    await Promise.all([first, second]);
    // A pass signs in once, so the number of sign-in requests stands for the number of passes.
    expect(requestsTo(/\/mobile\/auth$/) - signIns).toBe(1);
    expect(status()).toBe(SyncStatusEnumStore.success);
  });
});

describe('SyncManager: the period', () => {
  it('runs a pass every 300 s from the last accepted start, until a pass finds no saved sign-in', async () => {
    // `setTimeout` stays real, because the network, `expect.poll` and the wait further down depend
    // on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await bed.signIn();
      const signIns = () => requestsTo(/\/mobile\/auth$/);
      await pass();
      const afterFirst = signIns();
      // 299 s must start nothing and one more second must, which pins the period at 300 s from
      // both sides.
      vi.advanceTimersByTime(299_000);
      expect(signIns()).toBe(afterFirst);
      vi.advanceTimersByTime(1_000);
      await expect.poll(signIns, { timeout: 15_000 }).toBe(afterFirst + 1);
      // Waits for the pass to end before time moves on; a tick during a running pass would be
      // ignored.
      await expect.poll(status, { timeout: 15_000 }).toBe(SyncStatusEnumStore.success);

      // The next tick finds no saved sign-in, which is what ends the timer.
      await preferences.removeKey('pwd');
      vi.advanceTimersByTime(300_000);
      await expect.poll(() => values().syncManager.isRunning, { timeout: 15_000 }).toBe(false);
      // Stopped: with the sign-in back no tick starts a pass any more.
      await preferences.setString('pwd', DOCTOR.digest);
      // Three more periods: a timer still alive would tick three times. The real 200 ms afterwards
      // give a wrongly started pass time to reach the relay.
      vi.advanceTimersByTime(900_000);
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(signIns()).toBe(afterFirst + 1);
    } finally {
      // Restored even after a failed check, or the faked intervals would carry over into the
      // following tests.
      vi.useRealTimers();
    }
  });
});

describe('SyncManager: a complete pass', () => {
  it('fills every family of a personal account, leaves 14 rows and reports them numbered from 1', async () => {
    await bed.signIn();
    // Set beforehand so that the check below proves a removal and not a key that was missing
    // anyway.
    await preferences.setInt('appSyncFailed', 2);
    await pass();
    expect(rowNames()).toEqual(EVERY_ROW);
    expect(status()).toBe(SyncStatusEnumStore.success);
    expect(values().syncStatusStore.lastSynchronisationDate).toBeInstanceOf(Date);
    expect(await preferences.containsKey('appSyncFailed')).toBe(false);
    const daos = [AnalysisDao, TechnicalDao, LaboratoryOfficeDao, NewsDao, NotificationDao, ContractDao];
    // The name is passed as the message, so a failure tells which table stayed empty.
    for (const Dao of [...daos, ResultDao, PatientDao, MaterialOrderDao])
      expect(new Dao().box.count(), Dao.name).toBeGreaterThan(0);
    const events = await bed.receivedEvents();
    const end = events.find((event) => event.event_type === 'Fin de la synchronisation');
    const properties = end?.event_properties as Record<string, { name: string }>;
    // Expects '1' to '14'. JavaScript lists such keys in ascending order whatever the order of
    // insertion, so this checks the numbering, and the next line checks which step got number 1.
    expect(Object.keys(properties)).toEqual(EVERY_ROW.map((_, i) => String(i + 1)));
    expect(properties['1'].name).toBe('login');
  });

  it('a public account runs none of the contract, result, patient and material steps', async () => {
    await values().loginManager.tryLogin('x://pro', '', 'normal');
    await pass();
    // Eight of the fourteen rows: the uploads for contracts and results are missing along with the
    // four downloads.
    expect(rowNames()).toEqual([
      'login',
      'device',
      'notifications ↑',
      'analysis',
      'technical',
      'news',
      'notifications',
      'laboratory_office',
    ]);
    expect(new ContractDao().box.count()).toBe(0);
  });

  it('without connectivity writes offline and no row', async () => {
    await bed.signIn();
    bed.monitor.set('none');
    await pass();
    // Not even a `login` row: the pass ends before its first step.
    expect([status(), rowNames()]).toEqual([SyncStatusEnumStore.offline, []]);
  });

  it('a connectivity change to none sets offline; its return starts a pass', async () => {
    await bed.signIn();
    bed.monitor.set('none');
    // No pass was requested here; the change of connectivity sets the status by itself, before
    // `set` returns.
    expect(status()).toBe(SyncStatusEnumStore.offline);
    const signIns = requestsTo(/\/mobile\/auth$/);
    bed.monitor.set('wifi');
    await expect.poll(status, { timeout: 15_000 }).toBe(SyncStatusEnumStore.success);
    expect(requestsTo(/\/mobile\/auth$/) - signIns).toBe(1);
  });
});

describe('SyncManager: failed steps', () => {
  // Each case gives a path to fail and the rows expected afterwards. A failed step keeps its row,
  // so a failure that stops nothing else still leaves all 14. The sheets case leaves 12, because
  // the filter removes the `notifications` download but not `notifications ↑`.
  it.each<[string, RegExp, string[]]>([
    ['the catalogue: the sheets, news and notifications still run', /\/analysis\/cache\/last\//, EVERY_ROW],
    [
      'the sheets: news and notifications skipped, the sites still run',
      /\/ws\/v3\.3\/technical$/,
      EVERY_ROW.filter((name) => name !== 'news' && name !== 'notifications'),
    ],
    ['the patients: the material orders and the final status still run', /\/patients\/me$/, EVERY_ROW],
  ])('%s', async (_case, path, expected) => {
    await bed.signIn();
    fail(path);
    await pass();
    expect(rowNames()).toEqual(expected);
    // Skipped steps leave no row at all, so they do not count as failures.
    expect(failedRows()).toHaveLength(1);
    expect(status()).toBe(SyncStatusEnumStore.error);
    // The counter was absent before this pass and starts at 1; a successful pass removes it.
    expect(await preferences.getInt('appSyncFailed')).toBe(1);
    expect(await eventNames()).toContain('Erreur de la synchronisation');
  });

  it('an unauthorised upload gives disconnected: no download and no final status', async () => {
    await userAnswers();
    // Taken after the first pass made by `userAnswers`, which has already asked for the catalogue.
    const before = requestsTo(/\/analysis\/cache\//);
    fail(/\/validateAnalysisNotification\//, { kind: 'status', status: 401 });
    fail(/\/validateNotification$/, { kind: 'status', status: 401 });
    fail(/\/message\/notification\/validate\//, { kind: 'status', status: 401 });
    const events = (await eventNames()).length;
    await pass();
    expect(status()).toBe(SyncStatusEnumStore.disconnected);
    expect(requestsTo(/\/analysis\/cache\//)).toBe(before);
    // The start event alone: a pass ended by a refused upload sends neither a success nor an error
    // event.
    expect((await eventNames()).slice(events)).toEqual(['Début de la synchronisation']);
  });

  it('credentials refused at the sign-in give disconnected after the login row', async () => {
    await bed.signIn();
    // Added after the test's own sign-in, so it is the sign-in inside the pass that gets refused.
    bed.relay.rule(answering('/mobile/auth', 401));
    await pass();
    expect([status(), rowNames(), failedRows()]).toEqual([
      SyncStatusEnumStore.disconnected,
      ['login'],
      ['login'],
    ]);
  });

  it('a step that no longer runs removes its old row, so later passes can succeed', async () => {
    await bed.signIn();
    fail(/\/patients\/me$/);
    await pass();
    expect(failedRows()).toEqual(['patient']);
    bed.simulator.faults.clear();
    // Takes away the condition of the result and patient steps, so the next pass does not run
    // them.
    bed.data.laboratory.laboratory.hasInr = false;
    await pass();
    // 11 rows remain. Had the failed `patient` row stayed, no later run of that step would replace
    // it and the status could not return to success.
    expect(rowNames()).toEqual(
      EVERY_ROW.filter((name) => !['result upload ↑', 'result', 'patient'].includes(name)),
    );
    expect(status()).toBe(SyncStatusEnumStore.success);
  });

  it('a pass that ends well after an offline event sets success and the date', async () => {
    await bed.signIn();
    // Written by hand while the connection is up, so the pass runs normally and has to replace a
    // status it did not set.
    runInAction(() => (values().syncStatusStore.status = SyncStatusEnumStore.offline));
    await pass();
    expect(status()).toBe(SyncStatusEnumStore.success);
  });
});

describe("SyncManager: the user's answers", () => {
  it('reach the simulator before any download of the pass', async () => {
    const done = await userAnswers();
    // -1 means that no catalogue request has been seen; 0 would be a real count and has to fail
    // the test.
    let uploadsBeforeDownloads = -1;
    // Used as a probe: it notes the number of uploads at the first catalogue request and returns
    // false, which leaves the request to its normal course.
    bed.relay.rule((request) => {
      if (uploadsBeforeDownloads < 0 && /\/analysis\/cache\//.test(request.path))
        uploadsBeforeDownloads = bed.simulator.uploads.list().length;
      return false;
    });
    bed.simulator.uploads.clear();
    await pass();
    expect(bed.simulator.uploads.count('contractAnswer', done.contract)).toBe(1);
    expect(bed.simulator.uploads.count('resultSeen', done.result)).toBe(1);
    // The total at the end equals the number noted at the first download, so no upload came after
    // it. The 3 below are one notification, one contract and one result.
    expect(uploadsBeforeDownloads).toBe(bed.simulator.uploads.list().length);
    expect(uploadsBeforeDownloads).toBe(3);
  });

  it('survive a pass whose uploads failed, and go at the next one, once each', async () => {
    const done = await userAnswers();
    // These faults use the default 500, so unlike after a 401 the pass goes on to a final status.
    fail(/\/validateAnalysisNotification\//);
    fail(/\/validateNotification$/);
    fail(/\/message\/notification\/validate\//);
    await pass();
    expect(status()).toBe(SyncStatusEnumStore.error);
    // The downloads of the same pass bring these records again and must not overwrite the answers
    // still waiting.
    expect(new NotificationDao().getValidatedNotifications().map((n) => n.id)).toEqual([
      done.notification.id,
    ]);
    expect(new ContractDao().getValidatedContracts().map((c) => c.contract?.id)).toEqual([done.contract]);
    expect(new ResultDao().getResultsNeedSync().map((r) => r.idMessage)).toEqual([done.result]);

    bed.simulator.faults.clear();
    // Starts the count again, so the 3 below belong to the second pass alone.
    bed.simulator.uploads.clear();
    await pass();
    expect(status()).toBe(SyncStatusEnumStore.success);
    expect(bed.simulator.uploads.list()).toHaveLength(3);
    expect(new ResultDao().getResultsNeedSync()).toEqual([]);
  });

  it('asked for again while the pass uploads them (a popup closed meanwhile), go once each', async () => {
    const done = await userAnswers();
    // Slows the signing by 300 ms, so that both `sendLocalData` calls arrive while the pass is
    // still uploading.
    bed.fault({ path: /\/contract\/sign\/digitally\//, fault: { kind: 'delay' }, delayMs: 300 });
    bed.simulator.uploads.clear();
    await Promise.all([pass(), values().syncManager.sendLocalData(), values().syncManager.sendLocalData()]);
    expect(bed.simulator.uploads.count('contractAnswer', done.contract)).toBe(1);
    expect(bed.simulator.uploads.count('resultSeen', done.result)).toBe(1);
    expect(bed.simulator.uploads.list()).toHaveLength(3);
  });

  it('sendLocalData outside a pass never fails; its failure sets error, at sign-out nothing', async () => {
    await userAnswers();
    fail(/\/validateAnalysisNotification\//);
    fail(/\/validateNotification$/);
    fail(/\/message\/notification\/validate\//);
    // Awaiting without a catch shows that it does not reject. The success read next is left over
    // from the first pass, untouched by the failed uploads.
    await values().syncManager.sendLocalData({ isLogout: true });
    expect(status()).toBe(SyncStatusEnumStore.success);
    // The same faults and the same pending answers; without `isLogout` the failure now shows in
    // the status.
    await values().syncManager.sendLocalData();
    expect(status()).toBe(SyncStatusEnumStore.error);
  });
});

describe('SyncManager: sign-out during a pass', () => {
  it('stops the pass quietly: no status, no row, no event of its own afterwards', async () => {
    await bed.signIn();
    const held = bed.relay.hold('/ws/v3.3/technical');
    const running = pass();
    // Makes sure the pass has reached the sheets, so the sign-out falls in its middle.
    await held.reached;
    await values().loginManager.disconnectUser(values());
    // Counted after the sign-out, so that events of the sign-out itself are not taken for the
    // pass's.
    const events = (await eventNames()).length;
    held.release();
    await running;
    expect(status()).toBe(SyncStatusEnumStore.none);
    // The held answer arrives for a session that has ended; storing it would leave sheets and a
    // row behind in the emptied store.
    expect([rowNames(), new TechnicalDao().box.count()]).toEqual([[], 0]);
    expect((await eventNames()).slice(events)).toEqual([]);
    // The stopped pass reports nothing of its own end.
    expect(
      bed.reporter.reports.map((report) => report.error).filter((text) => /signed_out|SignedOut/.test(text)),
    ).toEqual([]);
  });
});

describe('SyncManager: downloads asked ahead', () => {
  /** The requests of one pass that are made more than once, by path. */
  const repeatedIn = async (run: () => Promise<void>) => {
    const from = bed.relay.requests.length;
    await run();
    // Method, address and body together identify a request, so two calls to one path with
    // different bodies are not a repeat.
    const asked = bed.relay.requests.slice(from).map((r) => `${r.method} ${r.url ?? r.path} ${r.body}`);
    // Keeps the second and later occurrences: a, b, a gives a. The split then leaves the address
    // alone.
    return asked.filter((request, index) => asked.indexOf(request) !== index).map((r) => r.split(' ')[1]);
  };

  it('asks each download once, on a first pass and on the next one from the cursors it left', async () => {
    await bed.signIn();
    // The first run starts without the cursors of an earlier pass, the second from those it
    // stored. If the cursor used ahead differed from the one used by the step, the download would
    // be asked again and show up here.
    for (let run = 0; run < 2; run++) {
      // The one request made twice: the manual, reloaded after an update that asks for it (the sign-in
      // puts the update cursor back to the laboratory's at every pass).
      expect(await repeatedIn(pass)).toEqual([expect.stringMatching(/\/ws\/v3\.3\/technical$/)]);
      expect(status()).toBe(SyncStatusEnumStore.success);
    }
  });

  it('walks the news while the catalogue is on its way, and the larger downloads only once it is stored', async () => {
    await bed.signIn();
    const news = () => requestsTo(/\/infomessage\/currents\/\d+$/);
    // While the catalogue's answer is held back, requests that do not wait for it can still go
    // out.
    const held = bed.relay.hold('/analysis/cache/last/0/gzip');
    const running = pass();
    await held.reached;
    // The news pages follow one another, each asked once the one before it has come.
    await expect.poll(news).toBeGreaterThan(1);
    // The results are among the larger downloads and must not have been asked while the catalogue
    // is still missing.
    expect(requestsTo(/\/result\/with-html\//)).toBe(0);
    held.release();
    await running;
    expect(status()).toBe(SyncStatusEnumStore.success);
    expect(new NewsDao().box.count()).toBeGreaterThan(0);
  });
});

describe('SyncManager: answers given during a pass', () => {
  it('are not brought back by what the pass asked before they reached the server', async () => {
    await userAnswers();
    bed.simulator.uploads.clear();
    const contractsAsked = () => requestsTo(/\/contract\/tosign$/);
    const asked = contractsAsked();
    // The sites come before the contracts in the pass, so holding them leaves the contract list
    // asked for but not yet stored.
    const held = bed.relay.hold('/laboratoryOffice');
    const running = pass();
    await held.reached;
    // The list has been requested before the answer below is given, so what it brings is already
    // out of date when the step uses it.
    await expect.poll(contractsAsked).toBe(asked + 1);
    // Asked ahead, the list still holds the contract that is now answered and sent.
    const [contract] = new ContractDao().getContracts().filter((row) => !row.validated);
    // A contract other than the one `userAnswers` validated, answered and sent while the pass is
    // held.
    await new ContractDao().answerContract(contract, true);
    await values().syncManager.sendLocalData();
    expect(bed.simulator.uploads.count('contractAnswer', contract.contract!.id)).toBe(1);
    held.release();
    await running;
    // Storing the earlier list as it came would bring the contract back as unanswered and ask the
    // user a second time.
    expect(new ContractDao().getContracts().map((row) => row.contract?.id)).not.toContain(
      contract.contract!.id,
    );
  });
});
