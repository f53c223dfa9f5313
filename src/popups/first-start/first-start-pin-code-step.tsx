// The PIN creation step: the message, the four circles of the entry being typed and the keypad. The keyboard's
// digits type as the keys do, and its erase key is "Effacer".
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useS, type Messages } from '../../generated/s';
import { assetUrl } from '../../ressources/assets';
import { PIN_CODE_LENGTH } from '../../commons/credentials';
import { FirstStartColors, StepCard } from './first-start-card';
import type { FirstStartStore } from './first-start-store';

const SHIELD = 'assets/images/svgs/illus/illus_bouclier_rond.svg';
const SHIELD_GREEN = 'assets/images/svgs/illus/illus_bouclier_vert.svg';
/**
 * Laid out in order on a three-column grid, giving four rows. The empty entry draws a blank cell
 * that keeps 0 in the middle of the last row; without it 0 would slide to the left.
 */
const KEY_ROWS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'erase'] as const;

interface Circle {
  fill: string;
  border: string | undefined;
}

/** What each of the four circles shows, by phase (the rules of the step). */
export function pinCircles(store: FirstStartStore): Circle[] {
  // Two phases, split by `firstPinCodeValidated`: the first entry reads `pinCode`, the
  // confirmation reads `confirmPinCode`.
  const { error, green, text } = FirstStartColors;
  if (!store.firstPinCodeValidated) {
    // A full entry that is still not validated is a refused one, so all circles turn red and lose
    // their border.
    if (store.pinCode.length === PIN_CODE_LENGTH)
      return Array(PIN_CODE_LENGTH).fill({ fill: error, border: undefined });
    // With two digits typed, circles 0 and 1 are filled and the other two are outlines only.
    return Array.from({ length: PIN_CODE_LENGTH }, (_, i) => ({
      fill: i < store.pinCode.length ? text : 'transparent',
      border: text,
    }));
  }
  // A full confirmation without validation is a mismatch: red again, but the green border stays as
  // a sign that the first entry holds.
  if (store.confirmPinCode.length === PIN_CODE_LENGTH && !store.confirmPinCodeValidated)
    return Array(PIN_CODE_LENGTH).fill({ fill: error, border: green });
  // Here the untyped circles are dark rather than hollow: after three digits, three are green and
  // one is dark. A full, validated confirmation shows all of them green.
  return Array.from({ length: PIN_CODE_LENGTH }, (_, i) => ({
    fill: i < store.confirmPinCode.length ? green : text,
    border: green,
  }));
}

/**
 * The order of the tests sets the priority. An error hides any other text, and the saved message
 * is tested before the confirmation prompt, which would otherwise win whenever both flags are set.
 */
const message = (s: Messages, store: FirstStartStore): { text: string; color: string } => {
  if (store.errorPinCode !== '') return { text: store.errorPinCode, color: FirstStartColors.error };
  if (store.pinCodeValidated) return { text: s.popups_first_start_pin_saved, color: FirstStartColors.green };
  if (store.firstPinCodeValidated)
    return { text: s.popups_first_start_pin_confirm, color: FirstStartColors.text };
  return { text: s.popups_first_start_pin_desc, color: FirstStartColors.text };
};

function Key({ label, onTap }: { label: string; onTap: () => void }) {
  // Digits are one character long, so a longer label is taken for a word and drawn smaller,
  // without the grey disc.
  const text = label.length > 1;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: 68,
        height: 68,
        borderRadius: '50%',
        backgroundColor: text ? 'transparent' : FirstStartColors.keyGrey,
        color: FirstStartColors.text,
        fontFamily: 'inherit',
        fontSize: text ? 15 : 20,
        fontWeight: 700,
      }}
    >
      {label}
    </ButtonBase>
  );
}

export const PinCodeStep = observer(function PinCodeStep({ store }: { store: FirstStartStore }) {
  const s = useS();
  // Listens on the window so that digits work wherever the focus is, and stops listening when the
  // step goes away or the store changes; a listener left behind would enter each digit twice.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Keys typed into an input belong to that field and must not also enter the PIN.
      if (event.target instanceof HTMLInputElement) return;
      // The pattern covers the whole key name, so `F1` does not count as the digit 1.
      if (/^[0-9]$/.test(event.key)) store.onTapPinCode(event.key);
      else if (event.key === 'Backspace') store.clearPinCode();
      else return;
      // Reached only for keys handled above; others, such as Tab or Enter, keep their normal
      // effect.
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [store]);

  const shown = message(s, store);
  const circles = pinCircles(store);
  // Counts the entry of the current phase, so the spoken label starts again from the
  // confirmation's own length once the first entry is validated.
  const typed = store.firstPinCodeValidated ? store.confirmPinCode.length : store.pinCode.length;
  return (
    <StepCard padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          component="img"
          src={assetUrl(store.pinCodeValidated ? SHIELD_GREEN : SHIELD)}
          alt=""
          data-testid="pin-shield"
          data-validated={store.pinCodeValidated}
          sx={{ width: 50, height: 50, flexShrink: 0 }}
        />
        <Box role="status" sx={{ fontSize: 14, fontWeight: 700, color: shown.color }}>
          {shown.text}
        </Box>
      </Box>
      <Box
        role="img"
        aria-label={s.popups_pin_typed(typed, PIN_CODE_LENGTH)}
        sx={{ display: 'flex', gap: '4px', justifyContent: 'center', my: '12px' }}
      >
        {circles.map((circle, i) => (
          <Box
            key={i}
            data-testid="pin-circle"
            data-fill={circle.fill}
            sx={{
              width: 16,
              height: 16,
              boxSizing: 'border-box',
              borderRadius: '50%',
              backgroundColor: circle.fill,
              border: circle.border === undefined ? 'none' : `2px solid ${circle.border}`,
            }}
          />
        ))}
      </Box>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 68px)',
          gap: '12px',
          justifyContent: 'center',
        }}
      >
        {KEY_ROWS.map((key, i) =>
          key === '' ? (
            <span key={i} />
          ) : key === 'erase' ? (
            <Key key={i} label={s.popups_erase} onTap={() => store.clearPinCode()} />
          ) : (
            <Key key={i} label={key} onTap={() => store.onTapPinCode(key)} />
          ),
        )}
      </Box>
    </StepCard>
  );
});
