import { DEFAULT_NUMBER_RESULT_SYNC } from '../../commons/stored-results';
import { ResultDto, ResultStatusDto } from '../dtos/result/result-dto';
import { segment } from './url-segment';
import { ApiSecuredService } from './api-secured-service';
import { readRecords } from './read-records';
import { ServerConfigService } from './server-config-service';

export interface IResultService {
  /** The newest results, for a first download. */
  getLastResults(): Promise<ResultDto[]>;
  /** The results newer than the one whose "$oid" is `lastId`. */
  getNewResults(lastId: string): Promise<ResultDto[]>;
  /** Which of `ids` the server knows as seen. */
  getResultStatus(ids: string[]): Promise<ResultStatusDto[]>;
  setSeenResult(idMessage: string): Promise<void>;
}

export { DEFAULT_NUMBER_RESULT_SYNC };

/** The number of results a download asks for as the user chose it, if the user did. */
export type ChosenResultCount = () => number | undefined;

export class ResultService implements IResultService {
  constructor(
    private readonly _chosenCount: ChosenResultCount,
    private readonly _api = new ApiSecuredService(),
  ) {}

  private get _resultApiUrl(): Promise<string> {
    return ServerConfigService.getResultUrl().then((base) => `${base}/result`);
  }

  async getLastResults(): Promise<ResultDto[]> {
    return this._download(`/with-html/last/0/${this._numberResultSync()}`);
  }

  async getNewResults(lastId: string): Promise<ResultDto[]> {
    return this._download(`/with-html/next/${segment(lastId)}/${this._numberResultSync()}`);
  }

  async getResultStatus(ids: string[]): Promise<ResultStatusDto[]> {
    // A read: it posts the ids only to ask about them, so a time-out may be tried once more.
    const answer = await this._api.postHttp(
      `${await this._resultApiUrl}/messageSeen`,
      { idList: ids },
      { repeatable: true },
    );
    return readRecords(answer, ResultStatusDto, true);
  }

  async setSeenResult(idMessage: string): Promise<void> {
    await this._api.postHttp(`${await this._resultApiUrl}/${segment(idMessage)}/seen`, undefined);
  }

  private _numberResultSync(): number {
    return this._chosenCount() ?? DEFAULT_NUMBER_RESULT_SYNC;
  }

  private async _download(path: string): Promise<ResultDto[]> {
    return readRecords(await this._api.getHttp(`${await this._resultApiUrl}${path}`), ResultDto, true);
  }
}
