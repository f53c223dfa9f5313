/*
 * Posts form requests that carry credentials twice, in the body and in the Basic header.
 * `setNewDevice` takes the body's pair from its caller, while `unsetDevice` reads the saved pair,
 * the same source as the header.
 */
import { ApiSecuredService } from './api-secured-service';
import { CheckOldWebException } from './check-old-web-exception';
import { readSavedFormCredentials } from './sign-in-token';
import { ServerConfigService } from './server-config-service';

/** What the registration needs of a device (a `DeviceModel` qualifies). */
export interface RegisteredDevice {
  readonly uuid: string;
  readonly name: string;
}

/** Registers this device for the account on the historic API, or removes it (Basic). */
export class DeviceService {
  constructor(private readonly _client: ApiSecuredService = new ApiSecuredService({ basicAuth: true })) {}

  private get _deviceApiUrl(): Promise<string> {
    return ServerConfigService.getOldZorvanUrl();
  }

  async setNewDevice(
    login: string,
    pass: string,
    device: RegisteredDevice,
    oldDevice?: RegisteredDevice,
  ): Promise<void> {
    // The old device's fields are sent as empty strings when nothing is replaced, never left out.
    const form = {
      login,
      pass,
      mobileUid: device.uuid,
      mobileName: device.name,
      oldMobileUid: oldDevice?.uuid ?? '',
      oldMobileName: oldDevice?.name ?? '',
    };
    const answer = await this._client.postHttp(`${await this._deviceApiUrl}/setDevice`, form, {
      json: false,
    });
    // A refusal can arrive as an ordinary answer such as {"status": 2}; without this check the
    // registration would look successful.
    CheckOldWebException.check(answer);
  }

  async unsetDevice(uuid: string): Promise<void> {
    const form = { ...(await readSavedFormCredentials()), mobileUid: uuid };
    await this._client.postHttp(`${await this._deviceApiUrl}/unsetDevice`, form, { json: false });
  }
}
