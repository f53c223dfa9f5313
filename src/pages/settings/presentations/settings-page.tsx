/*
 * Draws the settings menu and carries out what its rows start: opening sub-pages, links and
 * notification settings, sign-out and account deletion. Loading is started by the route's didPush,
 * which also subscribes to the store, and the observer component redraws as the store's observable
 * values change. Taps go through run, which sends rejected promises to the crash reporter.
 * Sign-out and deletion first wait for a bottom sheet's answer, then call the store; the resulting
 * navigation or error message comes from the subscriptions, not from the tap handler.
 */
import Box from '@mui/material/Box';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppSettings } from '../../../commons/app-settings';
import { ExternalLink } from '../../../commons/external-link';
import { useMounted } from '../../../commons/use-mounted';
import { useS } from '../../../generated/s';
import { useAccess, useProviders } from '../../../managers/providers/providers-context';
import { DetailAppBarWidget } from '../../../widgets/app-bars/detail-app-bar-widget';
import { MyProgressButton } from '../../../widgets/my-progress-button';
import { PageRoute, useNavigator, useRouteAware, useSnackBar } from '../../../widgets/navigation';
import { fadingLoginRoute } from '../../../routes/push-route';
import {
  LOGIN_ROUTE,
  SETTINGS_CONTACT_ROUTE,
  SETTINGS_FAVOURITE_ROUTE,
  SETTINGS_LEGAL_MENTION_ROUTE,
  SETTINGS_RESULT_ROUTE,
} from '../../../routes/route-names';
import { SettingsState, SettingsStore } from '../stores/settings-store';
import { useModalBottomSheet } from './modal-bottom-sheet';
import { SettingsAccountPage } from './settings-account-page';
import { ICONS, SettingsColors } from './settings-colors';
import { SettingsContactPage } from './settings-contact-page';
import { SettingsLegalMentionPage } from './settings-legal-mention-page';
import { SettingsMenuRow } from './settings-menu-row';
import { SettingsResetFavouritePage } from './settings-reset-favourite-page';
import { SettingsResultPage } from './settings-result-page';
import { SheetButton } from './sheet-button';
import { TintedIcon } from '../../../widgets/tinted-icon';

import { SETTINGS_ACCOUNT_ROUTE } from '../settings-route-names';

export { SETTINGS_ACCOUNT_ROUTE, SETTINGS_ROUTE } from '../settings-route-names';

/**
 * Passed with each message this page shows itself: 4000 milliseconds is four seconds.
 */
const SNACK_BAR_MS = 4000;

/**
 * sx reads a height above 1 as pixels and one from 0 to 1 as a share of the parent, so 30 gives
 * 30px while 0.5 would give 50%.
 */
const Gap = ({ height }: { height: number }) => <Box aria-hidden sx={{ height }} />;

/** The question of a sign-out: true for "OUI", false for "NON". */
function DisconnectSheet({ close, titleId }: { close: (answer: boolean) => void; titleId: string }) {
  // Focus starts on the refusal, so pressing Enter straight away keeps the user signed in. The
  // heading carries titleId so that the dialog can be named by its question.
  const s = useS();
  return (
    <Box sx={{ py: '30px', display: 'grid', gap: '12px', textAlign: 'center' }}>
      <Box
        id={titleId}
        component="h2"
        sx={{ m: '0 0 4px', fontSize: 14, fontWeight: 700, color: SettingsColors.grey }}
      >
        {s.settings_disconnect_question}
        <Box component="span" sx={{ color: SettingsColors.red }}>
          {s.settings_disconnect_question_red}
        </Box>
      </Box>
      <SheetButton look="white" autoFocus onTap={() => close(false)}>
        {s.no}
      </SheetButton>
      <SheetButton look="red" onTap={() => close(true)}>
        {s.yes.toUpperCase()}
      </SheetButton>
    </Box>
  );
}

/** The warning before an account deletion: true to delete, false for "ANNULER". */
function DeleteAccountSheet({ close, titleId }: { close: (answer: boolean) => void; titleId: string }) {
  // The deleting button comes first, but focus starts on the cancelling one below the gap, so an
  // immediate Enter deletes nothing.
  const s = useS();
  return (
    <Box sx={{ py: '30px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '12px' }}>
      <TintedIcon icon={`${ICONS}icon_cuidado.svg`} color={SettingsColors.red} size={30} />
      <Box
        id={titleId}
        component="h2"
        sx={{ m: 0, fontSize: 20, fontWeight: 700, color: SettingsColors.title }}
      >
        {s.settings_delete_account_title}
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: 14, fontWeight: 700, color: SettingsColors.grey }}>
        {s.settings_delete_account_desc}
      </Box>
      <SheetButton look="redLight" onTap={() => close(true)}>
        {s.settings_delete_account_yes}
      </SheetButton>
      <Gap height={28} />
      <SheetButton look="white" autoFocus onTap={() => close(false)}>
        {s.settings_delete_account_cancel}
      </SheetButton>
    </Box>
  );
}

/** "/settings": the user's preferences and account actions, with sign-out and account deletion. */
export const SettingsPage = observer(function SettingsPage() {
  const s = useS();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const providers = useProviders();
  const access = useAccess();
  const platform = access.platform;
  const report = (error: unknown): void => void platform.crashReporter.recordError(error);
  // The initialiser function makes one store per mounted page; later renders keep it, even if
  // providers or access were to change.
  const [store] = useState(() => new SettingsStore(providers.loginManager, access));
  const disposers = useRef<(() => void)[]>([]);
  const { sheet, open: openSheet } = useModalBottomSheet<boolean>();

  // Runs at unmount. splice(0) empties the list while handing back its entries, so each
  // subscription is disposed once and none can navigate or show a message after the page is gone.
  useEffect(() => () => disposers.current.splice(0).forEach((dispose) => dispose()), []);
  useRouteAware({
    didPush: () => {
      platform.setStatusBarForeground('light');
      void providers.analyticsManager.logEvent('Paramètres').catch(report);
      void store.init().catch(report);
      // A MobX reaction does not run for the value present when it is created, only for later
      // changes. Both are collected here for disposal at unmount.
      disposers.current.push(
        reaction(
          () => store.state,
          (state) => {
            if (state !== SettingsState.disconnected) return;
            void navigator.pushAndRemoveUntil(fadingLoginRoute(navigator), LOGIN_ROUTE);
          },
        ),
        reaction(
          () => store.deleteError,
          (error) => {
            // The check lets deleteError be reset to an empty value without a message.
            if (error) snackBar.show(s.settings_account_not_deleted, SNACK_BAR_MS);
          },
        ),
      );
    },
  });

  const push = (name: string, page: () => ReactNode): Promise<unknown> =>
    navigator.push(new PageRoute(page, { name }));

  // The laboratory is read at each tap, with three outcomes: nothing stored ends quietly, a
  // missing text or address gives the message, and otherwise the contact page opens.
  const onContactPressed = async () => {
    const stored = await store.laboratory();
    // The read takes time, during which the page may have been closed; then nothing more is
    // pushed.
    if (!stored || !mounted.current) return;
    const { message, adminMail } = stored;
    // Only undefined counts as missing. With an empty message and an address the page still opens;
    // testing for falsy values would turn that case into the error message.
    if (message === undefined || adminMail === undefined) {
      snackBar.show(s.settings_link_cannot_open, SNACK_BAR_MS);
      return;
    }
    await push(SETTINGS_CONTACT_ROUTE, () => <SettingsContactPage message={message} adminMail={adminMail} />);
  };

  const onLegalMentionPressed = async () => {
    const stored = await store.laboratory();
    if (!stored || !mounted.current) return;
    await push(SETTINGS_LEGAL_MENTION_ROUTE, () => <SettingsLegalMentionPage legal={stored.legal} />);
  };

  // 'granted' and 'default' need no hint. Another answer, such as 'denied', shows one, provided
  // the page is still mounted once the answer arrives.
  const onPushNotifPressed = async () => {
    const permission = await platform.notificationSettings.open();
    // The browser keeps the user's answer: past it, only its own site settings change the permission.
    if (permission !== 'granted' && permission !== 'default' && mounted.current)
      snackBar.show(s.settings_notifications_in_browser, SNACK_BAR_MS);
  };

  const onHelpPressed = async () => {
    const url = await store.helpUrl();
    await ExternalLink.openLink(url, navigator, snackBar);
  };

  // Comparing with true means that a dismissed sheet counts as a refusal, like "NON". The move to
  // the login page is not made here: it follows from the reaction on store.state.
  const onDisconnectButtonPressed = async () => {
    const answer = await openSheet((controls) => <DisconnectSheet {...controls} />);
    if (answer === true && mounted.current) await store.disconnectUser(providers);
  };

  // Same confirmation rule as for sign-out; an error the store puts in deleteError is shown by the
  // reaction set up in didPush.
  const onDeleteAccountButtonPressed = async () => {
    const answer = await openSheet((controls) => <DeleteAccountSheet {...controls} />);
    if (answer === true && mounted.current) await store.deleteUser(providers);
  };

  // Turns an asynchronous handler into the plain callback the buttons take. The handler must
  // return a promise, since catch is called on the result.
  const run = (handler: () => Promise<unknown>) => () => void handler().catch(report);
  // A version or build number the store does not have is replaced by an empty string, so the words
  // undefined or null cannot appear in the line.
  const version = `${s.settings_package_version(store.appVersion ?? '')} ${s.settings_package_build(store.buildNumber ?? '')} `;

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: SettingsColors.grey }}
    >
      <DetailAppBarWidget color={SettingsColors.grey} label={s.settings_title} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', backgroundColor: SettingsColors.white, p: '20px' }}
      >
        {!store.hasPublic && (
          <SettingsMenuRow
            icon="icon_mon_compte.svg"
            label={s.settings_account_title}
            onTap={run(() => push(SETTINGS_ACCOUNT_ROUTE, () => <SettingsAccountPage />))}
          />
        )}
        {store.hasResult && (
          <SettingsMenuRow
            icon="icon_notification.svg"
            label={s.settings_notifs_title}
            onTap={run(onPushNotifPressed)}
          />
        )}
        <SettingsMenuRow
          icon="icon_visite_erreur.svg"
          label={s.settings_favourite_title}
          onTap={run(() => {
            // Read at the tap and kept: the opened page is not an observer, so its set of rows
            // stays as it was when the route was pushed.
            const hasResult = store.hasResult;
            return push(SETTINGS_FAVOURITE_ROUTE, () => <SettingsResetFavouritePage hasResult={hasResult} />);
          })}
        />
        {store.hasResult && (
          <>
            <Gap height={30} />
            <SettingsMenuRow
              icon="icon_result_parametres.svg"
              label={s.settings_result_title}
              onTap={run(() => push(SETTINGS_RESULT_ROUTE, () => <SettingsResultPage />))}
            />
          </>
        )}
        {AppSettings.rateAppUrl !== '' && (
          <>
            <Gap height={20} />
            <SettingsMenuRow
              icon="icon_note.svg"
              label={s.settings_rate_app_title}
              onTap={run(() => ExternalLink.openLink(AppSettings.rateAppUrl, navigator, snackBar))}
            />
          </>
        )}
        <Gap height={20} />
        <SettingsMenuRow
          icon="icon_contact_labo.svg"
          label={s.settings_contact_title}
          onTap={run(onContactPressed)}
        />
        <SettingsMenuRow icon="icon_aide.svg" label={s.settings_help_title} onTap={run(onHelpPressed)} />
        <SettingsMenuRow
          icon="icon_info.svg"
          label={s.settings_legal_mention_title}
          onTap={run(onLegalMentionPressed)}
        />
        <Gap height={20} />
        <Box sx={{ display: 'grid' }}>
          <MyProgressButton
            color={SettingsColors.grey}
            state={store.disconnectButtonState}
            onTap={run(onDisconnectButtonPressed)}
          >
            {s.settings_disconnect_title}
          </MyProgressButton>
        </Box>
        {!store.hasPublic && (
          <Box sx={{ display: 'grid', mt: '80px', '& .MuiButtonBase-root': { color: SettingsColors.red } }}>
            <MyProgressButton
              color={SettingsColors.redLight}
              state={store.deleteAccountButtonState}
              onTap={run(onDeleteAccountButtonPressed)}
            >
              {s.settings_delete_account_button}
            </MyProgressButton>
          </Box>
        )}
        <Box
          component="p"
          sx={{
            m: '40px 0',
            textAlign: 'center',
            fontSize: 13,
            fontWeight: 700,
            color: SettingsColors.caption,
            whiteSpace: 'pre',
          }}
        >
          {version}
        </Box>
      </Box>
      {sheet}
    </Box>
  );
});
