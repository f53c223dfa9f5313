import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import { useCallback, useId, useRef, useState, type ReactNode } from 'react';
import { MaterialColors } from '../../../widgets/material/material-colors';

export interface SheetButton {
  readonly label: string;
  readonly answer: boolean;
  readonly color: string;
  readonly background: string;
  readonly shadow?: boolean;
}

export interface ConfirmSheetProps {
  readonly open: boolean;
  readonly question: ReactNode;
  readonly buttons: readonly [SheetButton, SheetButton];
  /** The button's answer; none when the sheet was dismissed otherwise. */
  readonly onAnswer: (answer: boolean | undefined) => void;
}

/** A question in a bottom sheet, with a button that answers no and one that answers yes. */
export function ConfirmSheet({ open, question, buttons, onAnswer }: ConfirmSheetProps) {
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onAnswer(undefined)}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { mx: '30px', borderTopLeftRadius: 16, borderTopRightRadius: 16, p: '30px 20px' },
        },
      }}
    >
      <Box
        id={titleId}
        component="p"
        sx={{ m: '0 0 16px', fontSize: 14, fontWeight: 700, textAlign: 'center', color: MaterialColors.text }}
      >
        {question}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {buttons.map((button, index) => (
          <ButtonBase
            key={button.label}
            autoFocus={index === 0}
            onClick={() => onAnswer(button.answer)}
            sx={{
              height: 48,
              borderRadius: '16px',
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: 700,
              color: button.color,
              backgroundColor: button.background,
              boxShadow: button.shadow ? '0 2px 8px rgba(0, 0, 0, 0.16)' : 'none',
            }}
          >
            {button.label}
          </ButtonBase>
        ))}
      </Box>
    </Drawer>
  );
}

/** A sheet the screen asks and awaits: `ask` resolves with the answer, none when dismissed. */
export function useSheetQuestion(): {
  open: boolean;
  ask: () => Promise<boolean | undefined>;
  answer: (answer: boolean | undefined) => void;
} {
  const [open, setOpen] = useState(false);
  const pending = useRef<((answer: boolean | undefined) => void) | undefined>(undefined);
  const ask = useCallback(
    () =>
      new Promise<boolean | undefined>((resolve) => {
        pending.current?.(undefined);
        pending.current = resolve;
        setOpen(true);
      }),
    [],
  );
  const answer = useCallback((value: boolean | undefined) => {
    setOpen(false);
    const resolve = pending.current;
    pending.current = undefined;
    resolve?.(value);
  }, []);
  return { open, ask, answer };
}

/** The plain "no" button of the sheets: light grey. */
export const greyButton = (label: string): SheetButton => ({
  label,
  answer: false,
  color: MaterialColors.darkGrey,
  background: MaterialColors.lightGrey,
});

/** The "yes" button of the sheets in the material colour, its text in capitals. */
export const confirmButton = (label: string): SheetButton => ({
  label: label.toUpperCase(),
  answer: true,
  color: '#FFFFFF',
  background: MaterialColors.primary,
});
