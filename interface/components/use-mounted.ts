// Whether the screen is still shown, for handlers that resume after an await: an answer that
// arrives after the screen has gone changes nothing. It reads no host and never throws.

import { useEffect, useRef, type MutableRefObject } from 'react';

export function useMounted(): MutableRefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
