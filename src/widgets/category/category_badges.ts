import type { Lable } from '../../models/lable';
import { type Color, cssColor } from '../../theme/palette';

/** The chip's badge: the first label of its title; none without labels or a match. */
export function badgeFor(labels: readonly Lable[] | null | undefined, title: string): Lable | undefined {
  return labels?.find((l) => l.title === title);
}

/** The badge's ground: its own colour, or its text colour at 15 % opacity. */
export function badgeGround(badge: Lable): Color {
  if (badge.backgroundColor !== null) return badge.backgroundColor;
  const color = badge.color;
  if (typeof color === 'number') return ((0x26 << 24) | (color & 0xffffff)) >>> 0;
  return `color-mix(in srgb, ${cssColor(color)} 15%, transparent)`;
}
