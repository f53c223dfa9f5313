// Shown instead of the application when it cannot start: what happened and what the user can do.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useS } from '../../../generated/s';
import { appTheme } from '../../../ressources/app-theme';
import { START_FAILURE_TEXTS, type StartFailureKind } from '../start-failure';

export interface StartFailurePageProps {
  readonly kind: StartFailureKind;
  /** Asks the tab that holds the store to let go; resolves once it has. */
  readonly takeOver?: () => Promise<void>;
}

/**
 * Looks up the texts by `kind`. A kind without an action, such as `insecure`, gets no button at
 * all.
 */
export function StartFailurePage({ kind, takeOver }: StartFailurePageProps) {
  const text = START_FAILURE_TEXTS[kind];
  const s = useS();
  // Disables the button while the other tab is asked, so a second tap cannot start a second
  // request.
  const [waiting, setWaiting] = useState(false);
  const act = async (): Promise<void> => {
    // Without a `takeOver` function the button still works: it goes straight to the reload.
    if (text.action === 'takeOver' && takeOver) {
      setWaiting(true);
      try {
        await takeOver();
      } catch {
        // The other tab did not let go, so the page stays as it is, without a reload, and the
        // button can be tapped again.
        setWaiting(false);
        return;
      }
    }
    // After a successful take-over `waiting` stays true, which keeps the button disabled until the
    // reload replaces the page.
    location.reload();
  };
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <main
        data-testid="start-failure"
        data-kind={kind}
        style={{ maxWidth: 480, margin: '0 auto', padding: '48px 24px', textAlign: 'center' }}
      >
        <Typography variant="h5" component="h1" gutterBottom>
          {text.title}
        </Typography>
        <Typography variant="body1" sx={{ mb: 4 }}>
          {text.body}
        </Typography>
        {text.action && (
          <Button variant="contained" disabled={waiting} aria-busy={waiting} onClick={() => void act()}>
            {text.action === 'takeOver' ? s.start_failure_take_over : s.start_failure_reload}
          </Button>
        )}
      </main>
    </ThemeProvider>
  );
}
