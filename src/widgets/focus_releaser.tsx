import type { PointerEvent, ReactNode } from 'react';
import { releaseFocus } from '../platform/focus';

/** Elements that take a tap themselves; a tap anywhere else closes the keyboard. */
const TAKES_TAPS = 'input, textarea, select, button, a, label, [contenteditable], [role="button"]';

/** A tap outside any field or control takes the focus from the focused field. */
export function FocusReleaser({ children }: { children: ReactNode }) {
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const target = event.target;
    if (target instanceof Element && target.closest(TAKES_TAPS)) return;
    releaseFocus();
  };
  return (
    <div style={{ display: 'contents' }} onPointerDown={onPointerDown}>
      {children}
    </div>
  );
}
