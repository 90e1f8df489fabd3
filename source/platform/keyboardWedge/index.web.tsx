import { useEffect } from 'react';

import { KeystrokeBursts } from './keystrokeBursts';
import { useStableCallback } from '@/common/useStableCallback';

import type { KeyboardWedgeProps } from './types';

const isTypingTarget = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

const charOf = (event: KeyboardEvent) => {
  if (event.key === 'Enter') return '\n';
  if (event.key === 'Tab') return '\t';
  return event.key.length === 1 ? event.key : null;
};

/**
 * USB and Bluetooth scanners type their reads into whatever has the focus. Keys aimed at no field are
 * listened for on the window, ahead of the page, so a burst's Enter or blank never presses a focused button.
 */
export function KeyboardWedge({ isActive, isHeld = false, onRead }: KeyboardWedgeProps) {
  const read = useStableCallback((text: string) => {
    if (!isHeld) onRead(text);
  });

  useEffect(() => {
    if (!isActive) return undefined;
    const bursts = new KeystrokeBursts();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return;
      if (isTypingTarget(event.target)) return;
      const char = charOf(event);
      if (char === null) return;
      const continues = bursts.isInBurst(event.timeStamp);
      const reads = bursts.feed(char, event.timeStamp);
      if (continues || reads.length > 0) {
        event.preventDefault();
        event.stopPropagation();
      }
      reads.forEach(read);
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [isActive, read]);

  return null;
}
