import { type ReactNode, useLayoutEffect, useRef } from 'react';
import './modal.css';

/** Text on one line, shrunk (never grown) to fit the width of its box. */
export function ScaleDownText({ children, className }: { children: ReactNode; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    // A transform changes neither size read here; writing only a changed one keeps a list of these
    // to one layout, not one per text.
    const room = outer.clientWidth;
    const needed = inner.scrollWidth;
    const transform = room > 0 && needed > room ? `scale(${room / needed})` : '';
    if (inner.style.transform !== transform) inner.style.transform = transform;
  });
  return (
    <span ref={box} className={className ? `scale-down ${className}` : 'scale-down'}>
      <span ref={text} className="scale-down__text">
        {children}
      </span>
    </span>
  );
}
