/**
 * The rule every step of a synchronisation pass follows: a row made when the step starts, published as the
 * running step, marked by the outcome and stored in place of the step's previous row.
 */
import { handleError, handleException } from '../services/errors/error-handler';
import type { ErrorResultException } from '../services/errors/error-result-exception';
import { NetworkErrorException, NetworkErrorType } from '../services/errors/network-error-exception';
import type { PreferencesService } from '../services/preferences-service';
import type { LaboratoryDao } from '../storage/daos/laboratory/laboratory-dao';
import type { LaboratoryModel } from '../storage/models/laboratory/laboratory-model';
import type { SessionTicket } from './account-session';
import type { CurrentStepHolder, SyncStepRecords, SyncType } from './record-ports';

/** What a failed step does once its row is stored. */
export const OnFailure = { record: 'record', passOn: 'passOn' } as const;
export type OnFailure = (typeof OnFailure)[keyof typeof OnFailure];

export interface StepName {
  readonly name: string;
  readonly type: SyncType;
}

export class SyncStepRunner {
  constructor(
    private readonly _steps: SyncStepRecords,
    private readonly _holder: CurrentStepHolder | undefined,
    /** Resolves once everything the store committed is durable. */
    private readonly _flush: () => Promise<void>,
  ) {}

  /**
   * Runs `work` as the step. A signed-out account ends it without a row (`SignedOutException`); any other
   * failure is kept in the row and, for a step that passes it on, thrown converted. True when it succeeded.
   */
  async run(
    step: StepName,
    ticket: SessionTicket,
    onFailure: OnFailure,
    work: () => Promise<void>,
  ): Promise<boolean> {
    const row = this._steps.newRow(step.name, step.type);
    if (this._holder) this._holder.currentManagerStatus = row;
    let failure: unknown;
    let failed = false;
    try {
      await work();
      // Downloads store their pages without waiting; the step succeeds once all it stored is durable.
      await this._flush();
      row.setSuccess();
    } catch (error) {
      failed = true;
      failure = error;
      ticket.ensureCurrent();
      row.setError(error);
    }
    await ticket.write(() => this._steps.insertOrReplaceStatus(row));
    if (failed && onFailure === OnFailure.passOn) throw handleError(failure);
    return !failed;
  }

  /**
   * A step whose condition does not hold leaves no row: one left by an earlier pass, when it could still run,
   * would otherwise mark every later pass as failed.
   */
  skip(step: StepName, ticket: SessionTicket): void {
    ticket.write(() => this._steps.removeStatus(step.name, step.type));
  }
}

/** Who the saved account is, as the steps' conditions ask it. */
export class AccountConditions {
  constructor(
    private readonly _preferences: PreferencesService,
    private readonly _laboratoryDao: LaboratoryDao,
  ) {}

  /** Neither of the two public accounts. */
  async isPersonal(): Promise<boolean> {
    return !(await this._preferences.isPublicUser()) && !(await this._preferences.isPatientUser());
  }

  laboratory(): Promise<LaboratoryModel | undefined> {
    return this._laboratoryDao.getLaboratory();
  }

  /** A personal account whose laboratory offers the results service. */
  async hasResults(): Promise<boolean> {
    return (await this.isPersonal()) && (await this.laboratory())?.hasInr === true;
  }
}

/** An upload refused as unauthorised means that the saved sign-in no longer holds, as at the sign-in. */
export function handleUploadError(error: unknown): ErrorResultException {
  if (error instanceof NetworkErrorException && error.type === NetworkErrorType.unauthorized)
    return handleException(error, 'login_error_unauthorized');
  return handleError(error);
}

/** Runs `work`; its failure is thrown converted, as every step's work reports it. */
export async function converted<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw handleError(error);
  }
}
