/** The user's patients: the "patient" step of a pass. */
import type { IPatientService } from '../api/web_services/patient-service';
import { handleError } from '../services/errors/error-handler';
import { PatientDao } from '../storage/daos/patient-dao';
import { PatientModel } from '../storage/models/patient-model';
import type { AccountSession, SessionTicket } from './account-session';
import { AnswersAhead } from './answers-ahead';
import { SyncType, type CurrentStepHolder, type SyncStepRecords } from './record-ports';
import { AccountConditions, OnFailure, SyncStepRunner } from './sync-step';
import { convertInSlices } from './convert-in-slices';

const STEP = { name: 'patient', type: SyncType.download } as const;
const PATIENTS = 'patients';

export class PatientManager {
  private readonly _patientDao = new PatientDao();
  private readonly _conditions = new AccountConditions();
  private readonly _runner: SyncStepRunner;

  constructor(
    private readonly _patientService: IPatientService,
    syncStatusStore: CurrentStepHolder | undefined,
    private readonly _session: AccountSession,
    steps: SyncStepRecords,
  ) {
    this._runner = new SyncStepRunner(steps, syncStatusStore);
  }

  /** Personal accounts of a laboratory with results; its failure is kept in its row and passed on. */
  async sync(
    ticket: SessionTicket = this._session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    if (!(await this._conditions.hasResults())) return this._runner.skip(STEP, ticket);
    await this._runner.run(STEP, ticket, OnFailure.passOn, () => this.getAndSavePatients(ticket, ahead));
  }

  async askAhead(ahead: AnswersAhead): Promise<void> {
    if (await this._conditions.hasResults()) ahead.ask(PATIENTS, () => this._patientService.getPatients());
  }

  /** Replaces every stored patient, with an empty list too. */
  async getAndSavePatients(
    ticket: SessionTicket = this._session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    try {
      const patients = await convertInSlices(
        await ahead.take(PATIENTS, () => this._patientService.getPatients()),
        PatientModel.fromDto,
      );
      ticket.ensureCurrent();
      await this._patientDao.savePatients(patients);
    } catch (error) {
      throw handleError(error);
    }
  }

  /** Downloads the patients when this one is not stored yet. */
  async syncPatientIfNeeded(patientCode: string): Promise<void> {
    if (this._patientDao.getPatient(patientCode)) return;
    await this.sync();
  }
}
