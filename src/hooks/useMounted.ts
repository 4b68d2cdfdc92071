import { useEffect, useRef } from 'react';

/** A ref that reads true while the component is mounted: late answers leave an unmounted one alone. */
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
