import { type RefObject, useEffect, useRef } from 'react';

/** True while the screen is open: answers that arrive after it closed have nowhere to go. */
export function useIsMounted(): RefObject<boolean> {
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return isMounted;
}
