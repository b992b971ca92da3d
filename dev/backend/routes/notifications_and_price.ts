/*
 * Serves store notices and day prices from state kept in memory per backend. Each request passes
 * withApiKey first, which records it and checks the key, then withStore, which finds the store,
 * and then the route's own handler. Notices are seeded per store on first use and changed in place
 * when marked seen; prices are one table shared by all stores.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { Handler, Reply, Router } from '../router';
import type { SeedStore } from '../seed';
import { GOLD_TAX_CODE } from '../seed_catalogue';
import { type BackendState, familyData } from '../state';
import { withStore } from '../store_of_request';

// The notification host (store notices and their seen flags) and the price host (day prices by
// product code). Both sit under "/api/v1/" and want an "api-key" header.

interface NoticeButton {
  title: string;
  link: string;
}

interface Notice {
  id: number;
  /**
   * Kept as text in mixed forms: the seeds have fractional seconds with a zone, a space with no
   * zone, and whole seconds with a zone.
   */
  datetime: string;
  status: string;
  title: string;
  description: string;
  /**
   * A 0 or 1 number, not a boolean.
   */
  is_seen: number;
  button: NoticeButton | null;
}

export interface NotificationsFamily {
  byStore: Map<number, Notice[]>;
  /** Day prices in rials by product code; "740" is the day price of gold. */
  prices: Map<string, number>;
  /** Every request's "Host" (which of the hosts a client used) and headers, in order. */
  requests: Array<{ host: string; headers: IncomingHttpHeaders }>;
}

/**
 * Ids derive from the store's id, so store 7 would get 701, 702 and 703. Two notices start unseen
 * and one seen.
 */
function seedNotices(store: SeedStore): Notice[] {
  return [
    {
      id: store.id * 100 + 1,
      datetime: '2024-03-01T10:20:30.000000Z',
      status: 'important',
      title: 'به‌روزرسانی سامانه مالیاتی',
      description: 'ارسال صورتحساب‌ها از امشب ساعت ۲۳ تا ۲۴ ممکن نیست.',
      is_seen: 0,
      button: { title: 'جزئیات', link: 'https://example.com/notices/tax' },
    },
    {
      id: store.id * 100 + 2,
      datetime: '2024-03-02 09:00:00',
      status: 'news',
      title: 'امکان جدید',
      description: 'گزارش فروش روزانه اکنون قابل چاپ است.',
      is_seen: 0,
      button: null,
    },
    {
      id: store.id * 100 + 3,
      datetime: '2024-02-20T08:00:00Z',
      status: 'normaly',
      title: 'خوش آمدید',
      description: 'فروشگاه شما آماده است.',
      is_seen: 1,
      button: null,
    },
  ];
}

export function notificationsFamily(state: BackendState): NotificationsFamily {
  return familyData(state, 'notifications_and_price', () => ({
    byStore: new Map(),
    prices: new Map([
      ['740', 52_850_000],
      ['2710000138624', 54_100_000],
      [GOLD_TAX_CODE, 53_200_000],
    ]),
    requests: [],
  }));
}

/**
 * Returns the stored array itself, not a copy. Marking a notice seen depends on that, since the
 * change is never written back.
 */
function noticesOf(state: BackendState, store: SeedStore): Notice[] {
  const fam = notificationsFamily(state);
  let notices = fam.byStore.get(store.id);
  if (!notices) {
    notices = seedNotices(store);
    fam.byStore.set(store.id, notices);
  }
  return notices;
}

/** The two hosts refuse a request without an api key. */
function withApiKey(handle: Handler): Handler {
  return (req) => {
    // Recorded before the key check, so refused requests appear in the list as well.
    notificationsFamily(req.state).requests.push({ host: req.headers.host ?? '', headers: req.headers });
    const key = req.headers['api-key'];
    if (typeof key !== 'string' || key === '') {
      return { status: 401, body: { message: 'api-key is required' } } satisfies Reply;
    }
    return handle(req);
  };
}

export function registerNotificationsAndPrice(router: Router): void {
  router.add(
    'GET',
    'v1',
    'get-notifications',
    withApiKey(withStore((store, req) => ({ status: 200, body: { data: noticesOf(req.state, store) } }))),
  );

  router.add(
    'POST',
    'v1',
    'update-seen-notification',
    withApiKey(
      withStore((store, req) => {
        const ids = (req.body as { id?: unknown } | null)?.id;
        // An empty list passes this check, marks nothing and still gets status true. A missing
        // body ends up here as undefined and is refused.
        if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) {
          return { status: 200, body: { status: false, message: 'شناسه‌ها نامعتبر است.' } };
        }
        for (const notice of noticesOf(req.state, store)) {
          // Ids that match none of this store's notices are skipped silently.
          if (ids.includes(notice.id)) notice.is_seen = 1;
        }
        return { status: 200, body: { status: true, message: 'با موفقیت ثبت شد.' } };
      }),
    ),
  );

  router.add(
    'GET',
    'v1',
    'get-product-price',
    withApiKey(
      withStore((_store, req) => {
        const price = notificationsFamily(req.state).prices.get(req.query.get('product_code') ?? '');
        // Compared with undefined, so a price of 0 would still be answered as a price.
        if (price === undefined) return { status: 404, body: { message: 'not found' } };
        return { status: 200, body: { price } };
      }),
    ),
  );
}
