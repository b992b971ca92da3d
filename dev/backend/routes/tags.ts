/*
 * Serves a store's tag list, creates and renames tags, and sets the tags of an invoice. Each
 * store's data is made with two starting tags when first asked for, then changed in place. Tagging
 * accepts only ids found in that store's own list, so tags have to exist before they are set on an
 * invoice.
 */
import { findInvoice } from '../invoices';
import type { Router } from '../router';
import type { SeedStore } from '../seed';
import { type BackendState, familyData } from '../state';
import { withStore } from '../store_of_request';

// Invoice tags of a store, and the tags set on the store's invoices (the invoice history reads
// `byStore` directly: keep its shape).

interface StoreTags {
  tags: { id: number; title: string }[];
  /** Tag ids by invoice id. */
  invoiceTags: Map<number, number[]>;
}

export interface TagsFamily {
  /**
   * One counter for all stores, so two created tags never share an id. It starts at 100, above the
   * ids 11 to 42 that stores 1 to 4 begin with.
   */
  nextId: number;
  byStore: Map<number, StoreTags>;
}

export function tagsFamily(state: BackendState): TagsFamily {
  return familyData(state, 'tags', () => ({ nextId: 100, byStore: new Map() }));
}

export function tagsOf(state: BackendState, store: SeedStore): StoreTags {
  const fam = tagsFamily(state);
  let data = fam.byStore.get(store.id);
  if (!data) {
    data = {
      tags: [
        { id: store.id * 10 + 1, title: 'مشتری ثابت' },
        { id: store.id * 10 + 2, title: 'ارسال با پیک' },
      ],
      invoiceTags: new Map(),
    };
    // Stored so that later pushes, renames and taggings land in the same object.
    fam.byStore.set(store.id, data);
  }
  return data;
}

/**
 * Refuses numeric strings, fractions, NaN and infinities, and narrows the type for the lookups
 * below.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export function registerTags(router: Router): void {
  router.add(
    'GET',
    'v4',
    'getStoreTags',
    withStore((store, req) => ({ status: 200, body: tagsOf(req.state, store).tags })),
  );

  // {"id": null, "title": …} creates a tag; an existing id renames it. An unknown id or an empty
  // title is refused with false.
  router.add(
    'POST',
    'v4',
    'upsertTag',
    withStore((store, req) => {
      const body = req.body as { id?: unknown; title?: unknown } | null;
      const title = typeof body?.title === 'string' ? body.title.trim() : '';
      // Checked before the id, so a blank title neither creates nor renames.
      if (title === '') return { status: 200, body: false };
      const data = tagsOf(req.state, store);
      // A missing id counts like null: both create a tag.
      if (body?.id === null || body?.id === undefined) {
        data.tags.push({ id: tagsFamily(req.state).nextId++, title });
        return { status: 200, body: true };
      }
      const tag = data.tags.find((t) => t.id === body.id);
      if (!tag) return { status: 200, body: false };
      tag.title = title;
      return { status: 200, body: true };
    }),
  );

  router.add(
    'POST',
    'v4',
    'invoiceTagging',
    withStore((store, req) => {
      const body = req.body as { invoice_id?: unknown; tag_ids?: unknown } | null;
      const data = tagsOf(req.state, store);
      const ids = body?.tag_ids;
      const invoiceId = body?.invoice_id;
      if (
        !isWhole(invoiceId) ||
        !findInvoice(req.state, store.id, invoiceId) ||
        !Array.isArray(ids) ||
        !ids.every((id) => isWhole(id) && data.tags.some((t) => t.id === id))
      ) {
        return { status: 200, body: false };
      }
      // Replaces the invoice's earlier tags and does not add to them: [21, 22] followed by []
      // leaves none. The copy keeps the stored list apart from the request body.
      data.invoiceTags.set(invoiceId, [...ids]);
      return { status: 200, body: true };
    }),
  );
}
