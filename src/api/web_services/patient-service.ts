import { PatientDto } from '../dtos/patient/patient-dto';
import { ApiSecuredService } from './api-secured-service';
import { readRecords } from './read-records';
import { ServerConfigService } from './server-config-service';

export interface IPatientService {
  /** Every patient of the user. */
  getPatients(): Promise<PatientDto[]>;
}

export class PatientService implements IPatientService {
  constructor(private readonly _api = new ApiSecuredService()) {}

  private get _patientApiUrl(): Promise<string> {
    return ServerConfigService.getPatientUrl().then((base) => `${base}/patients`);
  }

  async getPatients(): Promise<PatientDto[]> {
    return readRecords(await this._api.getHttp(`${await this._patientApiUrl}/me`), PatientDto, true);
  }
}
