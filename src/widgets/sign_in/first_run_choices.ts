// The choices of the first-run screens as data: servers, card shapes and terminal kinds.

import { serverNumbers } from '../../others/server_numbers';

export interface ServerTile {
  title: string;
  number: string;
}

function serverTitle(number: string): string {
  if (number === '0') return 'سرور طلاجواهر و عمومی';
  if (number === '3') return 'سرور میوه و تره بار';
  return `سرور شماره ${number}`;
}

/** The 21 servers, 0 to 20 in order. */
export const serverTiles: readonly ServerTile[] = serverNumbers.map((number) => ({
  title: serverTitle(number),
  number,
}));

/** Only the stored server's tile responds; every tile does while none is held. */
export function serverTileResponds(stored: string, tile: string): boolean {
  return stored === '' || stored === tile;
}

export interface CardShape {
  title: string;
  description: string;
  caption: string;
  picture: string;
  value: number;
}

export const CardShapeEnum = {
  freeChoice: {
    title: 'انتخاب آزاد',
    description: 'در این حالت، میتوانید مقدار و مبلغ محصولات موردنظر خود را در هنگام افزودن محصول وارد کنید.',
    caption: 'تعداد - قیمت',
    picture: 'images/free_choice_card_shape.svg',
    value: 1,
  },
  simple: {
    title: 'ساده',
    description:
      'در این حالت، محصولات به سادهترین شکل ممکن نمایش داده میشوند، بدون نیاز به مشخص کردن مقدار یا جزئیات اضافی.',
    caption: 'قیمت',
    picture: 'images/simple_card_shape.svg',
    value: 3,
  },
} as const satisfies Record<string, CardShape>;

/** The shapes offered, in order. */
export const cardList: readonly CardShape[] = [CardShapeEnum.freeChoice, CardShapeEnum.simple];

/** The terminal kinds the terminal-kind screen knows, by their "posService" id. */
export const posServices: ReadonlyArray<{ id: string; name: string }> = [
  { id: 'print', name: 'PAX سداد' },
  { id: 'printAsan', name: 'آسان پرداخت' },
  { id: 'printirankish', name: 'ایران کیش' },
  { id: 'mobile', name: 'موبایل' },
  { id: 'printzelmor', name: 'nexgo' },
  { id: 'printSaman', name: 'سامان کیش' },
  { id: 'printsadadp', name: 'سداد P3' },
  { id: 'printPasargad', name: 'پاسارگاد' },
  { id: 'printparsian', name: 'پارسیان p1000' },
  { id: 'printSzzt', name: 'SZZT سامان' },
];
