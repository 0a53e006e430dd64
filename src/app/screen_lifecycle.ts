// A screen's timers live here and in on_return.ts: views call these hooks, never setTimeout.
import { useEffect, useRef } from 'react';

type Timer = ReturnType<typeof setTimeout>;

export interface ScreenLifecycle {
  /** The screen's loads, in their order: once per opening, after a zero-length delay. */
  onOpen?: () => void;
  /** The screen's clear: once when it really closes, after a zero-length delay. */
  onClose?: () => void;
}

/**
 * "Load after a zero-length delay when the screen opens, clear when it really closes."
 * React's development double effect (mount, unmount, mount again at once) is neither a second
 * opening nor a closing: the fake unmount drops the pending load and schedules a clear, and the
 * remount cancels that clear and schedules the load again, so it runs once. The latest `onOpen`
 * and `onClose` run, so they may close over fresh values.
 */
export function useScreenLifecycle({ onOpen, onClose }: ScreenLifecycle): void {
  const latest = useRef({ onOpen, onClose });
  useEffect(() => {
    latest.current = { onOpen, onClose };
  });
  // Kept across the double effect's remount: React keeps a component's refs through it.
  const closing = useRef<Timer>(undefined);
  useEffect(() => {
    // Mounted again at once: the screen never closed.
    clearTimeout(closing.current);
    const opening = setTimeout(() => latest.current.onOpen?.(), 0);
    return () => {
      clearTimeout(opening);
      closing.current = setTimeout(() => latest.current.onClose?.(), 0);
    };
  }, []);
}
