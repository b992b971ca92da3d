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

const t = toJalaali(new Date());
/** Today's Jalali date as the list calls take it. */
export const today = `${t.jy}/${t.jm}/${t.jd}`;

/** Every id the backend holds in an invoice list today, under a filter, page after page. */
export async function serverIds(
  storeName: string,
  path: string,
  extra: Record<string, unknown> = {},
): Promise<number[]> {
  const ids: number[] = [];
  for (let offset = 0; ; offset += 100) {
    const page = (await backendPost(
      `api/v4/${path}`,
      {
        username: '',
        from_date: today,
        to_date: today,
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
