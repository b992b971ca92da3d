import type { CSSProperties } from 'react';

/** Space around or inside a box: one length for all sides, or a CSS shorthand such as "12px 16px". */
export type Insets = number | string;

export function insetsCss(insets: Insets | undefined): CSSProperties['margin'] {
  return typeof insets === 'number' ? `${insets}px` : insets;
}
