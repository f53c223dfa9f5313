import { AppSettings } from '../../commons/app-settings';
import { crashReporter } from '../../platform/crash-reporter';
import type { HttpHeaders } from './api-base-service';
import { ApiSecuredService } from './api-secured-service';
import { readSavedFormCredentials } from './sign-in-token';
import { ServerConfigService } from './server-config-service';
import { segment } from './url-segment';

/** Subscribes this device's push token with the results server, or unsubscribes it (Basic). */
export class PushNotificationService {
  constructor(private readonly _client: ApiSecuredService = new ApiSecuredService({ basicAuth: true })) {}

  private get _resultApiUrl(): Promise<string> {
    return ServerConfigService.getResultUrl();
  }

  private async _credentialHeaders(): Promise<HttpHeaders> {
    // The results server reads the same two credentials from headers of the same names.
    return { ...(await readSavedFormCredentials()) };
  }

  /** The push token is part of the address, never of a log line (the core masks it). */
  async subscribeDevice(uuid: string, pushToken: string): Promise<void> {
    const headers = await this._credentialHeaders();
    const projectId = AppSettings.pushProjectId;
    crashReporter().log(`Firebase Project Id : ${projectId}`);
    const url = `${await this._resultApiUrl}/input/notification/v2/correspondent/${segment(pushToken)}/${segment(projectId)}/${segment(uuid)}`;
    await this._client.postHttp(url, undefined, { headers });
  }

  async unsubscribeDevice(uuid: string): Promise<void> {
    const headers = await this._credentialHeaders();
    const url = `${await this._resultApiUrl}/input/notification/v2/disconnect/${segment(uuid)}`;
    await this._client.deleteHttp(url, { headers });
  }
}
