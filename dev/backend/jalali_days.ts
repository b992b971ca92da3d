import { isValidJalaaliDate, toGregorian, toJalaali } from 'jalaali-js';

// The Jalali date texts of history, report and statement requests, read in the backend's local
// time, and the money texts of report replies.

/** "1403/5/1" (leading zeros allowed) as the local midnight of that day, or null. */
export function jalaliDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const [jy, jm, jd] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!isValidJalaaliDate(jy, jm, jd)) return null;
  const g = toGregorian(jy, jm, jd);
  return new Date(g.gy, g.gm - 1, g.gd);
}

/** "1403/5/1 23:59:00" (the seconds may be left out) as a local time, or null. */
export function jalaliDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\S+) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const day = jalaliDay(m[1]);
  const [h, mi, s] = [Number(m[2]), Number(m[3]), Number(m[4] ?? '0')];
  if (day === null || h > 23 || mi > 59 || s > 59) return null;
  day.setHours(h, mi, s);
  return day;
}

/** The last millisecond of a local day. */
export function endOfDay(day: Date): Date {
  const end = new Date(day);
  end.setHours(23, 59, 59, 999);
  return end;
}

/** "2024-03-20 12:00:00.000" or "2024-03-20T12:00:00" without a zone, as a local time, or null. */
export function localDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text);
  if (!m) return null;
  const ms = Number((m[7] ?? '0').padEnd(3, '0').slice(0, 3));
  const t = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6], ms);
  return t.getDate() === +m[3] && t.getHours() === +m[4] ? t : null;
}

/** "1403/5/1": the Jalali day of a local time. */
export function jalaliText(t: Date): string {
  const j = toJalaali(t);
  return `${j.jy}/${j.jm}/${j.jd}`;
}

/** 1250000 → "1,250,000". */
export function grouped(value: number): string {
  const sign = value < 0 ? '-' : '';
  return sign + String(Math.abs(Math.round(value))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
