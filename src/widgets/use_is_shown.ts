import { type RefObject, useEffect, useRef } from 'react';

/** A ref that is true while the calling component is shown, so async work can tell it left. */
export function useIsShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
