// The account steps of the first start: password re-entry, password change, contact data, and the view of the
// first synchronisation.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useSyncManager } from '../../managers/providers/providers-context';
import { useS, type Messages } from '../../generated/s';
import { assetUrl } from '../../ressources/assets';
import { SyncStatusEnumStore } from '../../shared_stores/sync-status-enum-store';
import { MyProgressButton } from '../../widgets/my-progress-button';
import { MyTextField } from '../../widgets/my-text-field';
import { DescriptionRow, FieldLabel, FirstStartColors, StepCard } from './first-start-card';
import type { FirstStartStore } from './first-start-store';
import type { SyncStatusStore } from '../../shared_stores/sync-status-store';

const PADLOCK = 'assets/images/svgs/illus/illus_cadena_rond.svg';
const USER = 'assets/images/svgs/illus/illus_utilisateur_rond.svg';
const SYNC_ERROR = 'assets/images/svgs/illus/illus_erreur_lama_corde.svg';
const SYNC_ANIMATION = 'assets/animations/anim_sync_lama_corde.svg';
const REFUSE_ICON = 'assets/images/svgs/icons/icon_refuse.svg';
const SYNC_ICON = 'assets/images/svgs/icons/icon_sync.svg';

/**
 * Wide enough for the `inputRef` of a text field, which may be drawn as an input or a textarea;
 * only `focus()` is called on it here.
 */
type Focusable = HTMLInputElement | HTMLTextAreaElement;

/** A step row that tells its own progress text, as the stored rows do. */
interface TellingRow {
  /**
   * Takes the translations as an argument, so the row itself need not hold a language.
   */
  getInfoMessage(texts: Messages): string;
}

/**
 * Checks for the method at run time, since a step row is not bound to have one. The `Partial` cast
 * lets the property be read when it may be absent; a row without it gets the general progress text
 * in `SyncStep`.
 */
const isTellingRow = (row: object): row is TellingRow =>
  typeof (row as Partial<TellingRow>).getInfoMessage === 'function';

/**
 * The typed password lives in this component and reaches the store only on submit. The store
 * answers through `authButtonState` and `errorAuth`, which the observer reads while drawing, so
 * the button and the description row follow the attempt without any local flag. The card is told
 * not to take the focus because it would do so one frame after being shown, pulling it away from
 * the autofocused field.
 */
export const AuthStep = observer(function AuthStep({ store }: { store: FirstStartStore }) {
  const s = useS();
  const [password, setPassword] = useState('');
  // Shared by the keyboard's send action and the button, so both start the same attempt. The
  // promise is not awaited: the outcome shows through the store's state.
  const submit = () => void store.auth(password);
  return (
    <StepCard takeFocus={false}>
      <FieldLabel>{s.home_popup_auth_label}</FieldLabel>
      <MyTextField
        hintText={s.home_popup_auth_hint}
        obscureText
        autofocus
        textInputAction="send"
        onChanged={setPassword}
        onSubmitted={submit}
      />
      <MyProgressButton onTap={submit} state={store.authButtonState}>
        {s.home_popup_auth_button}
      </MyProgressButton>
      <DescriptionRow image={PADLOCK} error={store.errorAuth}>
        {s.home_popup_auth_desc}
      </DescriptionRow>
    </StepCard>
  );
});

/**
 * Works as the password re-entry does, with two fields. The card leaves the focus to the first
 * one, whose "next" action moves it to the confirmation, whose "send" action submits.
 */
export const PwdStep = observer(function PwdStep({ store }: { store: FirstStartStore }) {
  const s = useS();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Filled by the second field once it is mounted; the optional call on it does nothing if the
  // field is not there.
  const confirmField = useRef<Focusable>(null);
  // Both entries go to the store as typed. No comparison is made here, so a mismatch has to come
  // back through `errorPwd`.
  const submit = () => void store.updatePwd(password, confirmation);
  return (
    <StepCard takeFocus={false}>
      <FieldLabel>{s.settings_account_pwd_new}</FieldLabel>
      <MyTextField
        hintText={s.settings_account_pwd_new_label}
        obscureText
        autofocus
        textInputAction="next"
        onChanged={setPassword}
        onSubmitted={() => confirmField.current?.focus()}
      />
      <FieldLabel>{s.settings_account_pwd_confirm}</FieldLabel>
      <MyTextField
        hintText={s.settings_account_pwd_confirm_label}
        inputRef={confirmField}
        obscureText
        textInputAction="send"
        onChanged={setConfirmation}
        onSubmitted={submit}
      />
      <MyProgressButton onTap={submit} state={store.pwdButtonState}>
        {s.home_popup_pwd_button}
      </MyProgressButton>
      <DescriptionRow image={PADLOCK} error={store.errorPwd}>
        {s.home_popup_pwd_desc}
      </DescriptionRow>
    </StepCard>
  );
});

/**
 * No field is autofocused in this step, so the card keeps its default and takes the focus itself
 * when shown.
 */
export const ContactStep = observer(function ContactStep({ store }: { store: FirstStartStore }) {
  const s = useS();
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const mobileField = useRef<Focusable>(null);
  // The texts are passed on unchecked and untrimmed, even when empty; whatever is wrong with them
  // is shown through `errorContact`.
  const submit = () => void store.updateContact(email, mobile);
  return (
    <StepCard>
      <FieldLabel>{s.popups_first_start_contact_mail_label}</FieldLabel>
      <MyTextField
        hintText={s.popups_first_start_contact_mail_hint}
        keyboardType="emailAddress"
        textInputAction="next"
        onChanged={setEmail}
        onSubmitted={() => mobileField.current?.focus()}
      />
      <FieldLabel>{s.popups_first_start_contact_mobile_label}</FieldLabel>
      <MyTextField
        hintText={s.popups_first_start_contact_mobile_hint}
        inputRef={mobileField}
        keyboardType="phone"
        textInputAction="send"
        onChanged={setMobile}
        onSubmitted={submit}
      />
      <MyProgressButton onTap={submit} state={store.contactButtonState}>
        {s.popups_first_start_contact_button}
      </MyProgressButton>
      <DescriptionRow image={USER} error={store.errorContact}>
        {s.popups_first_start_contact_desc}
      </DescriptionRow>
    </StepCard>
  );
});

/** Straight on the popup's background; only the status `error` offers "RÉESSAYER". */
export const SyncStep = observer(function SyncStep({
  status,
}: {
  /**
   * Only these two fields are needed, so a caller can pass any object that has them. For the view
   * to follow the synchronisation they must be observable, as the observer redraws on what it
   * read.
   */
  status: Pick<SyncStatusStore, 'status' | 'currentManagerStatus'>;
}) {
  const s = useS();
  const syncManager = useSyncManager();
  const column = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '16px',
    textAlign: 'center',
    color: '#FFFFFF',
  } as const;
  // This return comes after the hooks, which must run in the same order on every render, whichever
  // view is drawn. The retry button only starts the synchronisation; the view goes back to the
  // animation when `status` is no longer `error`.
  if (status.status === SyncStatusEnumStore.error)
    return (
      <Box sx={column}>
        <Box component="img" src={assetUrl(SYNC_ERROR)} alt="" sx={{ height: 250 }} />
        <Box component="img" src={assetUrl(REFUSE_ICON)} alt="" sx={{ width: 24, height: 24 }} />
        <Box role="alert" sx={{ fontSize: 16, fontWeight: 700, color: '#FFFFFF' }}>
          <Box
            component="span"
            sx={{ backgroundColor: FirstStartColors.error, px: '8px', borderRadius: '4px' }}
          >
            {s.home_popup_sync_error_desc}
          </Box>
        </Box>
        <ButtonBase
          onClick={() => void syncManager.startSync()}
          sx={{
            display: 'flex',
            gap: '8px',
            px: '24px',
            height: 48,
            borderRadius: '12px',
            background: 'linear-gradient(to bottom right, #1577B3 50%, #2FD0AD 100%)',
            color: '#FFFFFF',
            fontFamily: 'inherit',
            fontWeight: 700,
          }}
        >
          <img src={assetUrl(SYNC_ICON)} alt="" width={20} height={20} />
          {s.home_popup_sync_error_retry}
        </ButtonBase>
      </Box>
    );
  // There may be no current step, so it is tested before `isTellingRow`, which would throw when
  // reading a property of undefined. Without a step, or with one that has no message, the general
  // progress text is shown.
  const step = status.currentManagerStatus;
  return (
    <Box sx={column}>
      <Box component="img" src={assetUrl(SYNC_ANIMATION)} alt="" sx={{ height: 250 }} />
      <Box sx={{ fontSize: 24, fontWeight: 700 }}>{s.home_popup_wait}</Box>
      <Box role="status" sx={{ fontSize: 15 }}>
        {step && isTellingRow(step) ? step.getInfoMessage(s) : s.home_popup_update_progress}
      </Box>
    </Box>
  );
});
