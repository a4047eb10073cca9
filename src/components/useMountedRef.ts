import { useEffect, useRef } from 'react';

/** True while the calling component is mounted: replies that arrive after a screen closed check it and stop. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
