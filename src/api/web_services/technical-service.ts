/*
 * Posts the user's saved sign-in credentials as a form to the historic API and turns the answer
 * into technical records. The address is resolved anew for each call, so nothing is kept between
 * calls.
 */
import { TechnicalDto } from '../dtos/technical/technical-dto';
import { ApiSecuredService } from './api-secured-service';
import { CheckOldWebException } from './check-old-web-exception';
import { readSavedFormCredentials } from './sign-in-token';
import { readRecords } from './read-records';
import { ServerConfigService } from './server-config-service';

export interface ITechnicalService {
  getTechnicals(): Promise<TechnicalDto[]>;
}

/** The technical sheets of the user's laboratory, from the historic API. */
export class TechnicalService implements ITechnicalService {
  constructor(private readonly _api = new ApiSecuredService({ basicAuth: true })) {}

  private get _technicalApiUrl(): Promise<string> {
    return ServerConfigService.getOldZorvanUrl().then((base) => `${base}/technical`);
  }

  async getTechnicals(): Promise<TechnicalDto[]> {
    const form = await readSavedFormCredentials();
    const answer = await this._api.postHttp(await this._technicalApiUrl, form, {
      json: false,
      repeatable: true,
    });
    // Runs before the reading, so an answer the check refuses throws here and never reaches
    // `readRecords`.
    CheckOldWebException.check(answer);
    return readRecords(answer, TechnicalDto, true);
  }
}
