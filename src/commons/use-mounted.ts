import { useEffect, useRef, type RefObject } from 'react';

/** Whether the calling component is still mounted, for work that resumes after a wait. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
