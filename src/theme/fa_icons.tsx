import type { CSSProperties } from 'react';
import { type FaFreeFont, type FaIconType, faGlyphs } from './fa_icon_type';
import { type Color, cssColor } from './palette';
import './fa_icons.css';

export type FaFontType = 'regular' | 'solid' | 'brands' | 'light';

export const FaFontType = Object.freeze({
  regular: 'regular',
  solid: 'solid',
  brands: 'brands',
  light: 'light',
} as const satisfies Record<FaFontType, FaFontType>);

const familyOf: Record<FaFontType, string> = {
  regular: 'FontAwesomeRegular',
  solid: 'FontAwesomeSolid',
  brands: 'FontAwesomeBrands',
  light: 'FontAwesomeLight',
};

/** Nearest free font to the one asked for: light reads as regular, regular falls back to solid. */
function fontHolding(icon: FaIconType, wanted: FaFontType): FaFontType {
  const fonts: readonly FaFreeFont[] = faGlyphs[icon].fonts;
  if (wanted === 'light') return fonts.includes('regular') ? 'light' : fonts[0];
  return fonts.includes(wanted) ? wanted : fonts[0];
}

/** The text and font family that draw `icon` in (the nearest free form of) `fontType`. */
export function faGlyphOf(icon: FaIconType, fontType: FaFontType): { text: string; fontFamily: string } {
  return {
    text: String.fromCodePoint(faGlyphs[icon].code),
    fontFamily: familyOf[fontHolding(icon, fontType)],
  };
}

export interface FaIconsProps {
  icon: FaIconType;
  color?: Color;
  fontType?: FaFontType;
  size?: number;
  textAlign?: CSSProperties['textAlign'];
  fontWeight?: CSSProperties['fontWeight'];
  /** Line height as a multiple of the size. */
  height?: number;
  className?: string;
}

/** One glyph of the icon fonts, drawn as text and enlarged by 1.1 around its centre. */
export function FaIcons({
  icon,
  color,
  fontType = 'regular',
  size,
  textAlign,
  fontWeight,
  height,
  className,
}: FaIconsProps) {
  const glyph = faGlyphOf(icon, fontType);
  const style: CSSProperties = {
    fontFamily: glyph.fontFamily,
    color: color === undefined ? undefined : cssColor(color),
    fontSize: size,
    textAlign,
    fontWeight,
    lineHeight: height,
  };
  return (
    <span
      className={className ? `fa-icon ${className}` : 'fa-icon'}
      style={style}
      data-icon={icon}
      aria-hidden="true"
    >
      {glyph.text}
    </span>
  );
}
