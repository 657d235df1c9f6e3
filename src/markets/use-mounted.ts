import { useEffect, useRef } from 'react';

/** Whether the component is still on screen when a late reply comes in. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
