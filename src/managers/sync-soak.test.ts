// Many passes against the simulator with random faults, user answers and sign-outs between them. After each
// pass the store reopens and every row reads, no row is there twice, every answer of the user is either
// still waiting on the device or arrived at the simulator, and the stored rows stay bounded. A short round
// runs with the unit tests; scripts/sync-soak.mjs runs hundreds of passes.
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../simulator/catalogue/seeded-random';
import { generateDataSet } from '../../simulator/data/generate-data-set';
import type { SimFault } from '../../simulator/faults';
import type { SimUploadKind } from '../../simulator/uploads';
import { SyncStatusEnumStore } from '../shared_stores/sync-status-enum-store';
import { ContractDao } from '../storage/daos/contract-dao';
import { NotificationDao } from '../storage/daos/notification-dao';
import { ResultDao } from '../storage/daos/result-dao';
import { DatabaseManager } from '../storage/database-manager';
import { AnalysisModel } from '../storage/models/analysis/analysis-model';
import { ContractModel } from '../storage/models/contract-model';
import { LaboratoryOfficeModel } from '../storage/models/laboratory/laboratory-office-model';
import { MaterialOrderModel } from '../storage/models/material-order-model';
import { NewsModel } from '../storage/models/news-model';
import { NotificationModel } from '../storage/models/notification-model';
import { NotificationType } from '../storage/models/notification-type';
import { PatientModel } from '../storage/models/patient-model';
import { ResultModel } from '../storage/models/result-model';
import { SyncStatusModel } from '../storage/models/sync-status-model';
import { TechnicalModel } from '../storage/models/technical/technical-model';
import { syncTestBed } from '../test-support/sync-bed';

/**
 * Ceiling on the passes, also when a budget is set: the loop ends at whichever comes first. A
 * budget of 60 seconds with the default of 8 stops after 8 passes, however early.
 */
const PASSES = Number(process.env.SYNC_SOAK_PASSES ?? 8);
/** With a budget, passes start until it is spent (the last one ends), and at least the minimum must run. */
const BUDGET_MS = Number(process.env.SYNC_SOAK_SECONDS ?? 0) * 1000;
/**
 * Without a value of its own this equals the ceiling, so a budget that may run out sooner needs a
 * lower minimum, or the last check of the test fails.
 */
const MIN_PASSES = Number(process.env.SYNC_SOAK_MIN_PASSES ?? PASSES);
/**
 * Feeds both the generated data and the draws of the test. The closing message prints it, so that
 * a failing run's choices can be drawn again.
 */
const SEED = Number(process.env.SYNC_SOAK_SEED ?? 17);
const SIZE = {
  analyses: 60,
  sheets: 10,
  updates: 12,
  news: 12,
  sites: 6,
  contracts: 3,
  patients: 10,
  results: 40,
};

const bed = syncTestBed(() => generateDataSet({ seed: SEED, ...SIZE }));

/**
 * Patterns without a closing $ match anywhere in a path. In the one with two alternatives the $
 * binds only the second, which must end in a numeric id.
 */
const ROUTES = [
  /\/mobile\/auth$/,
  /\/user\/info$/,
  /\/analysis\/cache\//,
  /\/ws\/v3\.3\/technical$/,
  /\/ws\/v3\.3\/notifications$/,
  /\/infomessage\/currents\/|\/message\/notification\/\d+$/,
  /\/laboratoryOffice$/,
  /\/contract\//,
  /\/result\/result\//,
  /\/patients\/me$/,
  /\/labo\/material\//,
  /validate/,
];
/**
 * Each entry is equally likely to be picked, so listing a kind twice, as for status and drop,
 * doubles its share: 2 in 7.
 */
const FAULTS: SimFault[] = [
  { kind: 'status', status: 500 },
  { kind: 'status', status: 503 },
  { kind: 'malformed' },
  { kind: 'truncated' },
  { kind: 'drop' },
  { kind: 'drop', afterBytes: 0 },
  { kind: 'delay' },
];

/**
 * What identifies a row of each family, none for the rows that may repeat (the copies of an analysis or a
 * sheet that each notification owns).
 */
const KEYS: [string, new () => object, (row: never) => string | undefined][] = [
  ['analysis', AnalysisModel, (row: AnalysisModel) => (row.isNotification ? undefined : row.id)],
  ['sheet', TechnicalModel, (row: TechnicalModel) => (row.isNotification ? undefined : String(row.id))],
  ['site', LaboratoryOfficeModel, (row: LaboratoryOfficeModel) => String(row.id)],
  ['news', NewsModel, (row: NewsModel) => String(row.id)],
  ['notification', NotificationModel, (row: NotificationModel) => `${row.typeValue}/${row.id}`],
  ['contract', ContractModel, (row: ContractModel) => String(row.contract?.id)],
  ['result', ResultModel, (row: ResultModel) => row.idMessage],
  ['patient', PatientModel, (row: PatientModel) => row.patientCode],
  ['order', MaterialOrderModel, (row: MaterialOrderModel) => String(row.id)],
  ['step', SyncStatusModel, (row: SyncStatusModel) => `${row.name}/${row.typeValue}`],
];

/**
 * Held by the test rather than by the store, so it outlives the reopening. What it holds is
 * compared with both sides: the rows on the device and the simulator's upload counts.
 */
interface Answer {
  readonly kind: SimUploadKind;
  readonly key: string | number;
  /** Still on the device, waiting for its upload. */
  readonly pending: () => boolean;
}

/** One thing the user does on the device, if there is something to do. */
async function answerSomething(random: SimplifiedRandom): Promise<Answer | undefined> {
  const notifications = new NotificationDao().getUnvalidatedNotifications();
  const contracts = new ContractDao().getContracts();
  const results = new ResultDao().getUnseenResults();
  // A choice whose family is empty falls through to the results: 0 without notifications skips the
  // contracts too, since that branch needs exactly 1. Nothing is answered only when the results
  // are empty as well.
  const choice = random.int(0, 2);
  if (choice === 0 && notifications.length > 0) {
    const notification = random.pick(notifications);
    await new NotificationDao().setNotificationValidated(notification);
    const kind: SimUploadKind =
      notification.type === NotificationType.news
        ? 'newsAcknowledged'
        : notification.type === NotificationType.technical
          ? 'technicalNotificationAcknowledged'
          : 'analysisNotificationAcknowledged';
    const key = notification.type === NotificationType.news ? (notification.code ?? '') : notification.id;
    // Queries afresh at each call, so it sees the reopened store. Type and id are compared
    // together because an id alone does not identify a notification, as in the key table above.
    const pending = () =>
      new NotificationDao()
        .getValidatedNotifications()
        .some((row) => row.typeValue === notification.typeValue && row.id === notification.id);
    return { kind, key, pending };
  }
  if (choice === 1 && contracts.length > 0) {
    const contract = random.pick(contracts);
    // Accepting or refusing is drawn evenly, but the returned answer keeps only the contract's id:
    // the later check proves that an answer arrived, not which one.
    await new ContractDao().answerContract(contract, random.chance(0.5));
    const id = contract.contract?.id ?? -1;
    const pending = () => new ContractDao().getValidatedContracts().some((row) => row.contract?.id === id);
    return { kind: 'contractAnswer', key: id, pending };
  }
  if (results.length > 0) {
    const { idMessage } = random.pick(results);
    await new ResultDao().setResultSeen(idMessage, { isSync: false });
    const pending = () => new ResultDao().getResultsNeedSync().some((row) => row.idMessage === idMessage);
    return { kind: 'resultSeen', key: idMessage, pending };
  }
  return undefined;
}

type SimplifiedRandom = Pick<SeededRandom, 'int' | 'pick' | 'chance'>;

/**
 * Flushes before closing, so that the checks run on what was stored and read back, not on what the
 * last pass left in memory.
 */
async function reopenAndCheck(answers: readonly Answer[]): Promise<void> {
  await DatabaseManager.store.flush();
  DatabaseManager.store.close();
  await DatabaseManager.init();
  const store = DatabaseManager.store;
  let rows = 0;
  // Loads the rows instead of counting them, so a row that cannot be read fails here.
  for (const cls of store.model.bindings.keys()) rows += store.box(cls).getAll().length;
  for (const [family, cls, key] of KEYS) {
    // An undefined key becomes an empty list, which flatMap drops: 'a', undefined, 'b' gives two
    // keys, and rows allowed to repeat never reach the comparison.
    const keys = store
      .box(cls)
      .getAll()
      .flatMap((row) => key(row as never) ?? []);
    expect(new Set(keys).size, `${family} rows twice`).toBe(keys.length);
  }
  expect(store.box(SyncStatusModel).count()).toBeLessThanOrEqual(14);
  // Bounded: the laboratory's records with their parts, far below what a leak over the passes would leave.
  expect(rows).toBeLessThan(20_000);
  // Both may hold at once, as when an upload arrives but its reply is lost. Only an answer found
  // on neither side fails.
  for (const answer of answers)
    expect(
      answer.pending() || bed.simulator.uploads.count(answer.kind, answer.key) > 0,
      `${answer.kind} ${answer.key} lost`,
    ).toBe(true);
}

describe('synchronisation soak', () => {
  it(
    `${BUDGET_MS > 0 ? `passes for ${BUDGET_MS / 1000} s` : `${PASSES} passes`} with random faults, answers and sign-outs keep the store whole`,
    { timeout: 60_000 + (BUDGET_MS > 0 ? BUDGET_MS : PASSES * 3_000) },
    async () => {
      // One sequence serves faults, answers and sign-outs, so a draw added or removed anywhere
      // shifts all the later ones for the same seed.
      const random = new SeededRandom(SEED);
      const { syncManager, loginManager } = bed.providers.getProviderValues();
      let answers: Answer[] = [];
      await bed.signIn();
      const started = Date.now();
      const inBudget = () => BUDGET_MS === 0 || Date.now() - started < BUDGET_MS;
      let pass = 0;
      for (; pass < PASSES && inBudget(); pass++) {
        for (let n = random.int(0, 3); n > 0; n--)
          bed.fault({
            path: random.pick(ROUTES),
            fault: random.pick(FAULTS),
            delayMs: random.int(0, 30),
            after: random.int(0, 2),
            times: random.int(1, 2),
          });
        for (let n = random.int(0, 2); n > 0; n--) {
          const answer = await answerSomething(random);
          if (answer) answers.push(answer);
        }
        // A failed download or upload does not reject here; the pass turns it into a status.
        // Answers given just above are therefore uploaded by this pass or stay on the device.
        await syncManager.startSync();
        // Faults not yet used up would otherwise spill into the sign-out, the sign-in or the next
        // pass.
        bed.simulator.faults.clear();
        // Error, offline or disconnected are fair outcomes under faults. A status left in progress
        // is not: startSync would return at once and the remaining passes would do nothing.
        expect(bed.providers.getProviderValues().syncStatusStore.status).not.toBe(
          SyncStatusEnumStore.inProgress,
        );
        await reopenAndCheck(answers);
        if (random.chance(0.1)) {
          // With the network back the sign-out sends what waits; the dropped database takes nothing unsent.
          await loginManager.disconnectUser(bed.providers.getProviderValues());
          // Stricter than the check after a pass: waiting on the device no longer counts.
          for (const answer of answers)
            expect(bed.simulator.uploads.count(answer.kind, answer.key)).toBeGreaterThan(0);
          answers = [];
          // Without a user a pass returns before its first upload, so the following rounds need an
          // account again.
          await bed.signIn();
        }
      }
      console.warn(
        `sync-soak: ${pass} passes in ${((Date.now() - started) / 1000).toFixed(0)} s (seed ${SEED})`,
      );
      // Counts finished passes, since the increment follows the body. A spent budget ends the loop
      // silently, and this is what reports too few.
      expect(pass, `passes run (at least ${MIN_PASSES})`).toBeGreaterThanOrEqual(MIN_PASSES);
    },
  );
});
