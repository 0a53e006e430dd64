import { useEffect, useRef } from 'react';

/**
 * Runs the page's opening load once per opening, after a zero-length delay (after the first
 * build). React's development double effect clears the first timer, so nothing goes twice.
 */
export function useOpeningLoad(load: () => void): void {
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    const timer = setTimeout(() => latest.current(), 0);
    return () => clearTimeout(timer);
  }, []);
}
