/*
 * Draws the account screen from the user held by a store that is created once per mount, and lets
 * that user replace the profile picture. A tap on the avatar opens a bottom sheet whose two tiles
 * each wrap a hidden file input; the file chosen there resolves the promise returned by
 * `openSheet`, and the page passes it to `uploadPhoto`. The store's state comes back through
 * `observer`, which swaps the avatar for a spinner while an upload runs. Upload errors take a
 * separate path: a MobX reaction registered when the route is pushed turns them into a snack bar.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { useMounted } from '../../../commons/use-mounted';
import { useS } from '../../../generated/s';
import { useAccess, useLoginManager, useSyncManager } from '../../../managers/providers/providers-context';
import type { UserModel } from '../../../storage/models/user-model';
import { DetailAppBarWidget } from '../../../widgets/app-bars/detail-app-bar-widget';
import { AvatarWidget } from '../../../widgets/avatar-widget';
import { TintedIcon } from '../../../widgets/tinted-icon';
import { pushRoute } from '../../../routes/push-route';
import { SETTINGS_ACCOUNT_PWD_POPUP_ROUTE } from '../../../routes/route-names';
import { useNavigator, useRouteAware, useSnackBar } from '../../../widgets/navigation';
import { SettingsAccountState, SettingsAccountStore } from '../stores/settings-account-store';
import { useModalBottomSheet, type SheetControls } from './modal-bottom-sheet';
import { ICONS, SettingsColors } from './settings-colors';

const SNACK_BAR_MS = 4000;

/** A picture chosen, or null when the picker was cancelled. */
type Picked = File | null;

/**
 * The visible button forwards its click to the hidden input, which opens the browser's picker. The
 * picker's outcome ends in `close`: the first file when one is chosen, null when it is cancelled.
 */
function PhotoTile({
  icon,
  label,
  camera,
  close,
}: {
  icon: string;
  label: string;
  /**
   * True sets the input's `capture` to 'environment', which asks devices that support it for the
   * rear camera; false leaves the attribute out, so the ordinary file picker opens. It also
   * selects the test id.
   */
  camera: boolean;
  close: (file: Picked) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  // A picker closed without a choice only closes the sheet.
  useEffect(() => {
    // Kept in a local because React may already have cleared the ref when the cleanup runs; the
    // listener must come off the same node, with the same function, that it was added with.
    const element = input.current;
    const cancelled = () => close(null);
    element?.addEventListener('cancel', cancelled);
    return () => element?.removeEventListener('cancel', cancelled);
  }, [close]);
  // The input lies inside the button, so its scripted click would bubble up and run the button's
  // handler again; `stopPropagation` on the input prevents that. A change event with an empty file
  // list gives null, the same answer as a cancelled picker.
  return (
    <ButtonBase
      onClick={() => input.current?.click()}
      sx={{
        flex: 1,
        height: 154,
        borderRadius: '16px',
        backgroundColor: SettingsColors.tile,
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        fontFamily: 'inherit',
        fontSize: 14,
        fontWeight: 700,
        color: SettingsColors.grey,
        '&.Mui-focusVisible': { outline: `2px solid ${SettingsColors.grey}`, outlineOffset: 2 },
      }}
    >
      <TintedIcon icon={`${ICONS}${icon}`} color={SettingsColors.grey} size={40} />
      {label}
      <input
        ref={input}
        type="file"
        accept="image/*"
        capture={camera ? 'environment' : undefined}
        hidden
        aria-hidden
        tabIndex={-1}
        data-testid={camera ? 'photo-camera-input' : 'photo-gallery-input'}
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => close(event.currentTarget.files?.[0] ?? null)}
      />
    </ButtonBase>
  );
}

/**
 * Both tiles get the sheet's own `close`, so a cancelled picker also settles the sheet, with null.
 * The heading must keep `titleId`: the drawer's `aria-labelledby` points to it, and without it the
 * dialog has no accessible name.
 */
function PhotoSheet({ close, titleId }: SheetControls<Picked>) {
  const s = useS();
  return (
    <Box sx={{ py: '30px' }}>
      <Box
        id={titleId}
        component="h2"
        sx={{ m: '0 0 16px', fontSize: 14, fontWeight: 700, color: SettingsColors.caption }}
      >
        {s.settings_photo_from}
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <PhotoTile icon="icon_images.svg" label={s.talk_picker_gallery} camera={false} close={close} />
        <PhotoTile icon="icon_photo.svg" label={s.settings_photo_camera} camera close={close} />
      </Box>
    </Box>
  );
}

/**
 * `overflow: 'hidden'` clips the rows to the rounded corners. That is why the password row draws
 * its focus outline with a negative offset: outside its edge, the outline would be cut off.
 */
const cardSx = {
  mt: '20px',
  border: `1px solid ${SettingsColors.border}`,
  borderRadius: '16px',
  overflow: 'hidden',
} as const;

/**
 * Left alignment is set here because the password field sits inside a button, where browsers
 * centre text by default. `overflowWrap` lets a long mail address break instead of widening the
 * card.
 */
function Field({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <Box sx={{ p: '12px 16px', textAlign: 'left' }}>
      <Box sx={{ fontSize: 13, fontWeight: 700, color: SettingsColors.caption }}>{caption}</Box>
      <Box
        sx={{
          mt: '4px',
          fontSize: 14,
          fontWeight: 700,
          color: SettingsColors.grey,
          overflowWrap: 'anywhere',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * Draws a line before each child except the first, so three fields get two lines. It needs at
 * least two children, since React passes a lone child as a plain value without `map`. The index
 * can serve as key because the rows keep a fixed order.
 */
const Divided = ({ children }: { children: ReactNode[] }) => (
  <Box sx={cardSx}>
    {children.map((child, index) => (
      <Fragment key={index}>
        {index > 0 && <Box aria-hidden sx={{ height: 1, backgroundColor: SettingsColors.border }} />}
        {child}
      </Fragment>
    ))}
  </Box>
);

/**
 * Only the empty string counts as absent and gives the paler `none` text; a value made of spaces
 * is shown as it is.
 */
const orNone = (value: string, none: string): ReactNode =>
  value !== '' ? (
    value
  ) : (
    <Box component="span" sx={{ color: SettingsColors.light }}>
      {none}
    </Box>
  );

/**
 * The spinner's circle has the avatar's size, 100 by 100, so the layout does not move when an
 * upload starts or ends.
 */
function AccountAvatar({ user, uploading }: { user: UserModel; uploading: boolean }) {
  const s = useS();
  if (uploading)
    return (
      <Box
        sx={{
          width: 100,
          height: 100,
          borderRadius: '50%',
          backgroundColor: SettingsColors.tile,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CircularProgress
          thickness={4}
          aria-label={s.settings_photo_uploading}
          sx={{ color: SettingsColors.green }}
        />
      </Box>
    );
  const { personalInfo, administrationInfo } = user;
  // Selects a single picture source: stored bytes when true, the URL when false. The other prop is
  // explicitly undefined, so the widget never receives both.
  const isImageData = personalInfo.isImageData;
  return (
    <AvatarWidget
      width={100}
      height={100}
      imageBytes={isImageData ? personalInfo.profileImageData : undefined}
      imageUrl={isImageData ? undefined : personalInfo.profileImageDataUrl}
      initials={administrationInfo.computedFullNameShort}
      borderColor={SettingsColors.light}
    />
  );
}

/** "/settings/account": the signed-in user as stored on the device, the photo change and the password row. */
export const SettingsAccountPage = observer(function SettingsAccountPage() {
  const s = useS();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const loginManager = useLoginManager();
  const syncManager = useSyncManager();
  const access = useAccess();
  const report = (error: unknown): void => void access.platform.crashReporter.recordError(error);
  // The initialiser runs for the first render only, so the store and its observed state survive
  // re-renders; managers that change later do not reach it.
  const [store] = useState(() => new SettingsAccountStore(loginManager, syncManager, access));
  const disposers = useRef<(() => void)[]>([]);
  const { sheet, open: openSheet } = useModalBottomSheet<Picked>();

  // `splice(0)` empties the list while handing out its functions, so a reaction is not disposed
  // twice. Without this cleanup the reaction would outlive the page and keep calling its snack
  // bar.
  useEffect(() => () => disposers.current.splice(0).forEach((dispose) => dispose()), []);
  // `init` is not awaited, so the reaction is in place before any error that arises later. A
  // reaction does not run for the value present when it is created, only when `uploadError`
  // changes afterwards.
  useRouteAware({
    didPush: () => {
      void store.init().catch(report);
      disposers.current.push(
        reaction(
          () => store.uploadError,
          (error) => {
            // The effect also runs when the error is cleared, and that change must not show a
            // message.
            if (error) snackBar.show(s.settings_photo_upload_failed, SNACK_BAR_MS);
          },
        ),
      );
    },
  });

  const uploading = store.state === SettingsAccountState.inProgress;

  // `uploading` is the value from the render that made this handler, so a tap on the spinner opens
  // no sheet. A rejection from `uploadPhoto` passes through to the `catch(report)` at the call.
  const onUpdatePhotoPressed = async () => {
    if (uploading) return;
    const picked = await openSheet((controls) => <PhotoSheet {...controls} />);
    // The answer is undefined when the sheet is dismissed and null when the picker is cancelled;
    // one truthiness check covers both. The mounted check follows the wait because the page can go
    // away while the sheet is open.
    if (picked && mounted.current) await store.uploadPhoto({ content: picked, name: picked.name });
  };

  const onUpdatePwdPressed = () => pushRoute(navigator, SETTINGS_ACCOUNT_PWD_POPUP_ROUTE);

  const user = store.currentUser;
  // While `currentUser` is undefined, only the app bar and an empty main area are drawn. The sheet
  // stays outside that condition, so it does not depend on the user. The six asterisks of the
  // password row are fixed text and say nothing about the real length.
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: SettingsColors.green }}
    >
      <DetailAppBarWidget
        color={SettingsColors.green}
        label={s.settings_title}
        mainText={s.settings_account_title}
      />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', backgroundColor: SettingsColors.white, p: '20px' }}
      >
        {user && (
          <>
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <ButtonBase
                aria-label={`${s.settings_photo_change} ${user.administrationInfo.computedFullNameShort}`}
                aria-busy={uploading}
                onClick={() => void onUpdatePhotoPressed().catch(report)}
                sx={{
                  borderRadius: '50%',
                  '&.Mui-focusVisible': { outline: `2px solid ${SettingsColors.green}`, outlineOffset: 3 },
                }}
              >
                <AccountAvatar user={user} uploading={uploading} />
              </ButtonBase>
            </Box>
            <Box
              component="p"
              sx={{
                m: '12px 0 0',
                textAlign: 'center',
                fontSize: 16,
                fontWeight: 700,
                color: SettingsColors.caption,
              }}
            >
              {store.currentUsername ?? ''}
            </Box>
            <Divided>
              <Field caption={s.settings_account_name}>{user.administrationInfo.lastName}</Field>
              <Field caption={s.settings_account_firstname}>{user.administrationInfo.firstName}</Field>
              <ButtonBase
                onClick={() => void onUpdatePwdPressed()}
                sx={{
                  width: '100%',
                  display: 'flex',
                  justifyContent: 'space-between',
                  fontFamily: 'inherit',
                  '&.Mui-focusVisible': { outline: `2px solid ${SettingsColors.green}`, outlineOffset: -2 },
                }}
              >
                <Field caption={s.settings_account_pwd}>******</Field>
                <Box
                  component="span"
                  sx={{ pr: 2, fontSize: 13, fontWeight: 700, color: SettingsColors.green }}
                >
                  {s.settings_account_update}
                </Box>
              </ButtonBase>
            </Divided>
            <Divided>
              <Field caption={s.settings_account_mail}>{user.personalInfo.email}</Field>
              <Field caption={s.settings_account_phone}>
                {orNone(user.personalInfo.phone, s.settings_account_no_phone)}
              </Field>
              <Field caption={s.settings_account_mobile}>
                {orNone(user.personalInfo.mobile, s.settings_account_no_mobile)}
              </Field>
            </Divided>
          </>
        )}
      </Box>
      {sheet}
    </Box>
  );
});
