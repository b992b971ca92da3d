// The check digit of the invoice's unique tax number: Verhoeff over a decimal form of its head.

/** Multiplication in the dihedral group D5. */
const d = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  [1, 2, 3, 4, 0, 6, 7, 8, 9, 5],
  [2, 3, 4, 0, 1, 7, 8, 9, 5, 6],
  [3, 4, 0, 1, 2, 8, 9, 5, 6, 7],
  [4, 0, 1, 2, 3, 9, 5, 6, 7, 8],
  [5, 9, 8, 7, 6, 0, 4, 3, 2, 1],
  [6, 5, 9, 8, 7, 1, 0, 4, 3, 2],
  [7, 6, 5, 9, 8, 2, 1, 0, 4, 3],
  [8, 7, 6, 5, 9, 3, 2, 1, 0, 4],
  [9, 8, 7, 6, 5, 4, 3, 2, 1, 0],
];

/** Position permutations, repeating every 8 digits. */
const p = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  [1, 5, 7, 6, 2, 8, 3, 0, 9, 4],
  [5, 8, 0, 3, 7, 9, 6, 1, 4, 2],
  [8, 9, 1, 6, 0, 4, 3, 5, 2, 7],
  [9, 4, 5, 3, 1, 2, 6, 8, 7, 0],
  [4, 2, 8, 6, 5, 7, 3, 9, 0, 1],
  [2, 7, 9, 3, 8, 0, 6, 4, 1, 5],
  [7, 0, 4, 6, 9, 1, 3, 2, 5, 8],
];

const inv = [0, 4, 3, 2, 1, 5, 6, 7, 8, 9];

const utf8 = new TextEncoder();

/** Digits stay; any other character becomes the decimal values of its UTF-8 bytes ("A" → "65"). */
function decimalOfMemoryId(id: string): string {
  let out = '';
  for (const ch of id) out += /^[0-9]$/.test(ch) ? ch : Array.from(utf8.encode(ch)).join('');
  return out;
}

/** A hexadecimal text in decimal, left-padded to `width`; fails on anything but hex digits. */
function decimalOfHex(hex: string, width: number, part: string): string {
  if (!/^[0-9A-Fa-f]+$/.test(hex))
    throw new RangeError(`the ${part} of a tax number is not hexadecimal: "${hex}"`);
  return BigInt(`0x${hex}`).toString().padStart(width, '0');
}

/** The standard Verhoeff check digit of a text of decimal digits. */
function verhoeffDigit(digits: string): number {
  let c = 0;
  const reversed = [...`${digits}0`].reverse();
  reversed.forEach((ch, i) => {
    c = d[c][p[i % 8][Number(ch)]];
  });
  return inv[c];
}

/**
 * The check digit of a tax number's first 21 characters: memory id (6), day (5 hex digits) and the
 * serial with the device number (hex), each in its decimal form, then Verhoeff.
 */
function checksum(base: string): number {
  const memoryId = base.slice(0, 6);
  const day = base.slice(6, 11);
  const rest = base.slice(11);
  return verhoeffDigit(
    decimalOfMemoryId(memoryId) + decimalOfHex(day, 6, 'day') + decimalOfHex(rest, 12, 'serial'),
  );
}

export const AadharNumberVerifier = { checksum } as const;
