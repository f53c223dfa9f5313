/*
 * Draws the full page of one site from the `site` prop: a bar of contact actions above a scrolling
 * body. The page holds no state of its own, and a block whose data is missing is left out. The
 * handlers for calling, writing and opening the map are built once per render and shared by the
 * bar and the contact rows, so both places act alike; the work itself is done by `SiteActions`.
 * The opening hours are handed to `LaboratoryHoursWidget`, and the visit is logged through a route
 * callback rather than while rendering.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useS } from '../../../generated/s';
import { useAnalyticsManager, usePlatform } from '../../../managers/providers/providers-context';
import { assetUrl } from '../../../ressources/assets';
import { ControlColors } from '../../../ressources/control-colors';
import type { LaboratoryOfficeModel } from '../../../storage/models/laboratory/laboratory-office-model';
import { AppBarButton } from '../../../widgets/app-bars/app-bar-button';
import { DetailAppBarWidget } from '../../../widgets/app-bars/detail-app-bar-widget';
import { HtmlContent } from '../../../widgets/html-content';
import { useNavigator, useRouteAware, useSnackBar } from '../../../widgets/navigation';
import { TintedIcon } from '../../../widgets/tinted-icon';
import { LaboratoryColors } from '../../../widgets/laboratory/laboratory-colors';
import { LaboratoryHoursWidget } from './laboratory-hours-widget';
import { ICONS } from '../../../widgets/laboratory/laboratory-list-card-widget';
import { SiteActions } from './site-actions';

/**
 * A blank string counts as missing, like undefined: '' gives false and '0472000001' gives true.
 * Text made of spaces still passes, as nothing is trimmed. The type predicate lets the JSX use the
 * value as a plain string after the check.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

const Separator = () => (
  <Box component="hr" sx={{ border: 0, borderTop: `1px solid ${ControlColors.black10}`, my: 2 }} />
);

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Box
      component="h2"
      sx={{ m: 0, mb: 1.5, fontSize: 16, fontWeight: 700, color: LaboratoryColors.primary }}
    >
      {children}
    </Box>
  );
}

function IconRow({ icon, text }: { icon: string; text: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mb: 1,
        fontSize: 14,
        fontWeight: 700,
        color: ControlColors.darkGrey,
      }}
    >
      <TintedIcon icon={icon} color={LaboratoryColors.open} />
      {text}
    </Box>
  );
}

/**
 * Phone and fax sit side by side in a flex row, where `flex: 1` gives them equal widths and
 * `minWidth: 0` lets a long value shrink its column instead of pushing the other aside. Mail and
 * address are placed outside such a row, so there these two settings have no effect.
 */
function ContactField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, mb: 1.5 }}>
      <Box sx={{ fontSize: 13, fontWeight: 700, color: ControlColors.darkGrey }}>{label}</Box>
      {children}
    </Box>
  );
}

/**
 * Makes a button look like a text link: `ButtonBase` centres its content, hence the left alignment
 * set twice, for the flex box and for the text. `pre-line` keeps line breaks contained in the
 * value, which matters for an address. The fax reuses the style without the underline because it
 * cannot be tapped.
 */
const linkSx = {
  p: 0,
  fontFamily: 'inherit',
  fontSize: 14,
  fontWeight: 700,
  color: LaboratoryColors.primary,
  textDecoration: 'underline',
  textAlign: 'left',
  whiteSpace: 'pre-line',
  justifyContent: 'flex-start',
} as const;

/** One site in full: picture, whether it is open, services, hours, contacts and note. */
export function LaboratoryDetailPage({ site }: { site: LaboratoryOfficeModel }) {
  const s = useS();
  const navigator = useNavigator();
  const messenger = useSnackBar();
  const analytics = useAnalyticsManager();
  const platform = usePlatform();
  // Logging from the route callback means that a redraw does not log again by itself. A rejected
  // log goes to the crash reporter, so it neither disturbs the page nor ends as an unhandled
  // rejection.
  useRouteAware({
    didPush: () => {
      analytics
        .logEvent("Détail d'un laboratoire")
        .catch((error: unknown) => platform.crashReporter.recordError(error));
    },
  });

  // Contact, information and hours may each be undefined. The optional chaining and the `=== true`
  // tests below make a missing part read as "no", so its rows disappear without an error.
  const contact = site.laboratoryOfficeContact;
  const information = site.laboratoryOfficeInformation;
  const hours = site.laboratoryOfficeOpeningHours;
  const phone = contact?.phone;
  const email = contact?.email;
  // The slug decides whether the address is offered, although the row displays `fullAddress`. A
  // site with a street but a blank slug therefore shows neither the map button nor the address
  // row.
  const hasAddress = present(contact?.addressSlugify);
  // `void` drops the result, so the tap handlers return nothing and nobody waits for the action.
  // The messenger is passed along because these actions run outside the component and cannot call
  // its hooks.
  const call = () => void SiteActions.call(site, navigator, messenger);
  const sendEmail = () => void SiteActions.sendEmail(site, messenger, platform);
  const openMaps = () => SiteActions.openMaps(site, navigator, messenger);
  // Undefined or blank selects the default illustration. The same test controls the thin border,
  // which is drawn around a real picture and not around the illustration.
  const imageUrl = information?.imageUrl;

  // The outer column fills the height and `main` alone scrolls, so the bar stays in view. The
  // conditions differ between blocks: the open line needs weekly hours, while the hours box
  // appears with weekly or exceptional ones. The bar buttons depend on their own value, but the
  // contact rows also need `haveContact`, and phone and fax need `havePhoneOrFax` too. With a fax
  // of '0472000001' and the rest blank, the bar gets no contact button and the section shows its
  // title and the fax row.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <DetailAppBarWidget
        color={LaboratoryColors.primary}
        label={s.laboratory_detail_title}
        mainText={site.name}
        trailing={
          <Box sx={{ display: 'flex', gap: 1 }}>
            {hasAddress && (
              <AppBarButton
                icon="assets/images/svgs/icons/icon_localisation.svg"
                label={s.laboratory_detail_address}
                onTap={openMaps}
              />
            )}
            {present(email) && (
              <AppBarButton
                icon="assets/images/svgs/icons/icon_mail.svg"
                label={s.laboratory_detail_mail}
                onTap={sendEmail}
              />
            )}
            {present(phone) && (
              <AppBarButton
                icon="assets/images/svgs/icons/icon_telephone.svg"
                label={s.laboratory_detail_phone}
                onTap={call}
              />
            )}
          </Box>
        }
      />
      <Box
        component="main"
        sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <Box
            component="img"
            src={present(imageUrl) ? imageUrl : assetUrl('assets/images/svgs/illus/illus_labo_defaut.svg')}
            alt=""
            sx={{
              width: 80,
              height: 80,
              borderRadius: '50%',
              objectFit: 'cover',
              border: present(imageUrl) ? `1px solid ${LaboratoryColors.lightGrey}` : 'none',
            }}
          />
          <Box sx={{ fontSize: 18, fontWeight: 700, color: LaboratoryColors.primary, textAlign: 'center' }}>
            {site.name}
          </Box>
          {hours !== undefined && hours.haveNormalHours && (
            <Box
              data-testid="laboratory-open-line"
              sx={{
                fontSize: 14,
                fontWeight: 700,
                color: hours.isOpen ? LaboratoryColors.open : LaboratoryColors.closed,
              }}
            >
              {hours.isOpen ? s.laboratory_detail_open : s.laboratory_detail_close}
            </Box>
          )}
        </Box>
        <Separator />
        <SectionTitle>{s.laboratory_detail_info}</SectionTitle>
        {information?.hasHandicapAccess === true && (
          <IconRow icon={ICONS.handicap} text={s.laboratory_detail_handicap} />
        )}
        {information?.hasVitalCardTerminal === true && (
          <IconRow icon={ICONS.vitalCard} text={s.laboratory_detail_vital_card} />
        )}
        {hours !== undefined && (hours.normalHours.length > 0 || hours.exceptionalHours.length > 0) && (
          <LaboratoryHoursWidget hours={hours.openHours} />
        )}
        {information?.isSite === true && (
          <IconRow icon="assets/images/svgs/icons/icon_v.svg" text={s.laboratory_detail_site} />
        )}
        {information?.isTechnicalPlatform === true && (
          <IconRow icon="assets/images/svgs/icons/icon_v.svg" text={s.laboratory_detail_technical_site} />
        )}
        {information?.isSubContractor === true && (
          <IconRow icon="assets/images/svgs/icons/icon_v.svg" text={s.laboratory_detail_subcontractor} />
        )}
        {contact?.haveContact === true && (
          <>
            <Separator />
            <SectionTitle>{s.laboratory_detail_contact}</SectionTitle>
            {contact.havePhoneOrFax && (
              <Box sx={{ display: 'flex', gap: 2 }}>
                {present(phone) && (
                  <ContactField label={s.laboratory_detail_phone}>
                    <ButtonBase onClick={call} sx={linkSx}>
                      {phone}
                    </ButtonBase>
                  </ContactField>
                )}
                {present(contact.fax) && (
                  <ContactField label={s.laboratory_detail_fax}>
                    <Box sx={{ ...linkSx, textDecoration: 'none' }}>{contact.fax}</Box>
                  </ContactField>
                )}
              </Box>
            )}
            {present(email) && (
              <ContactField label={s.laboratory_detail_mail}>
                <ButtonBase onClick={sendEmail} sx={linkSx}>
                  {email}
                </ButtonBase>
              </ContactField>
            )}
            {hasAddress && (
              <ContactField label={s.laboratory_detail_address}>
                <ButtonBase onClick={openMaps} sx={linkSx}>
                  {contact.fullAddress}
                </ButtonBase>
              </ContactField>
            )}
          </>
        )}
        {present(information?.laboratoryOfficeNote) && (
          <>
            <Separator />
            <SectionTitle>{s.laboratory_detail_note}</SectionTitle>
            <HtmlContent
              html={information.laboratoryOfficeNote}
              scaffoldMessenger={messenger}
              style={{ fontSize: 14, fontWeight: 400, textAlign: 'justify', color: ControlColors.darkGrey }}
            />
          </>
        )}
      </Box>
    </Box>
  );
}
