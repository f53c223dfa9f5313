import { useEffect, useLayoutEffect, useRef } from 'react';
import { useRoute } from './navigator-context';
import type { WillPopCallback } from './route';

/**
 * Asks the callback before the back action pops the calling screen's route; answering false refuses it.
 * The callback may pop the route itself and answer true: the navigator then pops nothing more.
 */
export function useWillPop(onWillPop: WillPopCallback): void {
  const route = useRoute();
  const latest = useRef(onWillPop);
  useLayoutEffect(() => {
    latest.current = onWillPop;
  });
  useEffect(() => route?.addWillPop(() => latest.current()), [route]);
}
