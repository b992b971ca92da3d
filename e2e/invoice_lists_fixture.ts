import { expect } from '@playwright/test';
import { toJalaali } from 'jalaali-js';
import { backend } from './sign_in_fixture';

// The development backend's invoice lists as the tests read them beside the app: what the whole list
// holds, to check that a screen showed every item once.

/** A POST to the development backend, as a store when `storeName` is given; the reply must be ok. */
export async function backendPost(path: string, body: unknown, storeName?: string): Promise<unknown> {
  const reply = await fetch(`${backend}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(storeName ? { storeName } : {}) },
    body: JSON.stringify(body),
  });
  expect(reply.ok, await reply.clone().text()).toBe(true);
  return reply.json();
}

/** Today's Jalali date as the list calls take it, read at each call: a run may cross midnight. */
function today(): string {
  const t = toJalaali(new Date());
  return `${t.jy}/${t.jm}/${t.jd}`;
}

/** Every id the backend holds in an invoice list today, under a filter, page after page. */
export async function serverIds(
  storeName: string,
  path: string,
  extra: Record<string, unknown> = {},
): Promise<number[]> {
  const ids: number[] = [];
  const day = today();
  for (let offset = 0; ; offset += 100) {
    const page = (await backendPost(
      `api/v4/${path}`,
      {
        username: '',
        from_date: day,
        to_date: day,
        limit: 100,
        offset,
        date_type: 0,
        tag_ids: null,
        status_tax: null,
        ...(path === 'userPurchaseHistoryNeedReview' ? {} : { withTrashed: 1 }),
        ...extra,
      },
      storeName,
    )) as { invoices: Array<{ id: number }> };
    ids.push(...page.invoices.map((i) => i.id));
    if (page.invoices.length < 100) return ids;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
const todayAtNineFifteen = (now = new Date()) =>
  `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 09:15:00.000`;

/** A pre-order of the store, paid in part when `paid` is not 0; the device downloads it on sync. */
export async function preOrder(storeName: string, serial: number, paid: number): Promise<number> {
  const payments = paid === 0 ? [] : [{ paymentType: 1, value: paid, bankAccountId: null, pos_code: null }];
  const reply = (await backendPost(
    'api/v4/pre_order',
    {
      pos_id: 7000 + serial,
      id: null,
      date: todayAtNineFifteen(),
      invoice: [
        {
          id: 101,
          product_id: 101,
          attrId: 1010,
          name: 'چای',
          unit: 'عدد',
          price: 500000,
          main_price: 500000,
          amount: 1,
          discountAmount: 0,
          stock: 100,
          vat: 0,
          charges: 0,
        },
      ],
      checkUser: { id: null, phoneNumber: null, name: null },
      payments,
      pos_payments: JSON.stringify(payments),
      total: 500000,
      discount: 0,
      vatValue: 0,
      wage: 0,
      finalPrice: 500000,
      type: 'general',
      state: 'preOrder',
      storeName,
      preOrderId: null,
      tax_id: `E2EPRE${serial}`,
      uniqueNumber: `PRE-${serial}`,
      tags: [],
      store_can_change_tax_include: false,
      store_tax_included: true,
    },
    storeName,
  )) as { id: number };
  return reply.id;
}
