// Digit scripts and thousands grouping. Written by hand: Intl groups with "٬" (U+066C), while the
// screens and receipts use the ASCII ",".

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Every ASCII digit replaced by its Persian digit; other characters stay. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 48));
}

/** Persian and Arabic-Indic digits turned into ASCII; other characters stay. */
export function toEnglishDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => {
    const code = d.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String.fromCharCode(48 + code - zero);
  });
}

/** A "," after every third character counted from the right, never in front of the first. */
export function groupInThrees(text: string): string {
  const chars = [...text];
  let out = '';
  chars.forEach((c, i) => {
    if (i > 0 && (chars.length - i) % 3 === 0) out += ',';
    out += c;
  });
  return out;
}
