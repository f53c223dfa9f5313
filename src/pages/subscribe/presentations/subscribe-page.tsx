/*
 * Shows a sign-up form one step at a time and, once it is sent, a confirmation in its place. The
 * steps share a single store that collects the answers; the page itself holds only the index of
 * the visible step. Steps one to four advance that index through `next`, while the last calls
 * `send`, which hands the address to the store. From then on the store's `state` decides what is
 * drawn: the form when idle, the confirmation when done, and nothing but the frame otherwise.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useS } from '../../../generated/s';
import { usePlatform, useSubscribeManager } from '../../../managers/providers/providers-context';
import { assetUrl } from '../../../ressources/assets';
import { FormColors } from '../../../ressources/form-colors';
import { DetailPopupAppBarWidget } from '../../../widgets/app-bars/detail-app-bar-widget';
import { ButtonState } from '../../../widgets/button-state';
import { CodePagedView } from '../../../widgets/code-paged-view';
import { MyProgressButton } from '../../../widgets/my-progress-button';
import { useNavigator, useRouteAware } from '../../../widgets/navigation';
import { SubscribeState, SubscribeStore } from '../stores/subscribe-store';
import { hideKeyboard, STEP_COUNT } from './subscribe-step';
import { ContactStep, IdentityStep, MessageStep, ProfileStep, SiteStep } from './subscribe-steps';

const FRAME_GREY = '#7D7D7D';

/** A tap outside the fields closes the keyboard. */
const hideKeyboardOutsideFields = (event: MouseEvent): void => {
  // `closest` also matches the element itself, so a tap on a field or on something inside one
  // leaves the keyboard open. A target that is not an element counts as outside.
  if (!(event.target instanceof Element) || event.target.closest('input, textarea') === null) hideKeyboard();
};

/** The sign-up form of a person without an account, in five steps, for the address typed in the popup. */
export const SubscribePage = observer(function SubscribePage({ email }: { readonly email: string }) {
  const subscribeManager = useSubscribeManager();
  const s = useS();
  const platform = usePlatform();
  // The initialiser runs once per mount, so the answers survive every render and every change of
  // step.
  const [store] = useState(() => new SubscribeStore(subscribeManager));
  // Kept here and not in the paged view, which is unmounted whenever the state is not idle; on a
  // return to idle the form opens at the same step.
  const [page, setPage] = useState(0);
  // The store is initialised when the route is pushed, not on each render.
  useRouteAware({
    didPush: () => {
      platform.setStatusBarForeground('dark');
      void store.init();
    },
  });

  const next = (): void => {
    hideKeyboard();
    // Works from the current value and stops at the last step: with five steps, a call on index 4
    // gives min(5, 4) = 4.
    setPage((current) => Math.min(current + 1, STEP_COUNT - 1));
  };
  // Does not touch `page`: the change of screen comes from the store's state.
  const send = (): void => {
    hideKeyboard();
    void store.sendSubscription(email);
  };

  return (
    <Box
      component="main"
      data-testid="subscribe"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: FRAME_GREY }}
    >
      <DetailPopupAppBarWidget color={FRAME_GREY} label={s.subscribe_title} mainText={email} />
      <Box onClick={hideKeyboardOutsideFields} sx={{ flex: 1, minHeight: 0, backgroundColor: '#ffffff' }}>
        {store.state === SubscribeState.done ? (
          <SubscribeSuccess />
        ) : store.state === SubscribeState.idle ? (
          <CodePagedView
            page={page}
            pages={[
              <SiteStep key="site" store={store} onDone={next} />,
              <IdentityStep key="identity" store={store} onDone={next} />,
              <ProfileStep key="profile" store={store} onDone={next} />,
              <ContactStep key="contact" store={store} onDone={next} />,
              <MessageStep key="message" store={store} onDone={send} />,
            ]}
          />
        ) : null}
      </Box>
    </Box>
  );
});

/**
 * Replaces the form inside the same route, so its button closes the whole sign-up with a single
 * `pop`.
 */
function SubscribeSuccess() {
  const s = useS();
  const navigator = useNavigator();
  const title = useRef<HTMLHeadingElement>(null);
  // The form that held the focus is gone, so the focus moves to the heading, once, after the first
  // render; assistive technology then starts from the result. This relies on the heading's
  // `tabIndex` of -1, which lets code focus it while keeping it out of the Tab order.
  useEffect(() => title.current?.focus(), []);
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 2,
        px: '30px',
      }}
    >
      <Box
        component="img"
        src={assetUrl('assets/images/svgs/illus/illus_inscription_7.svg')}
        alt=""
        sx={{ alignSelf: 'center', height: 120 }}
      />
      <Box
        ref={title}
        component="h2"
        tabIndex={-1}
        sx={{ m: 0, fontSize: 24, fontWeight: 700, color: '#333333', outline: 'none' }}
      >
        {s.subscribe_forgot_mail_success_title}
      </Box>
      {/* The frame's grey is too light for small type on white: the readable grey of the forms. */}
      <Box component="p" sx={{ m: 0, fontSize: 14, color: FormColors.grey }}>
        Un mail a été envoyé à l’administrateur. Il vous contactera prochainement quand votre compte sera
        créé.
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', '& > button': { height: 42 } }}>
        <MyProgressButton state={ButtonState.none} onTap={() => navigator.pop()} padding="0 24px">
          {s.subscribe_forgot_mail_success_close}
        </MyProgressButton>
      </Box>
    </Box>
  );
}
