import { useEffect, useState } from 'react';

/**
 * False until the frame after the component's first drawing is on screen, then true for good: a
 * part that nobody can see or reach at once (pages further along a carousel, tabs not shown) is
 * drawn then, so that what is seen first is not held back by it.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before the next paint; the timer's task comes after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}
