/** The operations that need no sign-in: the sign-up, the count of accounts of an address, the recovery mail. */
import type { LaboratorySubscribeDto } from '../api/dtos/laboratory-subscribe-dto';
import { SubscriptionDto } from '../api/dtos/subscription-dto';
import type { ServerConfigService } from '../api/web_services/server-config-service';
import type { SubscribeService } from '../api/web_services/subscribe-service';
import { ServerType } from '../api/web_services/server-type';
import { handleError } from '../services/errors/error-handler';
import { markedServer, withoutServerMarkers } from './server-marker';

const converted = async <T>(call: () => Promise<T>): Promise<T> => {
  try {
    return await call();
  } catch (error) {
    throw handleError(error);
  }
};

export class SubscribeManager {
  constructor(
    private readonly _subscribeService: SubscribeService,
    private readonly _serverConfigService: ServerConfigService,
  ) {}

  getLaboratoriesSubscribe(): Promise<LaboratorySubscribeDto[]> {
    return converted(() => this._subscribeService.getLaboratoriesSubscribe());
  }

  sendSubscription(
    siKey: string,
    laboratoryOfficeName: string,
    profile: string,
    userFirstName: string,
    userLastName: string,
    userEmail: string,
    adeliRPPS: string,
    mobile: string,
    phone: string,
    message: string,
  ): Promise<void> {
    const subscription = new SubscriptionDto({
      siKey,
      laboratoryOfficeName,
      profile,
      userFirstName,
      userLastName,
      userEmail,
      adeliRPPS,
      mobile,
      phone,
      message,
    });
    return converted(() => this._subscribeService.sendSubscription(subscription));
  }

  /** The server comes from a marker of the address alone, never from an earlier sign-in. */
  countAccountAvailableByEmail(email: string): Promise<number> {
    return converted(async () => {
      await this._serverConfigService.init(markedServer(email) ?? ServerType.prod);
      return this._subscribeService.countAccountAvailableByEmail(withoutServerMarkers(email));
    });
  }

  /** Uses the configuration loaded last (the count's, in the forgotten-password popup). */
  sendResetPwdMail(email: string): Promise<void> {
    return converted(() => this._subscribeService.sendResetPwdMail(email));
  }
}
