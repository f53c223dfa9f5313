/**
 * Reports the use of the application: events with their properties, and who the signed-in user is (the same
 * identifier goes to the crash reporter, so that crash reports name the user).
 */
import { AppSettings } from '../commons/app-settings';
import type { AnalyticsClient, AnalyticsMap } from '../platform/analytics';
import type { AccessValues } from './providers/access-values';

export class AnalyticsManager {
  private _initialised = false;
  private _initialising: Promise<void> | undefined;

  constructor(private readonly _access: AccessValues) {}

  /** Read at each use: the platform layer's current client. */
  private get _analytics(): AnalyticsClient {
    return this._access.platform.analyticsClient;
  }

  get initialised(): boolean {
    return this._initialised;
  }

  /** Once per instance; a second call waits for the first. */
  initialize(): Promise<void> {
    this._initialising ??= this._analytics
      .init(AppSettings.analyticsKey, { trackSessions: true })
      .then(() => {
        this._initialised = true;
      });
    return this._initialising;
  }

  /** The analytics step of a pass: it never fails, its failures go to the crash reporter. */
  async sync(): Promise<void> {
    try {
      await this.initialize();
      await this._setUserProperties();
    } catch (error) {
      await this._access.platform.crashReporter.recordError(error);
    }
  }

  logEvent(name: string, eventProperties?: AnalyticsMap): Promise<void> {
    return this._analytics.logEvent(name, eventProperties);
  }

  clearUserProperties(): Promise<void> {
    return this._analytics.clearUserProperties();
  }

  private async _setUserProperties(): Promise<void> {
    const user = this._access.daos.user.getUser();
    const laboratory = await this._access.daos.laboratory.getLaboratory();
    if (!user || !laboratory) return;
    await this.clearUserProperties();
    const info = user.administrationInfo;
    const name = `${info.firstName} ${info.lastName}`;
    const laboratoryName = laboratory.laboratoryName ?? '';
    const userId = `${laboratoryName} - ${name}`;
    await this._access.platform.crashReporter.setUserIdentifier(userId);
    await this._analytics.setUserId(userId);
    await this._analytics.setUserProperties({
      company_id: laboratory.laboratoryId,
      company_name: laboratoryName,
      mobile_siKey: AppSettings.laboratoryKey,
      name,
      codeSampler: info.codeSampler ?? null,
      profil: info.profileName,
      hasVisit: laboratory.hasVisit,
      hasInr: laboratory.hasInr,
    });
  }
}
