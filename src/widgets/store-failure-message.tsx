/**
 * What the application shows once its store can no longer save: a message that stays above the screens, why
 * (the storage full, as a rule) and "Réessayer", which opens the store again from what was saved; and, for
 * each action of the user taken meanwhile, a short notice that it was not saved.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
import { STORE_FAILURE_TEXTS, storeFailureTexts } from '../pages/start_failure/start-failure';

export interface StoreFailureMessageProps {
  /** The store's failure to save; none while it saves. */
  readonly failure: Error | undefined;
  /** Counts the user's actions refused since the start: each new one is told. */
  readonly refusedActions: number;
  /** The error of the last refused action, for its text. */
  readonly lastRefusal: Error | undefined;
  /** Opens the store again; rejects when it cannot. */
  readonly onRetry: () => Promise<void>;
}

export function StoreFailureMessage({
  failure,
  refusedActions,
  lastRefusal,
  onRetry,
}: StoreFailureMessageProps) {
  const [retrying, setRetrying] = useState(false);
  const [toldActions, setToldActions] = useState(0);
  const texts = failure ? storeFailureTexts(failure) : undefined;
  const retry = async (): Promise<void> => {
    setRetrying(true);
    try {
      await onRetry();
    } catch {
      // Still failing: the message stays, and the button can be tried again.
    } finally {
      setRetrying(false);
    }
  };
  return (
    <>
      {texts && (
        <Box
          role="alert"
          aria-labelledby="store-failure-title"
          data-testid="store-failure"
          sx={{
            flex: 'none',
            m: 1,
            mt: 'calc(8px + env(safe-area-inset-top))',
            p: 2,
            borderRadius: '10px',
            backgroundColor: '#323232',
            color: '#FFFFFF',
            boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
          }}
        >
          <Box component="h2" id="store-failure-title" sx={{ m: 0, mb: 0.5, fontSize: 16, fontWeight: 700 }}>
            {texts.title}
          </Box>
          <Box component="p" sx={{ m: 0, mb: 1, fontSize: 14 }}>
            {texts.body}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              variant="contained"
              disabled={retrying}
              aria-busy={retrying}
              onClick={() => void retry()}
              sx={{ backgroundColor: '#FFFFFF', color: '#323232', '&:hover': { backgroundColor: '#EEEEEE' } }}
            >
              {STORE_FAILURE_TEXTS.retry}
            </Button>
          </Box>
        </Box>
      )}
      <Snackbar
        open={refusedActions > toldActions}
        autoHideDuration={5000}
        onClose={() => setToldActions(refusedActions)}
        message={storeFailureTexts(lastRefusal).notSaved}
      />
    </>
  );
}
