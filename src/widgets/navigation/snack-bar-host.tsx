/*
 * Gives the tree below it a single message slot through a context: `useSnackBar` hands out `show`,
 * which stores the message and opens the bar. The messenger object stays the same across renders,
 * so a new message does not by itself redraw its readers.
 */
import Snackbar from '@mui/material/Snackbar';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

/** Shows short messages at the bottom of the screen ("scaffoldMessenger"). */
export interface SnackBarMessenger {
  show(text: string, durationMs?: number): void;
}

const DEFAULT_DURATION_MS = 4000;

const SnackBarContext = createContext<SnackBarMessenger | undefined>(undefined);

interface Shown {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/** Holds the one snack bar of the application; a new message replaces the one shown. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const show = useCallback((text: string, durationMs = DEFAULT_DURATION_MS) => {
    // The id is the bar's `key`: 1, then 2, so even a repeated text mounts a fresh bar with its
    // full duration.
    setShown((previous) => ({ id: (previous?.id ?? 0) + 1, text, durationMs }));
    setOpen(true);
  }, []);
  const messenger = useMemo(() => ({ show }), [show]);
  return (
    <SnackBarContext.Provider value={messenger}>
      {children}
      <Snackbar
        key={shown?.id}
        open={open && shown !== undefined}
        message={shown?.text}
        autoHideDuration={shown?.durationMs}
        onClose={(_event, reason) => {
          // Only `open` changes, so the text stays drawn while the bar leaves; a click elsewhere
          // does not close it.
          if (reason !== 'clickaway') setOpen(false);
        }}
      />
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): SnackBarMessenger {
  const messenger = useContext(SnackBarContext);
  if (messenger === undefined) throw new Error('useSnackBar() outside a SnackBarHost');
  return messenger;
}
