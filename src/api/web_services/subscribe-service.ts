/*
 * Makes the calls that need no sign-in, through the plain client rather than the secured one. Each
 * method reads its base address from the saved configuration at call time, so the configuration
 * must have been saved first. Answers are checked before they are returned, and a wrong shape
 * fails with JsonTypeError.
 */
import { AppSettings } from '../../commons/app-settings';
import { JsonTypeError } from '../dtos/json-record';
import { LaboratorySubscribeDto } from '../dtos/laboratory-subscribe-dto';
import type { SubscriptionDto } from '../dtos/subscription-dto';
import { ApiBaseService } from './api-base-service';
import { readList, readReported } from './read-answer';
import { ServerConfigService } from './server-config-service';
import { segment } from './url-segment';

/** The public side, before anybody is signed in: sign-up, account count, password reset. */
export class SubscribeService {
  constructor(private readonly _client: ApiBaseService = new ApiBaseService()) {}

  async getLaboratoriesSubscribe(): Promise<LaboratorySubscribeDto[]> {
    const url = `${await ServerConfigService.getLaboUrl()}/public/laboratory/${segment(AppSettings.laboratoryKey)}`;
    const answer = await this._client.getHttp(url);
    // Thrown outside readReported, so an answer that is not a list fails without a report, while a
    // bad entry below is reported once.
    if (!Array.isArray(answer)) throw new JsonTypeError('laboratories', 'expected a list');
    return readReported(() =>
      readList(answer, (element, path) => LaboratorySubscribeDto.fromJson(element, path), 'laboratories'),
    );
  }

  async sendSubscription(subscription: SubscriptionDto): Promise<void> {
    // This call takes the base without "/v521", unlike the others here.
    await this._client.postHttp(
      `${await ServerConfigService.getBaseLaboUrl()}/public/laboratory/subscribe`,
      subscription,
    );
  }

  async countAccountAvailableByEmail(email: string): Promise<number> {
    const url = `${await ServerConfigService.getPatientUrl()}/public/user/count/mail`;
    const answer = await this._client.getHttp(url, { parameters: { email } });
    // Refuses the text "0", null and fractions alike, which makes the cast below sound.
    if (!Number.isSafeInteger(answer)) throw new JsonTypeError('count', 'expected integer');
    return answer as number;
  }

  async sendResetPwdMail(email: string): Promise<void> {
    const base = await ServerConfigService.getPatientUrl();
    const url = `${base}/public/reset/password/for/${segment(AppSettings.laboratoryKey)}?email=${encodeURIComponent(email)}`;
    await this._client.postHttp(url, undefined);
  }
}
