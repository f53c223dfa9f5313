/*
 * Draws one wide button whose colours and shadow come from a fixed table: the caller names a row,
 * and the label and tap handler pass straight through to MUI's `ButtonBase`.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { SettingsColors } from './settings-colors';

/**
 * The keys of this table are the values `look` accepts, so a row added here becomes a choice for
 * callers with no other change.
 */
const LOOKS = {
  white: { background: SettingsColors.white, color: SettingsColors.grey, shadow: true },
  red: { background: SettingsColors.red, color: SettingsColors.white, shadow: true },
  redLight: { background: SettingsColors.redLight, color: SettingsColors.red, shadow: false },
} as const;

/** A full-width answer of the settings' confirmation sheets. */
export function SheetButton({
  look,
  onTap,
  children,
  autoFocus,
}: {
  look: keyof typeof LOOKS;
  onTap: () => void;
  children: ReactNode;
  autoFocus?: boolean;
}) {
  // Only `redLight` has `shadow` false, which turns into a `boxShadow` of 'none' below.
  const { background, color, shadow } = LOOKS[look];
  return (
    <ButtonBase
      autoFocus={autoFocus}
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 50,
        px: 2,
        borderRadius: '16px',
        backgroundColor: background,
        color,
        boxShadow: shadow ? '0 2px 8px rgba(0, 0, 0, 0.15)' : 'none',
        fontFamily: 'inherit',
        fontSize: 14,
        fontWeight: 700,
        '&.Mui-focusVisible': { outline: `2px solid ${SettingsColors.grey}`, outlineOffset: 2 },
      }}
    >
      {children}
    </ButtonBase>
  );
}
