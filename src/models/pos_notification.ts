import {
  FormatError,
  flag,
  has,
  type JsonObject,
  readFlag,
  readInt,
  readObject,
  readString,
} from '../extensions/strict_json';
import { parseIsoDateTime } from '../others/iso_date';
import { FaIconType } from '../theme/fa_icon_type';

/** The kind of a notice of the notification server. */
export class NotificationStatus {
  static readonly important = new NotificationStatus(
    'important',
    'important',
    0xffff4444,
    FaIconType.hexagonxmark,
  );
  static readonly news = new NotificationStatus('news', 'news', 0xff2da054, FaIconType.hexagonexclamation);
  static readonly normal = new NotificationStatus('normal', 'normaly', 0xffbdbdbd, FaIconType.hexagoncheck);
  static readonly values: readonly NotificationStatus[] = [
    NotificationStatus.important,
    NotificationStatus.news,
    NotificationStatus.normal,
  ];

  private constructor(
    readonly name: string,
    /** The text the server and the table use. */
    readonly status: string,
    /** ARGB. */
    readonly color: number,
    readonly icon: FaIconType,
  ) {}

  /** Any text but "important" and "news", or none, is an ordinary notice. */
  static fromText(value: unknown): NotificationStatus {
    if (value === NotificationStatus.important.status) return NotificationStatus.important;
    if (value === NotificationStatus.news.status) return NotificationStatus.news;
    return NotificationStatus.normal;
  }

  toString(): string {
    return `NotificationStatus.${this.name}`;
  }
}

/** The button of a notice: its text and the link it opens. */
export class NotificationButton {
  constructor(
    public title: string,
    public link: string,
  ) {}

  static fromJson(json: JsonObject): NotificationButton {
    return new NotificationButton(readString(json, 'title'), readString(json, 'link'));
  }

  toJson(): JsonObject {
    return { title: this.title, link: this.link };
  }

  /** The link as an address the app may open: only web pages (http and https); null otherwise. */
  openableLink(): string | null {
    let url: URL;
    try {
      url = new URL(this.link.trim());
    } catch {
      return null;
    }
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  }
}

/** A date-time as the notices carry it; a zone makes it a UTC time, as the table writes it back. */
export interface NoticeTime {
  readonly date: Date;
  readonly isUtc: boolean;
  /** Microseconds beyond the milliseconds, 0 to 999. */
  readonly micros: number;
}

const ZONE = /(?:Z|z|[+-]\d{2}(?::?\d{2})?)$/;
const FRACTION = /[.,](\d+)/;

function readNoticeTime(json: JsonObject, key: string): NoticeTime {
  const text = readString(json, key).trim();
  const date = parseIsoDateTime(text);
  if (!date) throw new FormatError(`"${key}": not a date-time: ${JSON.stringify(text)}`);
  // The zone and the fraction belong to the time part, after the blank or the T.
  const time = /[T ]/.exec(text) ? text.slice(text.search(/[T ]/) + 1) : '';
  const digits = FRACTION.exec(time)?.[1] ?? '';
  return { date, isUtc: ZONE.test(time), micros: Number(digits.slice(3, 6).padEnd(3, '0')) };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2024-03-20 12:00:00.000", "…00.000123" with microseconds, ending in Z for a UTC time. */
function noticeTimeText({ date, isUtc, micros }: NoticeTime): string {
  const [y, mo, d, h, mi, s, ms] = isUtc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ];
  const fraction = pad(ms, 3) + (micros === 0 ? '' : pad(micros, 3));
  return `${pad(y, 4)}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}.${fraction}${isUtc ? 'Z' : ''}`;
}

/** A notice of the notification server, as the screen shows it and the table keeps it. */
export class PosNotification {
  constructor(
    public id: number,
    private time: NoticeTime,
    public status: NotificationStatus,
    public isSeen: boolean,
    public title: string,
    public description: string,
    public button: NotificationButton | null = null,
  ) {}

  get datetime(): Date {
    return this.time.date;
  }

  /** A server item, or a table row once its button columns are put back together (`fromRow`). */
  static fromJson(json: JsonObject): PosNotification {
    return new PosNotification(
      readInt(json, 'id'),
      readNoticeTime(json, 'datetime'),
      NotificationStatus.fromText(json.status),
      readFlag(json, 'is_seen'),
      readString(json, 'title'),
      readString(json, 'description'),
      has(json, 'button') ? NotificationButton.fromJson(readObject(json, 'button')) : null,
    );
  }

  /** A table row: a button only when both of its columns are set. */
  static fromRow(row: JsonObject): PosNotification {
    const { button_title: title, button_link: link } = row;
    const button = title !== null && title !== undefined && link !== null && link !== undefined;
    return PosNotification.fromJson({ ...row, button: button ? { title, link } : null });
  }

  /** The table row. */
  toJson(): JsonObject {
    return {
      id: this.id,
      datetime: noticeTimeText(this.time),
      status: this.status.status,
      is_seen: flag(this.isSeen),
      title: this.title,
      description: this.description,
      button_title: this.button?.title ?? null,
      button_link: this.button?.link ?? null,
    };
  }
}
