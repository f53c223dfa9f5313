/**
 * The first-start popup over the home screen: the signed-in user's header with the sign-out, then the one step
 * the store chooses. It closes by itself once nothing is left; the back gesture never closes it.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  useAnalyticsManager,
  useAccess,
  useLoginManager,
  usePlatform,
  useProviders,
  usePushNotificationsManager,
  useSyncStatusStore,
} from '../../managers/providers/providers-context';
import { useS } from '../../generated/s';
import { fadingLoginRoute } from '../../routes/push-route';
import type { UserModel } from '../../storage/models/user-model';
import { AvatarWidget } from '../../widgets/avatar-widget';
import { VISUALLY_HIDDEN } from '../../widgets/my-progress-button';
import {
  useDialogTitleId,
  useNavigator,
  useRoute,
  useRouteAware,
  useWillPop,
} from '../../widgets/navigation';
import { AuthStep, ContactStep, PwdStep, SyncStep } from './first-start-account-steps';
import { FirstStartColors, useFocusWhenShown } from './first-start-card';
import { ContractsStep, PushNotifStep, SelectOfficeStep } from './first-start-other-steps';
import { PinCodeStep } from './first-start-pin-code-step';
import { FirstStartPopupState } from '../../shared_stores/first-start-popup-state';
import { FirstStartPopupType } from './first-start-popup-type';
import { FirstStartStore } from './first-start-store';

export const FIRST_START_EVENT = 'Affichage de la popup de synchronisation';
function useFirstStartStore(): FirstStartStore {
  const push = usePushNotificationsManager();
  const status = useSyncStatusStore();
  const loginManager = useLoginManager();
  const access = useAccess();
  // The initialiser runs once, so one store lives as long as the popup and keeps the managers of
  // the first render. FirstStartPopup disposes it on unmount.
  const [store] = useState(() => new FirstStartStore(push, status, loginManager, access));
  return store;
}

/**
 * A picture that is not image data is passed on as a URL, image data as bytes. The result is
 * spread into AvatarWidget, so when the bytes cannot be read the empty object leaves it with the
 * initials.
 */
const pictureOf = (user: UserModel): { imageUrl?: string; imageBytes?: Uint8Array } => {
  const info = user.personalInfo;
  if (!info.isImageData) return { imageUrl: info.profileImageDataUrl };
  try {
    return { imageBytes: info.profileImageData };
  } catch {
    return {};
  }
};

const Header = observer(function Header({ store }: { store: FirstStartStore }) {
  const s = useS();
  const navigator = useNavigator();
  const providers = useProviders();
  const platform = usePlatform();
  const [leaving, setLeaving] = useState(false);
  const user = store.currentUser;
  const signOut = async () => {
    // aria-busy does not disable the button, so this check is what stops a second tap from
    // starting another sign-out.
    if (leaving) return;
    setLeaving(true);
    try {
      await providers.loginManager.disconnectUser(providers);
      // Reached once the disconnection has succeeded. The predicate is false for each route, so
      // home and popup are both removed and the login route stands alone.
      void navigator.pushAndRemoveUntil(fadingLoginRoute(navigator), () => false);
    } catch (error) {
      // The popup stays: the user can try again.
      void platform.crashReporter.recordError(error);
    } finally {
      // Also runs after a failure, otherwise the check at the top would ignore the next try.
      setLeaving(false);
    }
  };
  return (
    <Box
      component="header"
      sx={{
        backgroundColor: FirstStartColors.header,
        borderRadius: '16px',
        p: '16px',
        mt: 'env(safe-area-inset-top)',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        color: '#FFFFFF',
      }}
    >
      {user && (
        <AvatarWidget
          {...pictureOf(user)}
          initials={user.administrationInfo.computedFullNameShort}
          width={36}
          height={36}
          borderColor="#DADADA"
        />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 15, fontWeight: 700 }}>{user?.administrationInfo.computedFullName ?? ''}</Box>
        <Box sx={{ fontSize: 13, color: '#DADADA' }}>{user?.administrationInfo.profileName ?? ''}</Box>
      </Box>
      <ButtonBase
        onClick={() => void signOut()}
        aria-busy={leaving}
        sx={{ p: '8px', color: '#FFFFFF', fontFamily: 'inherit', fontSize: 13, fontWeight: 700 }}
      >
        {s.settings_disconnect_title}
      </ButtonBase>
    </Box>
  );
});

/**
 * Shown for none and unknown. Closing here skips stepsDone, so leaving before the first step is
 * computed does not touch the launch counter.
 */
function CloseButton({ onClose }: { onClose: () => void }) {
  const s = useS();
  const button = useRef<HTMLButtonElement>(null);
  useFocusWhenShown(button);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ height: 350 }} />
      <ButtonBase
        ref={button}
        onClick={onClose}
        sx={{
          display: 'flex',
          gap: '8px',
          p: '12px 16px',
          color: '#FFFFFF',
          fontFamily: 'inherit',
          fontWeight: 700,
        }}
      >
        {s.throbber_popup_close}
        <CloseIcon aria-hidden />
      </ButtonBase>
    </Box>
  );
}

const StepContent = observer(function StepContent({
  store,
  onClose,
  officeSearch,
  onOfficeSearch,
}: {
  store: FirstStartStore;
  onClose: () => void;
  officeSearch: string;
  onOfficeSearch: (text: string) => void;
}) {
  const status = useSyncStatusStore();
  // The Record type demands an entry for each step, so a new step type fails to compile until it
  // has content here. The entries are functions so that just the chosen one builds its element.
  const steps: Record<FirstStartPopupType, () => ReactNode> = {
    none: () => <CloseButton onClose={onClose} />,
    unknown: () => <CloseButton onClose={onClose} />,
    auth: () => <AuthStep store={store} />,
    pwd: () => <PwdStep store={store} />,
    contact: () => <ContactStep store={store} />,
    pinCode: () => <PinCodeStep store={store} />,
    pushNotif: () => <PushNotifStep store={store} />,
    sync: () => <SyncStep status={status} />,
    selectOffice: () => <SelectOfficeStep store={store} search={officeSearch} onSearch={onOfficeSearch} />,
    contracts: () => <ContractsStep store={store} />,
  };
  return <Box data-step={store.popupType}>{steps[store.popupType]()}</Box>;
});

export function FirstStartPopup({ fromLogin }: { readonly fromLogin: boolean }) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const titleId = useDialogTitleId();
  const analytics = useAnalyticsManager();
  const platform = usePlatform();
  const store = useFirstStartStore();
  // Kept here rather than in the office step, so the text survives when that step is unmounted and
  // shown again.
  const [officeSearch, setOfficeSearch] = useState('');
  // Holds the reaction disposers. Being non-empty also tells didPush that it has already run,
  // which avoids a second event, a second init and a second reaction.
  const reactions = useRef<(() => void)[]>([]);

  // Refuses maybePop; close below uses pop, which does not ask this handler.
  useWillPop(() => false);

  const close = () => {
    // Pops just this popup: with another route on top, or after a sign-out has replaced the stack,
    // it does nothing.
    if (route && navigator.top === route) navigator.pop();
  };

  useRouteAware({
    didPush: () => {
      if (reactions.current.length > 0) return;
      void analytics.logEvent(FIRST_START_EVENT);
      FirstStartPopupState.isShowing = true;
      platform.setStatusBarForeground('light');
      void store.init(fromLogin);
      // reaction runs its effect on later changes and not for the value at registration, so the
      // opening none closes nothing. Once init or a finished step leads to unknown, the popup
      // closes.
      reactions.current.push(
        reaction(
          () => store.popupType,
          (type) => {
            if (type !== FirstStartPopupType.unknown) return;
            // Has to come before close, whose unmount disposes the store. This call settles the
            // launch counter, for example from 4 to 0 when no notification is left.
            store.stepsDone();
            close();
          },
        ),
      );
    },
  });

  useEffect(() => {
    // didPush fills this same array, even if it does so after the effect has run, so the cleanup
    // finds the disposers in it.
    const disposers = reactions.current;
    return () => {
      // The reaction goes first, so that nothing the store does while being disposed can trigger a
      // close.
      for (const dispose of disposers.splice(0)) dispose();
      store.dispose();
      FirstStartPopupState.isShowing = false;
    };
  }, [store]);

  return (
    <Box sx={{ position: 'absolute', inset: 0, backgroundColor: FirstStartColors.veil, overflowY: 'auto' }}>
      <Box sx={{ px: '10px', pt: '20px', pb: '24px' }}>
        <Box component="h1" id={titleId} sx={VISUALLY_HIDDEN}>
          {s.popups_first_start_title}
        </Box>
        <Header store={store} />
        <Box sx={{ height: 30 }} />
        <StepContent
          store={store}
          onClose={close}
          officeSearch={officeSearch}
          onOfficeSearch={setOfficeSearch}
        />
      </Box>
    </Box>
  );
}
