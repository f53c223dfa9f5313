/*
 * Loads one patient into a store from the code it was given, then draws the identity, the contact
 * lines and the results card from the store's patient, not from the prop. On push the page records
 * the consultation and starts the store; the observed content redraws when that patient appears or
 * changes. Contact taps go through PatientContactActions, while the results card pushes the
 * results route and reloads the store once that route closes. A mounted ref is checked after the
 * asynchronous steps, so a closed page is neither reloaded nor given a message.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useMounted } from '../../../commons/use-mounted';
import { useS } from '../../../generated/s';
import {
  useAnalyticsManager,
  useDaos,
  usePlatform,
  useSyncStatusStore,
} from '../../../managers/providers/providers-context';
import { assetUrl } from '../../../ressources/assets';
import { ControlColors } from '../../../ressources/control-colors';
import type { PatientModel } from '../../../storage/models/patient-model';
import { AvatarWidget } from '../../../widgets/avatar-widget';
import { DetailAppBarWidget } from '../../../widgets/app-bars/detail-app-bar-widget';
import { pushRouteIfKnown } from '../../../routes/push-route';
import { useNavigator, useRouteAware, useSnackBar } from '../../../widgets/navigation';
import { TintedIcon } from '../../../widgets/tinted-icon';
import { RowArrow, STAR_ACTIVE, STAR_INACTIVE } from '../../technical/presentations/technical-parts';
import { PATIENT_RESULTS_ROUTE } from '../patient-route-names';
import { PatientDetailStore } from '../stores/patient-detail-store';
import { useLockedScreenGuard } from '../../../routes/use-secure-lock';
import { PatientColors, sexStyleOf } from './patient-colors';
import { PatientContactActions } from './patient-contact-actions';

const ICONS = 'assets/images/svgs/icons/';
/**
 * Decides whether a line is drawn: undefined, an empty string and one made of spaces all count as
 * absent. The type predicate lets the callers use the value as a plain string afterwards.
 */
const present = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';
/**
 * Raises the first character and leaves the rest as it is: "anne-marie" gives "Anne-marie", and an
 * empty string stays empty because charAt(0) then returns an empty string.
 */
const firstUpper = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

export interface PatientDetailPageProps {
  /** Only its code (the patient read again) and its id (the consultation) are used. */
  readonly patient: PatientModel;
}

const Separator = () => (
  <Box component="hr" sx={{ border: 0, borderTop: `1px solid ${ControlColors.black10}`, m: 0 }} />
);

/**
 * Common layout of an icon and its content; the children are plain text for facts and a button for
 * the lines that can be tapped.
 */
function Line({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        py: '14px',
        fontSize: 14,
        fontWeight: 700,
        color: ControlColors.darkGrey,
        minWidth: 0,
      }}
    >
      <TintedIcon icon={`${ICONS}${icon}`} color={ControlColors.darkGrey} />
      {children}
    </Box>
  );
}

/**
 * The button inherits font, size, weight and colour from Line, so a link differs from a plain line
 * by its underline alone. Long addresses break inside words rather than overflow.
 */
function LinkLine({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <Line icon={icon}>
      <ButtonBase
        onClick={onTap}
        sx={{
          fontFamily: 'inherit',
          fontSize: 'inherit',
          fontWeight: 'inherit',
          color: 'inherit',
          textDecoration: 'underline',
          textAlign: 'left',
          wordBreak: 'break-word',
        }}
      >
        {text}
      </ButtonBase>
    </Line>
  );
}

/**
 * Observes the store by itself, so toggling the favourite redraws the star without the page
 * passing a new prop.
 */
const FavouriteButton = observer(function FavouriteButton({ store }: { store: PatientDetailStore }) {
  const s = useS();
  // While no patient is loaded the button shows the inactive star, whatever the store's flag
  // holds.
  const favourite = store.patient !== undefined && store.isFavourite;
  return (
    <ButtonBase
      onClick={() => void store.toggleFavourite()}
      aria-label={favourite ? s.favourite_remove : s.favourite_add}
      aria-pressed={favourite}
      sx={{ width: 46, height: 46, flexShrink: 0, borderRadius: '12px' }}
    >
      {favourite ? (
        <Box component="img" src={assetUrl(STAR_ACTIVE)} alt="" sx={{ width: 26, height: 26 }} />
      ) : (
        <TintedIcon icon={STAR_INACTIVE} color={ControlColors.white50} size={26} />
      )}
    </ButtonBase>
  );
});

function ResultsCard({ patient, onTap }: { patient: PatientModel; onTap: () => void }) {
  const s = useS();
  // One new result is enough for the orange; with none, the icon and the title are dark grey.
  const color = patient.newResultCount >= 1 ? PatientColors.primary : PatientColors.darkGrey;
  // Both counts are joined by a space, and the trim at display removes that space when one of the
  // texts is empty.
  const counts = `${s.patient_result_number(patient.resultCount)} ${s.patient_new_result_number(patient.newResultCount)}`;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        mt: '20px',
        p: '16px',
        gap: '12px',
        border: `1px solid ${ControlColors.black10}`,
        borderRadius: '16px',
        justifyContent: 'flex-start',
        textAlign: 'left',
        fontFamily: 'inherit',
      }}
    >
      <TintedIcon icon={`${ICONS}icon_result.svg`} color={color} size={24} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 15, fontWeight: 700, color }}>{s.patient_detail_result}</Box>
        <Box sx={{ fontSize: 13, fontWeight: 700, color: ControlColors.darkGrey }}>{counts.trim()}</Box>
      </Box>
      <RowArrow />
    </ButtonBase>
  );
}

interface BodyProps {
  readonly patient: PatientModel;
  readonly onOpenResults: () => void;
  /**
   * A function rather than a boolean, so that openMaps gets the state at the moment of the failure
   * and not the one at the moment of the tap.
   */
  readonly isShown: () => boolean;
}

/**
 * Draws a loaded patient; each optional group brings its own separator, so an absent phone, email
 * or address leaves no double rule behind.
 */
function PatientDetailBody({ patient, onOpenResults, isShown }: BodyProps) {
  const navigator = useNavigator();
  const messenger = useSnackBar();
  const platform = usePlatform();
  const report = (error: unknown): void => void platform.crashReporter.recordError(error);
  const info = patient.personalInfo;
  const sex = sexStyleOf(info);
  // The ring follows the sex colour for codes 1 and 2. For other codes it takes the lighter
  // ringGrey, while the label under the name keeps the unknown grey from sexStyleOf.
  const ring = info?.sex === 1 || info?.sex === 2 ? sex.color : PatientColors.ringGrey;
  // The empty object stands in for a missing contact, so the three fields are undefined and their
  // lines are left out instead of the destructuring throwing.
  const { mobile, phone, email } = patient.contact ?? {};
  const ssn = patient.healthCare?.ssn;
  const address = patient.fullAddress?.toFullAddressString();
  // A rejection goes to the crash reporter. A number that cannot be normalised is not a rejection:
  // callPhone returns early and nothing is reported.
  const call = (number: string) =>
    void PatientContactActions.callPhone(number, navigator, messenger).catch(report);
  return (
    // One pixel taller than the screen at least: the column always scrolls.
    <Box sx={{ px: '20px', pb: '40px', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', py: '20px' }}>
        <AvatarWidget
          initials={info?.computedFullNameShort ?? ''}
          width={64}
          height={64}
          borderColor={ring}
        />
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700, color: ControlColors.darkGrey }}>
            {firstUpper(info?.firstName ?? '')}
          </Box>
          <Box sx={{ fontSize: 16, fontWeight: 700, color: PatientColors.unknown }}>
            {firstUpper(info?.lastName ?? '')}
          </Box>
          <Box sx={{ fontSize: 13, fontWeight: 700, color: sex.color }}>{sex.label}</Box>
        </Box>
      </Box>
      <Separator />
      <Line icon="icon_naissance.svg">{info?.computedBirthAge ?? ''}</Line>
      {present(ssn) && <Line icon="icon_carte_vitale.svg">{ssn}</Line>}
      <Separator />
      {(present(mobile) || present(phone)) && (
        <>
          {present(mobile) && (
            <LinkLine icon="icon_tel_mobile.svg" text={mobile} onTap={() => call(mobile)} />
          )}
          {present(phone) && <LinkLine icon="icon_telephone.svg" text={phone} onTap={() => call(phone)} />}
          <Separator />
        </>
      )}
      {present(email) && (
        <>
          <LinkLine
            icon="icon_mail.svg"
            text={email}
            onTap={() => void PatientContactActions.sendEmail(email, messenger, platform)}
          />
          <Separator />
        </>
      )}
      {present(address) && (
        <>
          <LinkLine
            icon="icon_localisation.svg"
            text={address}
            onTap={() => void PatientContactActions.openMaps(address, messenger, isShown, platform)}
          />
          <Separator />
        </>
      )}
      {patient.resultCount > 0 && <ResultsCard patient={patient} onTap={onOpenResults} />}
    </Box>
  );
}

const PatientDetailContent = observer(function PatientDetailContent({
  store,
  onOpenResults,
  isShown,
}: {
  store: PatientDetailStore;
  onOpenResults: () => void;
  isShown: () => boolean;
}) {
  const s = useS();
  const patient = store.patient;
  // The bar and the page background take the patient's sex colour, for example #EE7865 for code 2,
  // and stay grey until the store has a patient.
  const color = patient === undefined ? PatientColors.unknown : sexStyleOf(patient.personalInfo).color;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: color }}>
      <DetailAppBarWidget
        color={color}
        label={s.patient_detail_title}
        mainText={patient?.personalInfo?.computedFullName ?? ''}
        trailing={<FavouriteButton store={store} />}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', backgroundColor: '#FFFFFF' }}>
        {patient !== undefined && (
          <PatientDetailBody patient={patient} onOpenResults={onOpenResults} isShown={isShown} />
        )}
      </Box>
    </Box>
  );
});

/** One patient's identity and contacts, and the way to their results; every opening counts as a consultation. */
export function PatientDetailPage({ patient }: PatientDetailPageProps) {
  const navigator = useNavigator();
  const analytics = useAnalyticsManager();
  const syncStatus = useSyncStatusStore();
  const daos = useDaos();
  const platform = usePlatform();
  const report = (error: unknown): void => void platform.crashReporter.recordError(error);
  // Built once, on the first render: a different patient prop given later to the same mounted page
  // would not change the patient shown.
  const [store] = useState(() => new PatientDetailStore(patient.patientCode, syncStatus, daos, platform));
  const mounted = useMounted();

  const reload = useCallback(() => store.refreshData(), [store]);
  // Releases the store on unmount; the effect itself does nothing but return this cleanup.
  useEffect(() => () => store.dispose(), [store]);
  useRouteAware({
    didPush: () => {
      platform.setStatusBarForeground('light');
      // Not awaited and caught on its own, so a failed write of the consultation is reported
      // without holding up the event or the loading of the patient.
      daos.patientRecent.addPatientId(patient.patientId).catch(report);
      void analytics.logEvent("Détail d'un patient").catch(report);
      void store.init();
    },
  });
  useLockedScreenGuard(store);

  const onOpenResults = (): void => {
    // The code comes from the loaded patient, so a call made before loading opens nothing.
    const code = store.patient?.patientCode;
    if (code === undefined) return;
    // The promise settles when the results route closes, and the reload then brings the counts on
    // the card up to date. It is skipped if this page was unmounted meanwhile.
    void pushRouteIfKnown(navigator, PATIENT_RESULTS_ROUTE, code)
      .then(() => (mounted.current ? reload() : undefined))
      .catch(report);
  };
  // Reads the ref on each call, so a closure kept by a pending maps launch still sees an unmount
  // that came after it was created.
  const isShown = (): boolean => mounted.current;

  return <PatientDetailContent store={store} onOpenResults={onOpenResults} isShown={isShown} />;
}
