/*
 * Turns a site's contact details and position into links for the phone, mail and maps
 * applications, and opens them. Contact and position are optional on a site, so each action copes
 * with missing data in its own way. Calls and maps go through ExternalLink, while mail uses the
 * platform's link opener and reports failures itself. The maps address is computed by a function
 * without side effects, which can be used without opening anything.
 */
import { AppSettings } from '../../../commons/app-settings';
import { ExternalLink } from '../../../commons/external-link';
import { normalizeFrenchPhoneNumber } from '../../../commons/french-phone-number';
import { s } from '../../../generated/s';
import type { PlatformServices } from '../../../managers/providers/platform-services';
import type { LaboratoryOfficeModel } from '../../../storage/models/laboratory/laboratory-office-model';
import type { Navigator, SnackBarMessenger } from '../../../widgets/navigation';

/**
 * Text made only of white space counts as missing.
 */
const present = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';
/**
 * Zero is refused along with undefined, NaN and the infinities. A site at latitude 0 and longitude
 * 4.72 is therefore looked up by its postal address.
 */
const placeable = (value: number | undefined): value is number =>
  value !== undefined && Number.isFinite(value) && value !== 0;

/**
 * The maps application's address for the site: at its coordinates when it has both, otherwise a search of
 * its postal address; none when it has neither.
 */
export function mapsAddressOf(site: LaboratoryOfficeModel): string | undefined {
  // The empty object stands in for missing information or a missing position, so both coordinates
  // come out undefined instead of the destructuring throwing.
  const { latitude, longitude } = site.laboratoryOfficeInformation?.positionMap ?? {};
  if (placeable(latitude) && placeable(longitude))
    return `${AppSettings.mapsLauncherUrl}${latitude},${longitude}`;
  // The slug decides whether the site has an address at all; the text sent to the maps application
  // comes from fullAddress.
  const contact = site.laboratoryOfficeContact;
  if (contact === undefined || !present(contact.addressSlugify)) return undefined;
  // Line breaks and runs of spaces become single spaces before encoding: "1 rue A", a line break
  // and "69000 Lyon" end up as "1%20rue%20A%2069000%20Lyon".
  const address = contact.fullAddress.replace(/\s+/g, ' ').trim();
  return address === '' ? undefined : `${AppSettings.mapsLauncherUrl}${encodeURIComponent(address)}`;
}

export const SiteActions = {
  /** Dials the site; a number that does not read as one places no call and says nothing. */
  async call(site: LaboratoryOfficeModel, navigator: Navigator, messenger: SnackBarMessenger): Promise<void> {
    const number = normalizeFrenchPhoneNumber(site.laboratoryOfficeContact?.phone ?? '');
    if (number === undefined) return;
    await ExternalLink.openLink(`tel:${number}`, navigator, messenger);
  },

  async sendEmail(
    site: LaboratoryOfficeModel,
    messenger: SnackBarMessenger,
    platform: Pick<PlatformServices, 'linkOpener' | 'crashReporter'>,
  ): Promise<void> {
    const email = site.laboratoryOfficeContact?.email?.trim() ?? '';
    try {
      if (
        !(await platform.linkOpener.open(
          `mailto:${encodeURIComponent(email).replace('%40', '@')}`,
          'externalApplication',
        ))
      )
        messenger.show(s().error_send_mail);
    } catch (error) {
      void platform.crashReporter.recordError(error);
      messenger.show(s().error_send_mail);
    }
  },

  openMaps(site: LaboratoryOfficeModel, navigator: Navigator, messenger: SnackBarMessenger): void {
    const address = mapsAddressOf(site);
    if (address === undefined) {
      messenger.show(s().error_launch_map);
      return;
    }
    // The opening is not awaited, so this method returns before its outcome is known.
    void ExternalLink.openLink(address, navigator, messenger);
  },
} as const;
