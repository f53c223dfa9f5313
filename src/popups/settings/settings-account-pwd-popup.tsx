/*
 * Shows the password change form and carries out the change. The three inputs keep their own text,
 * and the popup reaches them through refs, both to move the focus from one to the next and to read
 * them on sending. onSend checks the entries against the stored digest, shows a message if one is
 * wrong, and otherwise hands the new password to the login manager and closes the popup. Since the
 * popup can be closed during these waits, later steps look at mounted before they touch the
 * screen.
 */
import Box from '@mui/material/Box';
import { useRef, useState, type RefObject } from 'react';
import { useS } from '../../generated/s';
import { useLoginManager, usePreferences } from '../../managers/providers/providers-context';
import { useMounted } from '../../commons/use-mounted';
import { MyTextField } from '../../widgets/my-text-field';
import { useDialogTitleId, useNavigator } from '../../widgets/navigation';
import { usePopupTitleId } from '../popup-card';
import { passwordChangeError } from './password-change-check';
import { SettingsPopupError, SettingsPopupFrame } from './settings-popup-frame';

const GREEN = '#1BB062';

const labelSx = {
  display: 'block',
  mt: '16px',
  mb: '6px',
  fontSize: 13,
  fontWeight: 700,
  color: '#767676',
} as const;

/**
 * Takes the focus off the current field, which also hides an on-screen keyboard. The instanceof
 * test covers a null active element and one that is not an HTMLElement.
 */
const blur = (): void => {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
};

/** One obscured field with its label above it. */
function PasswordField({
  label,
  hint,
  inputRef,
  action,
  autofocus = false,
  onSubmitted,
}: {
  label: string;
  hint: string;
  /**
   * Owned by the popup, which reads the value and sets the focus through it.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  action: 'next' | 'send';
  autofocus?: boolean;
  onSubmitted: () => void;
}) {
  // The label element wraps the input, so the browser ties the two together without an id, and a
  // tap on the label text focuses the field.
  return (
    <Box component="label" sx={{ display: 'block' }}>
      <Box component="span" sx={labelSx}>
        {label}
      </Box>
      <MyTextField
        inputRef={inputRef}
        hintText={hint}
        obscureText
        autocorrect={false}
        enableSuggestions={false}
        keyboardType="text"
        textInputAction={action}
        autofocus={autofocus}
        onSubmitted={onSubmitted}
      />
    </Box>
  );
}

/**
 * "/popups/settings/account/pwd": the old password, checked against the stored digest, and the new one
 * twice. The typed texts stay in the fields only: they are never logged or reported.
 */
export function SettingsAccountPwdPopup() {
  const s = useS();
  const navigator = useNavigator();
  const loginManager = useLoginManager();
  const preferences = usePreferences();
  const mounted = useMounted();
  // Used only when no dialog provides a title id. The frame and the heading must resolve to the
  // same id, or the card loses its accessible name.
  const titleId = usePopupTitleId();
  const dialogTitleId = useDialogTitleId();
  const oldField = useRef<HTMLInputElement>(null);
  const newField = useRef<HTMLInputElement>(null);
  const confirmField = useRef<HTMLInputElement>(null);
  const [error, setError] = useState('');
  const [inProgress, setInProgress] = useState(false);
  // A ref changes at once, while inProgress only shows at the next render. onSend needs it because
  // the last field can still submit while the button is hidden.
  const sending = useRef(false);

  const onSend = async (): Promise<void> => {
    blur();
    if (sending.current) return;
    setError('');
    // Read before the first await, so the entries that were checked are the ones sent, even if a
    // field changes meanwhile. A field that is not there counts as empty.
    const entries = {
      oldPassword: oldField.current?.value ?? '',
      newPassword: newField.current?.value ?? '',
      confirmation: confirmField.current?.value ?? '',
    };
    const storedDigest = await preferences.getString('pwd');
    const wrong = passwordChangeError(entries, storedDigest);
    if (wrong) {
      // The error is itself a message key, so it indexes the texts directly. Returning here leaves
      // sending false, and a corrected entry can be sent straight away.
      if (mounted.current) setError(s[wrong]);
      return;
    }
    sending.current = true;
    setInProgress(true);
    try {
      await loginManager.updateUserPwd(entries.newPassword);
      // Closing the popup during the update has already popped it, so a second pop would no longer
      // be meant for it.
      if (mounted.current) navigator.pop();
    } catch {
      // The failure carries no typed text; the user is only asked to try again.
      if (mounted.current) setError(s.settings_account_pwd_error_update);
    } finally {
      // Reset after success and failure alike, or a failed update would block every later attempt.
      // The ref needs no mounted test, since changing it renders nothing.
      sending.current = false;
      if (mounted.current) setInProgress(false);
    }
  };

  return (
    <SettingsPopupFrame
      titleId={dialogTitleId ?? titleId}
      onClose={() => navigator.pop()}
      onValidate={() => void onSend()}
      validateLabel={s.popups_settings_pwd_validate}
      showValidate={!inProgress}
    >
      <Box
        component="h2"
        id={dialogTitleId ?? titleId}
        sx={{ m: '0 0 24px', fontSize: 24, fontWeight: 700, color: GREEN }}
      >
        {s.settings_account_pwd_title}
      </Box>
      <PasswordField
        label={s.settings_account_pwd_old}
        hint={s.settings_account_pwd_old_label}
        inputRef={oldField}
        action="next"
        autofocus
        onSubmitted={() => newField.current?.focus()}
      />
      <PasswordField
        label={s.settings_account_pwd_new}
        hint={s.settings_account_pwd_new_label}
        inputRef={newField}
        action="next"
        onSubmitted={() => confirmField.current?.focus()}
      />
      <PasswordField
        label={s.settings_account_pwd_confirm}
        hint={s.settings_account_pwd_confirm_label}
        inputRef={confirmField}
        action="send"
        onSubmitted={() => void onSend()}
      />
      <SettingsPopupError message={error} />
    </SettingsPopupFrame>
  );
}
