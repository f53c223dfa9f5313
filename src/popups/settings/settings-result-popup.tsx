/*
 * Asks how many results to keep and hands the number to whoever opened the popup; nothing is saved
 * here. The field starts with the current count, and both the green button and the keyboard's send
 * action go through onSend. parseStoredResultCount decides there whether the popup closes with a
 * number or stays open with an error.
 */
import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { useS } from '../../generated/s';
import { useAccess } from '../../managers/providers/providers-context';
import { digitsOnly, MyTextField } from '../../widgets/my-text-field';
import { useDialogTitleId, useNavigator } from '../../widgets/navigation';
import { usePopupTitleId } from '../popup-card';
import { storedResultCount } from '../../shared_stores/stored-result-count';
import { SettingsPopupError, SettingsPopupFrame } from './settings-popup-frame';

/**
 * Both bounds are themselves accepted.
 */
export const MIN_STORED_RESULTS = 50;
export const MAX_STORED_RESULTS = 2000;

/** The count a field's text asks for, or undefined when it is not a whole number within the bounds. */
export function parseStoredResultCount(text: string): number | undefined {
  // Needed before parseInt, which would read 60.5 as 60 and ignore trailing letters. An empty text
  // fails here too.
  if (!/^\d+$/.test(text)) return undefined;
  const count = Number.parseInt(text, 10);
  // 49 and 2001 give undefined, while 0050 is read as 50 and accepted.
  return count >= MIN_STORED_RESULTS && count <= MAX_STORED_RESULTS ? count : undefined;
}

/**
 * Kept outside the component so that each render passes the same array.
 */
const digits = [digitsOnly] as const;

/** "/popups/settings/result": the number of results to keep; closes with it, or with nothing. */
export function SettingsResultPopup() {
  const s = useS();
  const navigator = useNavigator();
  const ownTitleId = usePopupTitleId();
  // Both hooks run on every render, as React requires; only the choice between their ids varies.
  const titleId = useDialogTitleId() ?? ownTitleId;
  const field = useRef<HTMLInputElement>(null);
  const access = useAccess();
  // The initializer reads the stored count for the first render only, so later renders, such as
  // one that shows the error, do not read it again.
  const [initial] = useState(() => String(storedResultCount(access)));
  const [error, setError] = useState(false);

  const onSend = (text: string) => {
    const count = parseStoredResultCount(text);
    // Set on each attempt, so a valid count also clears an earlier error.
    setError(count === undefined);
    if (count !== undefined) navigator.pop(count);
  };

  return (
    <SettingsPopupFrame
      titleId={titleId}
      onClose={() => navigator.pop()}
      onValidate={() => onSend(field.current?.value ?? '')}
      validateLabel={s.popups_settings_result_validate}
    >
      <Box
        component="h2"
        id={titleId}
        sx={{ m: '0 0 12px', fontSize: 20, fontWeight: 700, color: '#F5A623' }}
      >
        {s.settings_result_popup_desc1}
      </Box>
      <Box
        component="p"
        id={`${titleId}-bounds`}
        sx={{ m: '0 0 16px', fontSize: 14, fontWeight: 700, color: '#505050' }}
      >
        {s.settings_result_popup_desc2}
      </Box>
      <MyTextField
        inputRef={field}
        defaultValue={initial}
        keyboardType="number"
        textInputAction="send"
        onSubmitted={onSend}
        inputFilters={digits}
        autofocus
        aria-label={s.settings_result_popup_desc1}
      />
      <SettingsPopupError message={error ? s.settings_result_popup_error : ''} />
    </SettingsPopupFrame>
  );
}
