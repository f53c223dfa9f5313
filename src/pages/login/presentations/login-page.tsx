/*
 * Draws the sign-in form and carries each outcome to the next screen. Typed text goes to a
 * `LoginStore` made once per mounted screen, and the observer redraws from it. Once the route is
 * pushed, the store is initialised and a reaction on `store.status` hands every new outcome to
 * `showOutcome`, which opens a popup or replaces the form with the home route. A failed attempt
 * takes another path: it sets `store.error`, which is drawn in place of the title. Unmounting ends
 * the store's reactions and the screen's own.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { reaction, type IReactionDisposer } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useS } from '../../../generated/s';
import { LoginStatusEnum, type LoginStatus } from '../../../managers/login-status';
import {
  useAnalyticsManager,
  useLoginManager,
  usePlatform,
} from '../../../managers/providers/providers-context';
import { FormColors } from '../../../ressources/form-colors';
import { ButtonState } from '../../../widgets/button-state';
import { ErrorMessageCard } from '../../../widgets/error-message-card';
import { MyProgressButton } from '../../../widgets/my-progress-button';
import { MyTextField } from '../../../widgets/my-text-field';
import { pushRoute } from '../../../routes/push-route';
import {
  BAD_LABORATORY_ROUTE,
  DEVICE_UNAUTHORIZED_ROUTE,
  FORGOT_PWD_ROUTE,
  NEED_UPDATE_APP_ROUTE,
} from '../../../routes/route-names';
import {
  useNavigator,
  useRoute,
  useRouteAware,
  type Navigator,
  type Route,
} from '../../../widgets/navigation';
import { HomePage, homeRoute } from '../../home/home-route';
import { replaceRoute } from '../../replace-route';
import { LoginStore } from '../stores/login-store';

/**
 * `activeElement` may be null or an element that is not an `HTMLElement`, so the check comes
 * before the call.
 */
const blur = (): void => {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
};

/**
 * Shared by the captions of both fields. They are spans, not labels tied to an input, which is why
 * each field also gets its own `aria-label`; `display: block` puts the caption on its own line
 * above the field.
 */
const labelSx = {
  display: 'block',
  fontSize: 12,
  fontWeight: 700,
  color: FormColors.grey,
  mb: 0.75,
} as const;

/** What the screen does with the outcome of a sign-in that did not fail. */
async function showOutcome(
  status: LoginStatus,
  store: LoginStore,
  navigator: Navigator,
  route: Route | undefined,
): Promise<void> {
  switch (status.status) {
    // A failed load is swallowed, so the form is still replaced when the home code could not be
    // fetched in advance.
    case LoginStatusEnum.success:
      // The dashboard's first drawing has its content: its code is there before it replaces the form.
      await HomePage.load().catch(() => undefined);
      void replaceRoute(navigator, route, homeRoute(true));
      return;
    case LoginStatusEnum.badLaboratory:
      // Without a message there is nothing to show, and the form simply stays.
      if (status.message) void pushRoute(navigator, BAD_LABORATORY_ROUTE, status.message);
      return;
    case LoginStatusEnum.deviceUnauthorized: {
      if (!status.devices) return;
      // The push resolves with the device picked in the popup; closing it without a choice gives
      // nothing and leaves the form as it was. The retry sets a new status, so the screen's
      // reaction calls this function again with the second outcome. By then the first attempt is
      // back to idle, otherwise `tryLogin` would ignore the call.
      const chosen = await pushRoute(navigator, DEVICE_UNAUTHORIZED_ROUTE, status.devices);
      if (chosen) await store.tryLogin(chosen);
      return;
    }
    case LoginStatusEnum.needUpdateApp:
      void pushRoute(navigator, NEED_UPDATE_APP_ROUTE);
  }
}

/** "/login": the sign-in form, with the link to the forgotten-password popup. */
export const LoginPage = observer(function LoginPage() {
  const s = useS();
  const loginManager = useLoginManager();
  const analyticsManager = useAnalyticsManager();
  const navigator = useNavigator();
  const route = useRoute();
  const platform = usePlatform();
  // The initialiser function runs on the first render only, so what was typed survives every
  // redraw.
  const [store] = useState(() => new LoginStore(loginManager, platform));
  // Kept in a ref because `didPush` creates the reactions while the unmount effect below ends
  // them; changing the list causes no redraw.
  const reactions = useRef<IReactionDisposer[]>([]);
  const passwordField = useRef<HTMLInputElement | HTMLTextAreaElement>(null);

  useRouteAware({
    // `init` does its work before it returns, so the store follows the fields before anything can
    // be typed. The reaction fires on a change of status, not on the initial undefined.
    didPush: () => {
      void analyticsManager.logEvent('Login');
      platform.setStatusBarForeground('dark');
      void store.init();
      reactions.current.push(
        reaction(
          () => store.status,
          (status) => {
            if (status) void showOutcome(status, store, navigator, route);
          },
        ),
      );
    },
  });
  // A sign-in still running at unmount is not cancelled, but with its reaction gone a late status
  // no longer navigates. `splice(0)` empties the list while reading it, so a repeated cleanup
  // finds nothing left to end.
  useEffect(
    () => () => {
      store.dispose();
      for (const dispose of reactions.current.splice(0)) dispose();
    },
    [store],
  );

  // Shared by the button and the password field's submit action, which can fire while the button
  // is disabled; hence the check here. A call during a running attempt passes this check and is
  // dropped by `tryLogin`.
  const connect = (): void => {
    if (store.connectionButtonState === ButtonState.disable) return;
    blur();
    void store.tryLogin();
  };
  const openForgotPwd = (): void => void pushRoute(navigator, FORGOT_PWD_ROUTE);
  // A tap outside the fields closes the keyboard.
  const onBackgroundTap = (event: MouseEvent): void => {
    // `closest` also looks at the ancestors: a tap on the text inside a button finds that button
    // and leaves the focus alone, while a tap on a caption or the page's margin finds none and
    // blurs.
    if (!(event.target instanceof Element) || event.target.closest('input, button, a') === null) blur();
  };

  // The form's native submit is cancelled, as it would reload the page; signing in goes through
  // `connect` alone. Submitting the user name only moves the focus to the password field.
  return (
    <Box
      component="main"
      onClick={onBackgroundTap}
      sx={{
        height: '100%',
        overflowY: 'auto',
        backgroundColor: '#ffffff',
        boxSizing: 'border-box',
        p: '16px 20px',
      }}
    >
      <Box sx={{ textAlign: 'right', fontSize: 11, lineHeight: 1.4, color: FormColors.grey }}>
        <div>{s.login_package_version(store.appVersion)}</div>
        <div>{s.login_build_version(store.buildNumber)}</div>
      </Box>
      <Box sx={{ mt: 3 }}>
        <ButtonBase
          onClick={openForgotPwd}
          sx={{
            p: '6px 0',
            fontFamily: 'inherit',
            fontSize: 14,
            fontWeight: 700,
            color: FormColors.brandBlue,
            textDecoration: 'underline',
          }}
        >
          {s.login_sign_in_forgot_pwd}
        </ButtonBase>
      </Box>
      <Box sx={{ width: 40, height: 3, borderRadius: 2, backgroundColor: FormColors.border, my: 2.5 }} />
      <Box sx={{ mb: 2.5 }}>
        {store.error ? (
          <ErrorMessageCard message={store.error.getUiMessage()} />
        ) : (
          <>
            <Box component="h1" sx={{ m: 0, fontSize: 28, fontWeight: 700, color: FormColors.title }}>
              {s.login_connection}
            </Box>
            <Box component="p" sx={{ m: '4px 0 0', fontSize: 15, fontWeight: 600, color: FormColors.grey }}>
              {s.login_connection_desc}
            </Box>
          </>
        )}
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 1.5,
          p: 2,
          border: `1px solid ${FormColors.border}`,
          borderRadius: '16px',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div>
            <Box component="span" sx={labelSx}>
              {s.login_username}
            </Box>
            <MyTextField
              hintText={s.login_username_hint}
              aria-label={s.login_username_name}
              name="username"
              value={store.login}
              keyboardType="visiblePassword"
              textInputAction="next"
              onChanged={(text) => store.setLogin(text)}
              onSubmitted={() => passwordField.current?.focus()}
            />
          </div>
          <div>
            <Box component="span" sx={labelSx}>
              {s.login_pwd}
            </Box>
            <MyTextField
              hintText={s.login_pwd_hint}
              aria-label={s.login_pwd_name}
              name="password"
              inputRef={passwordField}
              value={store.pwd}
              obscureText
              textInputAction="send"
              onChanged={(text) => store.setPwd(text)}
              onSubmitted={connect}
            />
          </div>
        </Box>
        <MyProgressButton
          state={store.connectionButtonState}
          onTap={connect}
          padding="14px 14px"
          aria-label={s.login_connection}
        >
          {s.login_button_connection}
        </MyProgressButton>
      </Box>
    </Box>
  );
});
