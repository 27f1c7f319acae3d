import { useEffect, useState } from 'react';

/**
 * False for the first frame, true from the task after it was painted: for parts a first frame
 * does not show (the alert host draws nothing until an alert is raised, and alerts queue until
 * it is there). A frame callback runs just before the paint; the task it starts runs after it.
 */
export function useAfterFirstPaint(): boolean {
  const [isPainted, setIsPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setIsPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return isPainted;
}
