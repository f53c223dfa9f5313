import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent, type UIEvent } from 'react';
import { useS } from '../generated/s';

const TRIGGER_PX = 70;

export interface PullToRefreshProps {
  /** Runs when the list is pulled down from its top; the indicator shows until it settles. */
  onRefresh: () => Promise<void>;
  color: string;
  children: ReactNode;
  /** Told the scroll offset of the list at every scroll. */
  onScroll?: (offset: number) => void;
  /**
   * Whether the list is at its top, for a list that scrolls itself (a virtualised one): the pull then
   * only frames it. Without it, the pull is the scroller.
   */
  atTop?: () => boolean;
}

/** A scrolling list that a pull from its top refreshes. */
export function PullToRefresh({ onRefresh, color, children, onScroll, atTop }: PullToRefreshProps) {
  const s = useS();
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent): void => {
    const top = atTop ? atTop() : (scroller.current?.scrollTop ?? 0) <= 0;
    start.current = top && !refreshing ? event.touches[0].clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent): void => {
    if (start.current !== undefined)
      setPull(Math.max(0, Math.min(120, event.touches[0].clientY - start.current)));
  };
  // A gesture the browser takes over (a scroll, a system gesture) ends the pull without a refresh.
  const onTouchCancel = (): void => {
    start.current = undefined;
    setPull(0);
  };
  const onTouchEnd = (): void => {
    const pulled = pull >= TRIGGER_PX;
    onTouchCancel();
    if (!pulled) return;
    setRefreshing(true);
    onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      onScroll={onScroll && ((event: UIEvent<HTMLDivElement>) => onScroll(event.currentTarget.scrollTop))}
      sx={
        atTop
          ? { height: '100%', display: 'flex', flexDirection: 'column' }
          : { height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }
      }
    >
      {(refreshing || pull > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress
            aria-label={s.widget_refreshing}
            size={28}
            sx={{ color }}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / TRIGGER_PX) * 100)}
          />
        </Box>
      )}
      {atTop ? <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box> : children}
    </Box>
  );
}
