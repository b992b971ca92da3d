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
    inner.style.transform = '';
    const room = outer.clientWidth;
    const needed = inner.scrollWidth;
    if (room > 0 && needed > room) inner.style.transform = `scale(${room / needed})`;
  });
  return (
    <span ref={box} className={className ? `scale-down ${className}` : 'scale-down'}>
      <span ref={text} className="scale-down__text">
        {children}
      </span>
    </span>
  );
}
