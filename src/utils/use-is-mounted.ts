import { useEffect, useRef } from 'react';

/** True while the component is mounted: work that ends later checks it before it sets state. */
export function useIsMounted(): Readonly<{ current: boolean }> {
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return isMounted;
}
