/*
 * Draws the popup that takes an e-mail address and leads either to a password reset or to sign-up.
 * ForgotPwdPopup creates one ForgotPwdStore and shows the view that matches its popupType; the
 * views call the store's methods and never switch step themselves. The entry view starts the
 * address check, the two result views offer a reset mail or the sign-up screen, and the last
 * confirms that the mail was sent. All the views receive the same props, and each puts headingId
 * on one element, because the card takes its accessible name from there.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useS } from '../generated/s';
import { useAnalyticsManager, useSubscribeManager } from '../managers/providers/providers-context';
import { assetUrl, LOADING_POINTS_WHITE } from '../ressources/assets';
import { ControlColors } from '../ressources/control-colors';
import { FormColors } from '../ressources/form-colors';
import { ButtonState } from '../widgets/button-state';
import { ErrorMessageCard } from '../widgets/error-message-card';
import { MyProgressButton } from '../widgets/my-progress-button';
import { MyTextField } from '../widgets/my-text-field';
import { pushRoute } from '../routes/push-route';
import { SUBSCRIBE_ROUTE } from '../routes/route-names';
import { useNavigator, useRouteAware } from '../widgets/navigation';
import { TintedIcon } from '../widgets/tinted-icon';
import { ForgotPwdPopupType, ForgotPwdState, ForgotPwdStore } from './forgot-pwd-store';
import { PopupCard, usePopupTitleId } from './popup-card';

const ICONS = {
  close: 'assets/images/svgs/icons/icon_croix.svg',
  arrow: 'assets/images/svgs/icons/icon_fleche_droite.svg',
  plane: 'assets/images/svgs/icons/icon_avion_papier.svg',
} as const;

/**
 * activeElement can be null or an element that is not HTML, such as an SVG one, hence the test
 * before the call.
 */
const blur = (): void => {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
};

interface ViewProps {
  readonly store: ForgotPwdStore;
  /**
   * Must sit on exactly one element of the view on screen; without it the popup's labelledBy
   * points at nothing.
   */
  readonly headingId: string;
  /**
   * Closes the popup and carries the typed address to the sign-up screen, so a view calls it
   * without closing anything first.
   */
  readonly openSubscribe: () => void;
}

/** "Inscription / oubli de mot de passe" or the way to recover it, from an e-mail address. */
export const ForgotPwdPopup = observer(function ForgotPwdPopup() {
  const s = useS();
  const navigator = useNavigator();
  const subscribeManager = useSubscribeManager();
  const analyticsManager = useAnalyticsManager();
  // The initialiser function runs only on the first render, so the typed address and the current
  // step survive later renders.
  const [store] = useState(() => new ForgotPwdStore(subscribeManager));
  const headingId = usePopupTitleId();
  // Logged from the route's push and not from the render, which happens again at each observed
  // change.
  useRouteAware({ didPush: () => void analyticsManager.logEvent('Inscription / mot de passe oublié') });
  // Ties the store's life to the component's: unmounting disposes it.
  useEffect(() => () => store.dispose(), [store]);

  // The popup closes first; the sign-up screen gets the address typed.
  const openSubscribe = (): void => {
    // Read before the pop, which can unmount the popup and dispose the store.
    const email = store.email;
    navigator.pop();
    void pushRoute(navigator, SUBSCRIBE_ROUTE, email);
  };
  const props: ViewProps = { store, headingId, openSubscribe };
  // Reading it inside the observer is what redraws the popup when the store changes step. It also
  // serves as the card's focusKey, so the key changes with the view.
  const type = store.popupType;
  // keepFocus holds for the entry step alone, where the address field takes the focus through its
  // own autofocus. The close button sits outside the conditional views and stays available at
  // every step.
  return (
    <PopupCard
      labelledBy={headingId}
      top={120}
      keepFocus={type === ForgotPwdPopupType.submitEmail}
      focusKey={type}
    >
      <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
        <ButtonBase
          aria-label={s.popups_close}
          onClick={() => navigator.pop()}
          sx={{ width: 40, height: 40, borderRadius: '12px' }}
        >
          <TintedIcon icon={ICONS.close} color={FormColors.grey} />
        </ButtonBase>
      </Box>
      {type === ForgotPwdPopupType.submitEmail && <SubmitEmailView {...props} />}
      {type === ForgotPwdPopupType.emailAvailable && <EmailAvailableView {...props} />}
      {type === ForgotPwdPopupType.emailUnavailable && <EmailUnavailableView {...props} />}
      {type === ForgotPwdPopupType.mailSend && <MailSendView {...props} />}
    </PopupCard>
  );
});

function PopupTitle({ id }: { id?: string }) {
  const s = useS();
  // This line is not the popup's accessible name; the views place headingId on the element below
  // it. The right padding keeps the text clear of the close button, which is positioned over the
  // corner.
  return (
    <Box id={id} sx={{ fontSize: 13, fontWeight: 700, color: FormColors.grey, pr: 5, mb: 1.5 }}>
      {s.subscribe_forgot_title}
    </Box>
  );
}

/**
 * The error card takes the place of the heading and its id, so the popup is then named by the
 * message. Only one of the two is rendered, which keeps the id unique.
 */
const SubmitEmailView = observer(function SubmitEmailView({ store, headingId }: ViewProps) {
  const s = useS();
  // Shared by the field's submit and the button, so both ways behave alike.
  const submit = (): void => {
    // Taking the focus off the field also lets a touch device close its on-screen keyboard before
    // the answer is shown.
    blur();
    // Not awaited: the outcome comes back through the store, as an error shown above the field or
    // as another popupType.
    void store.sendEmaiVerification();
  };
  return (
    <>
      <PopupTitle />
      <Box sx={{ mb: 2 }}>
        {store.error ? (
          <Box id={headingId}>
            <ErrorMessageCard message={store.error.getUiMessage()} />
          </Box>
        ) : (
          <Box
            id={headingId}
            component="h2"
            sx={{ m: 0, fontSize: 22, fontWeight: 700, color: FormColors.title }}
          >
            {s.subscribe_forgot_title_mail}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MyTextField
            hintText={s.subscribe_forgot_text_field_mail}
            aria-label={s.popups_forgot_pwd_email}
            value={store.email}
            autofocus
            keyboardType="emailAddress"
            textInputAction="next"
            onChanged={(text) => store.setEmail(text)}
            onSubmitted={submit}
          />
        </Box>
        <MyProgressButton
          state={store.submitEmailButtonState}
          onTap={submit}
          padding="14px 16px"
          aria-label={s.popups_forgot_pwd_validate}
        >
          {s.subscribe_forgot_mail_validation}
        </MyProgressButton>
      </Box>
    </>
  );
});

function AddressOutline({ email }: { email: string }) {
  // An address has no spaces to break at, so overflowWrap lets a long one wrap anywhere instead of
  // running out of the card.
  return (
    <Box
      sx={{
        display: 'inline-block',
        maxWidth: '100%',
        overflowWrap: 'anywhere',
        px: 1.5,
        py: 0.75,
        mb: 2,
        border: `1px solid ${FormColors.border}`,
        borderRadius: '20px',
        fontSize: 14,
        fontWeight: 700,
        color: FormColors.title,
      }}
    >
      {email}
    </Box>
  );
}

function BrandCard({ children }: { children: ReactNode }) {
  return <Box sx={{ background: FormColors.brandTint, borderRadius: '16px', p: 2 }}>{children}</Box>;
}

/** A link of the cards: capitals in the brand's blue with an icon. */
function CardLink({ icon, onTap, children }: { icon: string; onTap: () => void; children: ReactNode }) {
  // The font is inherited explicitly because browsers give buttons a font of their own. The icon
  // follows the text and shares its colour.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        gap: 1,
        px: 1,
        py: 1,
        borderRadius: '10px',
        fontFamily: 'inherit',
        fontSize: 14,
        fontWeight: 700,
        color: FormColors.brandBlue,
      }}
    >
      {children}
      <TintedIcon icon={icon} color={FormColors.brandBlue} size={18} />
    </ButtonBase>
  );
}

/**
 * The message keys run opposite to the view names: this view uses the `mail_unavailable` texts and
 * EmailUnavailableView the `mail_available` ones. Check where a key is used before changing its
 * text.
 */
const EmailAvailableView = observer(function EmailAvailableView({
  store,
  headingId,
  openSubscribe,
}: ViewProps) {
  const s = useS();
  // Used twice: drawn as the large figure and passed to the title function, so the wording can
  // depend on it. A count of 2 draws "2" and asks for the title of 2.
  const count = store.countAccountAvailable;
  // While the store is in progress, the loader replaces the send link, so a second tap has nothing
  // to hit; the row's minimum height limits the jump between the two. The loader is announced
  // through its status role and label, and its image has an empty alt because it is decoration.
  // Sign-up stays open below, as a user may want a new account even though the address already has
  // one.
  return (
    <>
      <PopupTitle />
      <AddressOutline email={store.email} />
      <BrandCard>
        <Box id={headingId} component="h2" sx={{ m: 0, display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            component="span"
            sx={{ fontSize: 40, fontWeight: 700, color: FormColors.brandBlue, lineHeight: 1 }}
          >
            {count}
          </Box>
          <Box component="span" sx={{ fontSize: 15, fontWeight: 700, color: FormColors.title }}>
            {s.subscribe_forgot_mail_unavailable_title(count)}
          </Box>
        </Box>
        <Box component="p" sx={{ m: '12px 0', fontSize: 14, color: FormColors.title }}>
          {s.subscribe_forgot_mail_unavailable_desc}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', minHeight: 40, alignItems: 'center' }}>
          {store.state === ForgotPwdState.inProgress ? (
            <Box
              role="status"
              aria-label={s.popups_forgot_pwd_sending}
              sx={{
                backgroundColor: FormColors.brandBlue,
                borderRadius: '10px',
                px: 2,
                py: 1,
                display: 'flex',
              }}
            >
              <img src={assetUrl(LOADING_POINTS_WHITE)} alt="" width={48} height={16} />
            </Box>
          ) : (
            <CardLink icon={ICONS.plane} onTap={() => void store.submitResetPwdEmail()}>
              {s.subscribe_forgot_mail_unavailable_send}
            </CardLink>
          )}
        </Box>
      </BrandCard>
      <Box sx={{ textAlign: 'center', my: 1.5, fontSize: 13, fontWeight: 700, color: FormColors.grey }}>
        {s.subscribe_forgot_mail_unavailable_or}
      </Box>
      <ButtonBase
        onClick={openSubscribe}
        sx={{
          width: '100%',
          gap: 1,
          py: 1.75,
          borderRadius: '12px',
          backgroundColor: FormColors.greyButton,
          fontFamily: 'inherit',
          fontSize: 14,
          fontWeight: 700,
          color: ControlColors.darkGrey,
        }}
      >
        {s.subscribe_forgot_mail_unavailable_create}
        <TintedIcon icon={ICONS.arrow} color={ControlColors.darkGrey} size={18} />
      </ButtonBase>
    </>
  );
});

/**
 * Not an observer, unlike the two views above: it shows the address as it was when the parent
 * rendered it, which is enough because this step has no field to change it.
 */
function EmailUnavailableView({ store, headingId, openSubscribe }: ViewProps) {
  const s = useS();
  // The heading uses pre-line so that line breaks written in the message are kept. Sign-up is the
  // only action offered here, and no reset mail can be sent from this view.
  return (
    <>
      <PopupTitle />
      <AddressOutline email={store.email} />
      <BrandCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
          <Box
            component="img"
            src={assetUrl('assets/images/svgs/illus/illus_inscription_1.svg')}
            alt=""
            sx={{ height: 96 }}
          />
          <Box
            id={headingId}
            component="h2"
            sx={{ m: 0, textAlign: 'center', whiteSpace: 'pre-line', fontSize: 15, fontWeight: 700 }}
          >
            {s.subscribe_forgot_mail_available_desc}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <CardLink icon={ICONS.arrow} onTap={openSubscribe}>
            {s.subscribe_forgot_mail_available_button}
          </CardLink>
        </Box>
      </BrandCard>
    </>
  );
}

/**
 * Takes only the heading id from the shared props and gets the navigator itself, since closing is
 * not among them.
 */
function MailSendView({ headingId }: ViewProps) {
  const s = useS();
  const navigator = useNavigator();
  // The button's state is fixed at `none` because closing has nothing to wait for.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, pt: 2 }}>
      <Box
        component="img"
        src={assetUrl('assets/images/svgs/illus/illus_inscription_7.svg')}
        alt=""
        sx={{ height: 110 }}
      />
      <Box
        id={headingId}
        component="h2"
        sx={{ m: 0, fontSize: 22, fontWeight: 700, color: FormColors.title }}
      >
        {s.subscribe_forgot_mail_success_title}
      </Box>
      <Box component="p" sx={{ m: 0, textAlign: 'center', fontSize: 14, color: FormColors.title }}>
        {s.subscribe_forgot_mail_success_desc}
      </Box>
      <Box sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', mt: 1 }}>
        <MyProgressButton state={ButtonState.none} onTap={() => navigator.pop()}>
          {s.subscribe_forgot_mail_success_close}
        </MyProgressButton>
      </Box>
    </Box>
  );
}
