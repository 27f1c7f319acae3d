import { useCallback, useRef, useState } from 'react';

/** A state value with a ref that always holds the latest one, for completions that outlive a render. */
export function useLatestState<T>(initial: T): [T, React.RefObject<T>, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set];
}
