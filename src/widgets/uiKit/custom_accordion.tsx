import { type CSSProperties, type ReactNode, useState } from 'react';
import { type Insets, insetsCss } from './insets';
import './page_frame.css';

export interface CustomAccordionProps {
  title: ReactNode;
  subtitle?: ReactNode;
  /** The arrow, turned half a turn while open. */
  trailing: ReactNode;
  initiallyOpen?: boolean;
  padding?: Insets;
  margin?: Insets;
  radius?: number;
  /** The body; without it there is no arrow and no body. */
  children?: ReactNode;
}

type Turn = 'none' | 'forward' | 'reverse';

/** A card whose body opens under its header; a tap on the header toggles it. */
export function CustomAccordion({
  title,
  subtitle,
  trailing,
  initiallyOpen = false,
  padding = 12,
  margin = '0 8px',
  radius = 8,
  children,
}: CustomAccordionProps) {
  const [isOpen, setIsOpen] = useState(initiallyOpen);
  // Each toggle restarts the arrow's turn from its start (0 forward, one half in reverse); the
  // body's size transition reverses from wherever it stands.
  const [turn, setTurn] = useState<{ run: Turn; count: number }>({ run: 'none', count: 0 });
  const hasBody = children !== undefined && children !== null;

  const toggle = () => {
    const next = !isOpen;
    setIsOpen(next);
    setTurn((t) => ({ run: next ? 'forward' : 'reverse', count: t.count + 1 }));
  };

  const arrowClass =
    turn.run === 'none'
      ? isOpen
        ? 'accordion__arrow is-half'
        : 'accordion__arrow'
      : `accordion__arrow is-${turn.run}`;
  const style: CSSProperties = {
    padding: insetsCss(padding),
    margin: insetsCss(margin),
    borderRadius: radius,
  };
  return (
    <div className={isOpen ? 'accordion is-open' : 'accordion'} style={style}>
      <button type="button" className="accordion__header" aria-expanded={isOpen} onClick={toggle}>
        <span className="accordion__title-row">
          <span className="accordion__title">{title}</span>
          {hasBody && (
            <span key={turn.count} className={arrowClass}>
              {trailing}
            </span>
          )}
        </span>
        {subtitle !== undefined && subtitle !== null && (
          <span className="accordion__subtitle">{subtitle}</span>
        )}
      </button>
      {hasBody && (
        <div className="accordion__body" aria-hidden={!isOpen}>
          <div className="accordion__clip">
            <div className="accordion__content">{children}</div>
          </div>
        </div>
      )}
    </div>
  );
}
