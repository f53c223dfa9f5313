/**
 * The lock popup: the fingerprint prompt beside a four-digit keypad. Unlocked, it closes itself after
 * 2 s; the cross, or the removal of the PIN, goes back to the home screen with the lock still due.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  useAccess,
  useDrawerStatusStore,
  useSyncStatusStore,
} from '../../managers/providers/providers-context';
import { useS } from '../../generated/s';
import { HOME_ROUTE } from '../../routes/route-names';
import { assetUrl } from '../../ressources/assets';
import { APP_BAR_ICONS, AppBarButton } from '../../widgets/app-bars/app-bar-button';
import {
  useDialogTitleId,
  useNavigator,
  useRoute,
  useRouteAware,
  useWillPop,
  type Navigator,
} from '../../widgets/navigation';
import { ForgotPinCodeSheet } from './forgot-pin-code-sheet';
import { PIN_CODE_LENGTH } from '../../commons/credentials';
import { SecureStore } from './secure-store';
import { SecureColors } from './secure-colors';

/**
 * Counted from the moment the PIN is validated; meanwhile the circles and the fingerprint show
 * green over the unlocked screen.
 */
export const UNLOCKED_CLOSE_MS = 2000;
export const REMOVED_HOME_MS = 1000;

const FINGERPRINT_WHITE = 'assets/images/svgs/illus/illus_fingerprint_blanc.svg';
const FINGERPRINT_GREEN = 'assets/images/svgs/illus/illus_fingerprint_vert.svg';
/**
 * Laid out row by row in a grid of three columns. The blank entry becomes an empty cell that keeps
 * 0 under 8, and 'erase' is a command, not a digit.
 */
const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'erase'],
] as const;

/** Back to the home screen, its side-menu entry selected. */
export function popUntilHome(
  navigator: Navigator,
  drawer: { setSelectedIndex(typeStatus: 'home'): void } | undefined,
): void {
  // Without a drawer store the selection is skipped, but the navigation still takes place.
  drawer?.setSelectedIndex('home');
  navigator.popUntil(HOME_ROUTE);
}

function useSecureStore(): SecureStore {
  const status = useSyncStatusStore();
  const access = useAccess();
  // One store per popup, built on the first render. A missing status store throws at once, since
  // the lock state has nowhere else to live.
  const [store] = useState(() => {
    if (!status) throw new Error('The lock needs the app-wide status store');
    return new SecureStore(status, access);
  });
  return store;
}

const PinCodeCircles = observer(function PinCodeCircles({ store }: { store: SecureStore }) {
  const s = useS();
  // Once validated, the count is pinned to the full length, whatever `pinCode` holds by then, so
  // all the circles fill even when no digits were typed. Before that, two digits fill circles 0
  // and 1 and are announced as 2 of `PIN_CODE_LENGTH`.
  const typed = store.pinCodeValidated ? PIN_CODE_LENGTH : store.pinCode.length;
  return (
    <Box
      role="img"
      aria-label={s.popups_pin_typed(typed, PIN_CODE_LENGTH)}
      sx={{ display: 'flex', gap: '20px', justifyContent: 'center', my: '20px' }}
    >
      {Array.from({ length: PIN_CODE_LENGTH }, (_, i) => {
        const colour = store.pinCodeValidated ? SecureColors.green : SecureColors.white;
        return (
          <Box
            key={i}
            data-filled={store.pinCodeValidated || i < store.pinCode.length}
            sx={{
              width: 16,
              height: 16,
              borderRadius: '50%',
              border: `2px solid ${colour}`,
              backgroundColor: store.pinCodeValidated || i < store.pinCode.length ? colour : 'transparent',
            }}
          />
        );
      })}
    </Box>
  );
});

/**
 * Without `name`, the visible label names the button. A label longer than one character, such as
 * the erase word, drops from 26 to 13 pixels to suit the 68-pixel circle.
 */
function Key({ label, onTap, name }: { label: string; onTap: () => void; name?: string }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={name}
      sx={{
        width: 68,
        height: 68,
        borderRadius: '50%',
        border: `1px solid ${SecureColors.white50}`,
        color: SecureColors.white,
        fontFamily: 'inherit',
        fontSize: label.length > 1 ? 13 : 26,
        fontWeight: 700,
        '& .MuiTouchRipple-child': { backgroundColor: SecureColors.white50 },
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Not an observer, because it reads no state from the store and only calls it. Its digits go
 * through `onTapPinCode`, the same entry point as the physical keyboard.
 */
const Keypad = function Keypad({ store }: { store: SecureStore }) {
  const s = useS();
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 68px)',
        gap: '16px 28px',
        justifyContent: 'center',
      }}
    >
      {KEY_ROWS.flat().map((key, i) =>
        key === '' ? (
          <span key={i} />
        ) : key === 'erase' ? (
          <Key key={i} label={s.popups_erase} onTap={() => void store.clearPinCode()} />
        ) : (
          <Key key={i} label={key} onTap={() => void store.onTapPinCode(key)} />
        ),
      )}
    </Box>
  );
};

const SecureContent = observer(function SecureContent({
  store,
  onClose,
  onForgot,
}: {
  store: SecureStore;
  onClose: () => void;
  onForgot: () => void;
}) {
  const s = useS();
  const titleId = useDialogTitleId();
  const frame = useRef<HTMLDivElement>(null);
  // The tapped control of the screen below is out of reach now: focus starts in the popup.
  useEffect(() => frame.current?.focus(), []);
  // An empty message counts as no error; otherwise the `??` below would show a blank line in place
  // of the hint.
  const error = store.error !== undefined && store.error !== '' ? store.error : undefined;
  return (
    <Box
      ref={frame}
      tabIndex={-1}
      sx={{
        position: 'absolute',
        inset: 0,
        outline: 'none',
        backgroundColor: SecureColors.layer,
        color: SecureColors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflowY: 'auto',
        pb: '24px',
      }}
    >
      <Box
        sx={{
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          p: '12px 16px',
        }}
      >
        <AppBarButton icon={APP_BAR_ICONS.close} label={s.popups_close} onTap={onClose} />
        <ButtonBase
          onClick={onForgot}
          sx={{
            color: SecureColors.white,
            fontFamily: 'inherit',
            fontSize: 14,
            fontWeight: 700,
            textDecoration: 'underline',
            p: '8px',
          }}
        >
          {s.popups_secure_forgot_pin}
        </ButtonBase>
      </Box>
      <Box component="h1" id={titleId} sx={{ m: '8px 0 16px', fontSize: 18, fontWeight: 700 }}>
        {s.popups_secure_biometrics}
      </Box>
      <Box
        component="img"
        src={assetUrl(store.pinCodeValidated ? FINGERPRINT_GREEN : FINGERPRINT_WHITE)}
        alt=""
        data-testid="fingerprint"
        data-validated={store.pinCodeValidated}
        sx={{ width: 96, height: 96 }}
      />
      <Box sx={{ width: '70%', height: '1px', backgroundColor: SecureColors.white50, my: '20px' }} />
      <Box
        role="status"
        sx={{
          minHeight: 20,
          px: '16px',
          textAlign: 'center',
          fontSize: 14,
          fontWeight: 700,
          color: error ? SecureColors.error : SecureColors.white,
        }}
      >
        {error ?? s.popups_secure_or_code}
      </Box>
      <PinCodeCircles store={store} />
      <Keypad store={store} />
    </Box>
  );
});

/** The lock popup, pushed on a transparent popup route named "/popups/secure". */
export function SecurePopup() {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const drawer = useDrawerStatusStore();
  const store = useSecureStore();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Resolver of the question in progress, called by the sheet's `onAnswer`. Once the promise is
  // settled, a further call has no effect.
  const answer = useRef<((remove: boolean) => void) | undefined>(undefined);
  // Disposers of the two `when` watches: filled in `didPush`, emptied by the effect's cleanup.
  const reactions = useRef<(() => void)[]>([]);
  // Read by the delayed exits. Disposing of a `when` that has already fired does not cancel the
  // timeout it started, so the timeout itself must check that the popup is still there.
  const mounted = useRef(true);
  const sheetOpenRef = useRef(false);
  // Copies the state into a ref for the key listener, which stays registered across renders and
  // would otherwise keep the value of the render that created it.
  useLayoutEffect(() => {
    sheetOpenRef.current = sheetOpen;
  });
  useState(() => (SecurePopup.isOpen = true));

  // Refuses the back action. The popup's own exits call `pop` and `popUntil`, which do not wait
  // for this answer.
  useWillPop(() => false);

  const onPopUntilHome = () => popUntilHome(navigator, drawer);

  useRouteAware({
    didPush: () => {
      void store.init(s);
      // Each `when` fires once and then disposes of itself, so each exit is scheduled at most
      // once, however often the store changes afterwards.
      reactions.current.push(
        when(
          () => store.pinCodeValidated,
          () =>
            setTimeout(() => {
              // During the 2 s the popup may have been left or covered by another route; popping
              // without the check on `top` would then close the wrong screen.
              if (mounted.current && route && navigator.top === route) navigator.pop();
            }, UNLOCKED_CLOSE_MS),
        ),
        when(
          () => store.pinCodeRemoved,
          () => setTimeout(() => mounted.current && onPopUntilHome(), REMOVED_HOME_MS),
        ),
      );
    },
  });

  useEffect(() => {
    mounted.current = true;
    // The cleanup below clears both flags, so each run of the effect sets them again; without
    // this, a rerun would leave `isOpen` false with the popup still showing.
    SecurePopup.isOpen = true;
    const onKey = (event: KeyboardEvent) => {
      // Takes single digits only: 'Enter', 'Tab' or 'Backspace' fail the pattern and keep their
      // usual effect. While the sheet is open, digits must not reach the keypad behind it.
      if (sheetOpenRef.current || !/^[0-9]$/.test(event.key)) return;
      // The listener sits on `window` and hears every key, so digits meant for a route above this
      // one are left alone.
      if (route && navigator.top !== route) return;
      event.preventDefault();
      void store.onTapPinCode(event.key);
    };
    window.addEventListener('keydown', onKey);
    // The same array that `didPush` fills, not a copy: watches added after this line are still
    // seen by the cleanup.
    const disposers = reactions.current;
    return () => {
      window.removeEventListener('keydown', onKey);
      mounted.current = false;
      SecurePopup.isOpen = false;
      store.dispose();
      // `splice(0)` empties the array as it hands over its content, so no disposer is called
      // twice.
      for (const dispose of disposers.splice(0)) dispose();
    };
  }, [store, navigator, route]);

  const onTapForgotPinCode = async () => {
    setSheetOpen(true);
    // Turns the sheet's callback into an awaited value. The resolver is in place before the sheet
    // can be answered, because `setSheetOpen` only schedules the render that shows it.
    const remove = await new Promise<boolean>((resolve) => (answer.current = resolve));
    setSheetOpen(false);
    // A refusal ends here, with the popup still open. After a removal, going home is left to the
    // `pinCodeRemoved` watch set in `didPush`.
    if (remove) await store.removePinCode();
  };

  return (
    <>
      <SecureContent store={store} onClose={onPopUntilHome} onForgot={() => void onTapForgotPinCode()} />
      <ForgotPinCodeSheet open={sheetOpen} onAnswer={(remove) => answer.current?.(remove)} />
    </>
  );
}

/** True while a lock popup is on screen or about to be pushed. */
SecurePopup.isOpen = false;
