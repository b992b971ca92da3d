import './page_frame.css';

/** A dashed line along the top edge of its box: dashes 9 long every 14, from the left edge. */
export function DashedLinePainter() {
  return (
    <svg className="dashed-line" height="1" aria-hidden="true">
      <line x1="0" y1="0.5" x2="100%" y2="0.5" />
    </svg>
  );
}

/** Two dashed lines with the word "یا" between them. */
export function DashedDivider() {
  return (
    <div className="dashed-divider">
      <DashedLinePainter />
      <span className="dashed-divider__word">یا</span>
      <DashedLinePainter />
    </div>
  );
}
