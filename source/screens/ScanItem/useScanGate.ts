import { useEffect, useRef } from 'react';

/** How long camera reads pause after an accepted number or a refused duplicate. */
export const RESCAN_DELAY_MS = 1000;
/** A label left in view after its number was accepted is read again and again: those reads are not reported. */
export const QUIET_REPEAT_MS = 3000;

/**
 * The camera's gate: one read at a time. It closes on each read and reopens a moment after an acceptance, or
 * when the courier closes the refusal. A keystroke scanner's reads are each a press of its trigger and pass.
 */
export function useScanGate() {
  // A ref, not state: reads can arrive faster than the screen redraws, and the gate must close at once.
  const isOpen = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const lastAccepted = useRef({ trackingNo: '', at: Number.NEGATIVE_INFINITY });

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  return useRef({
    /** Whether a camera read may go on; closes the gate when it does. */
    pass(text: string): boolean {
      if (!isOpen.current) return false;
      const now = Date.now();
      const last = lastAccepted.current;
      if (text === last.trackingNo && now - last.at < QUIET_REPEAT_MS) {
        // Still in view: the window runs from the last sight of the label, not from its acceptance.
        last.at = now;
        return false;
      }
      isOpen.current = false;
      return true;
    },
    accepted(trackingNo: string) {
      lastAccepted.current = { trackingNo, at: Date.now() };
      this.reopenLater();
    },
    reopenLater() {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        isOpen.current = true;
      }, RESCAN_DELAY_MS);
      timers.current.add(timer);
    },
    reopen() {
      isOpen.current = true;
    },
  }).current;
}
