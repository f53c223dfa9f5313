import { ContractDto } from '../dtos/contract/contract-dto';
import { segment } from './url-segment';
import { ApiSecuredService } from './api-secured-service';
import { readSavedFormCredentials } from './sign-in-token';
import { readRecords } from './read-records';
import { ServerConfigService } from './server-config-service';

export interface IContractService {
  /** The contracts waiting for the user's answer. */
  getContracts(): Promise<ContractDto[]>;
  /** Sends the user's answer to the contract `id`. */
  signContract(id: number, accepted: boolean): Promise<void>;
}

export class ContractService implements IContractService {
  constructor(private readonly _api = new ApiSecuredService({ basicAuth: true })) {}

  private get _contractApiUrl(): Promise<string> {
    return ServerConfigService.getZorvanUrl().then((base) => `${base}/contract`);
  }

  async getContracts(): Promise<ContractDto[]> {
    // The server reads the credentials from the query; they go as encoded query values.
    const { login, pass } = await readSavedFormCredentials();
    const answer = await this._api.getHttp(`${await this._contractApiUrl}/tosign`, {
      json: false,
      parameters: { login, pass },
    });
    return readRecords(answer, ContractDto, true);
  }

  async signContract(id: number, accepted: boolean): Promise<void> {
    const form = await readSavedFormCredentials();
    const answer = accepted ? 'sign' : 'refuse';
    await this._api.postHttp(`${await this._contractApiUrl}/${answer}/digitally/${segment(id)}`, form, {
      json: false,
    });
  }
}
