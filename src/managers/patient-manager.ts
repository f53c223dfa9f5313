/** The user's patients: the "patient" step of a pass. */
import type { PatientDto } from '../api/dtos/patient/patient-dto';
import type { IPatientService } from '../api/web_services/patient-service';
import { PatientModel } from '../storage/models/patient-model';
import type { SessionTicket } from './account-session';
import { AnswersAhead } from './answers-ahead';
import { inSlices } from './convert-in-slices';
import { DomainSyncStep, type DomainStepContext, type FamilyDownload } from './domain-sync-step';
import { SyncType } from './record-ports';
import { converted, OnFailure } from './sync-step';

const STEP = { name: 'patient', type: SyncType.download, onFailure: OnFailure.passOn } as const;

export class PatientManager extends DomainSyncStep {
  /** Personal accounts of a laboratory with results. */
  private readonly _runs = (): Promise<boolean> => this.conditions.hasResults();
  private readonly _patientDao = this.daos.patient;
  /** Replaces every stored patient, with an empty list too. */
  private readonly _patients: FamilyDownload<PatientDto[], PatientModel[]> = {
    key: 'patients',
    request: () => this._patientService.getPatients(),
    convert: inSlices(PatientModel.fromDto),
    save: (patients) => this._patientDao.savePatients(patients),
  };

  constructor(
    private readonly _patientService: IPatientService,
    context: DomainStepContext,
  ) {
    super(context);
  }

  /** Personal accounts of a laboratory with results; its failure is kept in its row and passed on. */
  async sync(
    ticket: SessionTicket = this.session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    await this.runStepWhen(STEP, ticket, this._runs, () => this.getAndSavePatients(ticket, ahead));
  }

  async askAhead(ahead: AnswersAhead): Promise<void> {
    if (await this._runs()) this.askFamily(ahead, this._patients);
  }

  getAndSavePatients(
    ticket: SessionTicket = this.session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    return converted(() => this.takeFamily(this._patients, ticket, ahead));
  }

  /** Downloads the patients when this one is not stored yet. */
  async syncPatientIfNeeded(patientCode: string): Promise<void> {
    if (this._patientDao.getPatient(patientCode)) return;
    await this.sync();
  }
}
