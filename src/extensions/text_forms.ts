// The original's plain text forms, used in report messages and a few wire fields.

/** `{rrn: 41, amount: 120000}`: keys and values unquoted; lists as `[a, b]`; null as "null". */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (value instanceof Date) return dateTimeText(value);
  if (typeof value === 'object') {
    const parts = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${plainText(v)}`);
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time as "2024-03-20 12:00:00.000". */
export function dateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Local date-time as "2024-03-20T12:00:00.000" (no zone designator). */
export function localIsoText(date: Date): string {
  return dateTimeText(date).replace(' ', 'T');
}

/** UTC date-time as "2024-03-20T08:30:00.000Z". */
export function utcIsoText(date: Date): string {
  return date.toISOString();
}
