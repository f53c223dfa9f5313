import { crashReporter } from '../../platform/crash-reporter';
import { mapInSteps } from '../engine';
import { ResultModel } from '../models/result-model';
import { ResultModel_ } from '../objectbox.g';
import { copyWith, IDao } from './i-dao';
import { assertStorable } from './storable';

/** The results of the user's patients; every read returns the rows in store order. */
export class ResultDao extends IDao<ResultModel> {
  constructor() {
    super(ResultModel);
  }

  getResults(): ResultModel[] {
    return this.box.getAll();
  }

  getUnseenResults(): ResultModel[] {
    return this.getResults().filter((result) => !result.msgSeen);
  }

  /** The `idResult` of each unseen result: what the server is asked about. */
  getUnseenResultsId(): string[] {
    return this.getUnseenResults().map((result) => result.idResult);
  }

  /** Seen on this device, not yet reported. */
  getResultsNeedSync(): ResultModel[] {
    return this.getResults().filter((result) => result.msgSeen && !result.isSync);
  }

  getResultsById(idMessage: string): ResultModel | undefined {
    return this.getResults().find((result) => result.idMessage === idMessage);
  }

  /** Fails on a stored result without patient. */
  getResultsByPatient(patientCode: string): ResultModel[] {
    return this.getResultsGroupedByPatient().get(patientCode) ?? [];
  }

  /** The results of each patient code, in store order, read in one pass. Fails on a result without patient. */
  getResultsGroupedByPatient(): Map<string, ResultModel[]> {
    const groups = new Map<string, ResultModel[]>();
    for (const result of this.getResults()) {
      const patient = result.patient;
      if (!patient) throw new Error(`The result ${result.idMessage} has no patient`);
      const group = groups.get(patient.idPatient);
      if (group) group.push(result);
      else groups.set(patient.idPatient, [result]);
    }
    return groups;
  }

  /**
   * Marks the result seen; `isSync` false when the server still has to be told. Resolves once the mark is
   * durable. Never fails: a failure goes to the crash reporter.
   */
  async setResultSeen(idMessage: string, { isSync = true }: { isSync?: boolean } = {}): Promise<void> {
    try {
      const result = this.getResultsById(idMessage);
      if (!result) return;
      result.msgSeen = true;
      result.isSync = isSync;
      await this.writeDurably((box) => {
        box.put(result);
      });
    } catch (error) {
      void crashReporter().recordError(error, undefined, { reason: 'result seen mark' });
    }
  }

  /**
   * Stores the downloaded results; one already stored is replaced (unique `idMessage`). A seen mark that the
   * server has not been told yet is kept: the download must not undo what the user did.
   */
  async saveResults(results: readonly ResultModel[]): Promise<void> {
    assertStorable(this.store, results);
    await this.saveInTransaction(function* (store, list) {
      const box = store.box(ResultModel);
      const rows = yield* mapInSteps(list, (result) => {
        const stored = box.query(ResultModel_.idMessage.equals(result.idMessage)).build().findUnique();
        return stored?.msgSeen && !stored.isSync
          ? copyWith(result, { msgSeen: true, isSync: false })
          : result;
      });
      yield* box.putManyInSlices(rows);
    }, results);
  }

  /**
   * Keeps the `count` newest results (by date of result) and removes the older ones, so that the device holds
   * a bounded number; a result whose seen mark the server has not been told yet stays until it is.
   */
  async keepNewest(count: number): Promise<void> {
    await this.writeDurably((box) => {
      const older = box
        .getAll()
        .sort((a, b) => b.dateOfResult - a.dateOfResult)
        .slice(Math.max(count, 0))
        .filter((result) => !(result.msgSeen && !result.isSync))
        .map((result) => result.objectBoxId);
      box.removeMany(older);
    });
  }
}
