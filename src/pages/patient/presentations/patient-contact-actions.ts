import { AppSettings } from '../../../commons/app-settings';
import { ExternalLink } from '../../../commons/external-link';
import { normalizeFrenchPhoneNumber } from '../../../commons/french-phone-number';
import { s } from '../../../generated/s';
import type { PlatformServices } from '../../../managers/providers/platform-services';
import type { Navigator, SnackBarMessenger } from '../../../widgets/navigation';

/** How the patient detail reaches the patient: the dialler, the mail composer and the maps application. */
export const PatientContactActions = {
  /** A number that does not read as one places no call and says nothing. */
  async callPhone(number: string, navigator: Navigator, messenger: SnackBarMessenger): Promise<void> {
    const normalised = normalizeFrenchPhoneNumber(number);
    if (normalised === undefined) return;
    await ExternalLink.openLink(`tel:${normalised}`, navigator, messenger);
  },

  /** A composer that cannot open says so; nothing goes to the crash reporter. */
  async sendEmail(
    address: string,
    messenger: SnackBarMessenger,
    platform: Pick<PlatformServices, 'mailComposer'>,
  ): Promise<void> {
    try {
      await platform.mailComposer.send({ recipients: [address.trim()], subject: '', body: '' });
    } catch {
      messenger.show(s().error_send_mail);
    }
  },

  /** Searches the address in the maps application; a failure is reported, then told while still shown. */
  async openMaps(
    address: string,
    messenger: SnackBarMessenger,
    isShown: () => boolean,
    platform: Pick<PlatformServices, 'linkOpener' | 'crashReporter'>,
  ): Promise<void> {
    try {
      const url = `${AppSettings.mapsLauncherUrl}${encodeURIComponent(address)}`;
      if (!(await platform.linkOpener.open(url, 'externalApplication')))
        throw new Error('The maps application did not open');
    } catch (error) {
      await platform.crashReporter.recordError(error);
      if (isShown()) messenger.show(s().error_launch_map);
    }
  },
} as const;
