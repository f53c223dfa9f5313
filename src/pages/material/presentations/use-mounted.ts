import { useEffect, useRef, type RefObject } from 'react';

/** Whether the screen is still shown: after an await, a screen acts only while it is. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
