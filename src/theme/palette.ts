// The five colours that follow the kind of the selected store. Each is taken from the store-kind
// flags when first read; start-up and the choice of a store set all five again.

import { ChangeNotifier } from '../others/change_notifier';
import { session } from '../others/session';

/** A colour as 0xAARRGGBB, or any CSS colour text (e.g. a `var(--…)`). */
export type Color = number | string;

export type StoreKindColors = {
  readonly primaryColor: number;
  readonly darkPrimaryColor: number;
  readonly lightPrimaryColor: number;
  readonly primaryOpacity10Color: number;
  readonly primaryOpacity20Color: number;
};

export type PaletteColor = keyof StoreKindColors;

export const paletteColorNames: readonly PaletteColor[] = [
  'primaryColor',
  'darkPrimaryColor',
  'lightPrimaryColor',
  'primaryOpacity10Color',
  'primaryOpacity20Color',
];

export const storeKindColors = {
  fruit: {
    primaryColor: 0xffc6ebc5,
    darkPrimaryColor: 0xff4b8b3b,
    lightPrimaryColor: 0xffe2f7e1,
    primaryOpacity10Color: 0x196ed264,
    primaryOpacity20Color: 0x336ed264,
  },
  general: {
    primaryColor: 0xff6fcaeb,
    darkPrimaryColor: 0xff242d41,
    lightPrimaryColor: 0xff6fcaeb,
    primaryOpacity10Color: 0x1946ccff,
    primaryOpacity20Color: 0x3346ccff,
  },
  gold: {
    primaryColor: 0xfff1c997,
    darkPrimaryColor: 0xff8f622a,
    lightPrimaryColor: 0xfffddda7,
    primaryOpacity10Color: 0x19f1c997,
    primaryOpacity20Color: 0x33f1c997,
  },
} as const satisfies Record<string, StoreKindColors>;

export type StoreKind = keyof typeof storeKindColors;

/** Fruit wins over general: a fruit store has both flags set. */
export function storeKindFromFlags(): StoreKind {
  if (session().isFruitStore) return 'fruit';
  if (session().isGeneralOrFruitStore) return 'general';
  return 'gold';
}

class Palette extends ChangeNotifier {
  private values: Partial<Record<PaletteColor, number>> = {};

  private read(name: PaletteColor): number {
    const known = this.values[name];
    if (known !== undefined) return known;
    const value = storeKindColors[storeKindFromFlags()][name];
    this.values[name] = value;
    return value;
  }

  get primaryColor(): number {
    return this.read('primaryColor');
  }
  get darkPrimaryColor(): number {
    return this.read('darkPrimaryColor');
  }
  get lightPrimaryColor(): number {
    return this.read('lightPrimaryColor');
  }
  get primaryOpacity10Color(): number {
    return this.read('primaryOpacity10Color');
  }
  get primaryOpacity20Color(): number {
    return this.read('primaryOpacity20Color');
  }

  /** Start-up and store choice: all five from the current flags; views redraw. */
  setByStoreKind(): void {
    this.values = { ...storeKindColors[storeKindFromFlags()] };
    this.notifyListeners();
  }

  /** Back to "not yet read" (tests). */
  forget(): void {
    this.values = {};
  }
}

/** The process-wide palette; views read it through `useChangeNotifier(palette)`. */
export const palette = new Palette();

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** CSS text of a colour: 0xAARRGGBB becomes "#rrggbb" or "#rrggbbaa"; text passes unchanged. */
export function cssColor(color: Color): string {
  if (typeof color === 'string') return color;
  const a = (color >>> 24) & 0xff;
  const rgb = `#${hex2((color >>> 16) & 0xff)}${hex2((color >>> 8) & 0xff)}${hex2(color & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** CSS text of an 0xAARRGGBB colour with its opacity replaced (0 to 1). */
export function withOpacity(color: number, opacity: number): string {
  return cssColor(((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0);
}

/** CSS variable names of the palette, e.g. `--primary-color`. */
export const paletteVar: Record<PaletteColor, string> = {
  primaryColor: '--primary-color',
  darkPrimaryColor: '--dark-primary-color',
  lightPrimaryColor: '--light-primary-color',
  primaryOpacity10Color: '--primary-opacity10-color',
  primaryOpacity20Color: '--primary-opacity20-color',
};
