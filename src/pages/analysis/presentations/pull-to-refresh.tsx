/*
 * Wraps content in a box that turns a downward touch drag into a refresh. Touch start notes the
 * finger's height in a ref, each move turns the distance from it into the pull state, and the
 * release compares that state with the threshold before calling onRefresh. The indicator follows
 * the pull while the finger is down, then spins until the returned promise settles.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

const PULL_DISTANCE = 70;

export interface PullToRefreshProps {
  readonly color: string;
  /** Whether the content is at its top, so that a pull down means refresh. */
  readonly atTop: () => boolean;
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}

/** A pull down from the top of the list runs the refresh; the indicator spins until it ends. */
export function PullToRefresh({ color, atTop, onRefresh, children }: PullToRefreshProps) {
  // A ref rather than state, since a change of the start height needs no render. Undefined marks a
  // gesture that is not a pull, and its moves are ignored.
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const onTouchStart = (event: TouchEvent) => {
    // Decided once per gesture: a drag that starts lower in the content never becomes a pull, even
    // if it reaches the top midway.
    start.current = !refreshing && atTop() ? event.touches[0].clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === undefined) return;
    // A finger going from 200 to 320 gives 120, held at 105; an upward move gives 0.
    setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, event.touches[0].clientY - start.current)));
  };
  const onTouchEnd = () => {
    const pulled = pull >= PULL_DISTANCE;
    start.current = undefined;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    // The spinner is cleared whether the refresh succeeds or fails.
    void onRefresh().finally(() => setRefreshing(false));
  };
  const shown = refreshing || pull > 0;
  return (
    <Box
      sx={{ position: 'relative', height: '100%' }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {shown && (
        <Box
          role="progressbar"
          aria-label="Actualisation"
          sx={{
            position: 'absolute',
            top: refreshing ? 16 : Math.min(pull, PULL_DISTANCE) - 24,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{ backgroundColor: '#FFFFFF', borderRadius: '50%', p: 0.75, boxShadow: 2, display: 'flex' }}
          >
            <CircularProgress
              size={24}
              sx={{ color }}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={(pull / PULL_DISTANCE) * 100}
            />
          </Box>
        </Box>
      )}
      {children}
    </Box>
  );
}
