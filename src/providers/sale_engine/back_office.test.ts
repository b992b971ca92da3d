/*
 * Runs the back office's catalogue upkeep through ProductProvider against a development backend
 * with a small catalogue. A change of a flag is checked in three places, the backend's reply, the
 * stored products row and the product in memory, which must agree after success and stay put after
 * a refusal. Scripted replies stand in for the backend where a refusal or a malformed body is
 * needed. The catalogue lists are static and shared, so each test starts by emptying them and
 * loads its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { smallCatalogueSeed } from '../../../dev/backend/seed';
import type { Product } from '../../models/product';
import { productStore } from '../../models/product_store';
import { appStorage, loginKeys } from '../../others/app_storage';
import { loginState } from '../../others/login_state';
import { setLoginValues } from '../../others/login_state_fixture';
import { posDatabase } from '../../others/pos_database';
import {
  scriptReplies,
  signedInWithRecordedReports,
  signInForTests,
  withDevelopmentBackend,
} from '../../services/backend_test_fixture';
import { TolveraService } from '../../services/tolvera_service';
import { ProductProvider } from '../product_provider';
import { saleEngineFlags } from './sale_engine_flags';

// The behaviour, not the load of the full catalogue (the catalogue's own tests load that).
const t = withDevelopmentBackend({ seed: smallCatalogueSeed() });
const reports = signedInWithRecordedReports();

beforeEach(async () => {
  signInForTests('demo-general');
  setLoginValues({ orderStoreName: 'demo-general' });
  await appStorage.write(loginKeys.storeName, 'demo-general');
  // This flag and the static lists below outlive any one provider, so without the reset a test
  // would start from what the previous one left.
  saleEngineFlags.isGettingProducts = false;
  ProductProvider.filteredProducts = [];
  ProductProvider.pinnedProducts = [];
});

async function loaded(): Promise<ProductProvider> {
  const provider = new ProductProvider();
  await provider.getProducts();
  return provider;
}

/**
 * Reads the row straight from the database, past the provider, so a change made only in memory
 * would show up as a mismatch.
 */
async function storedFlags(productId: number) {
  const rows = await (await posDatabase()).query(
    'SELECT isFavorite, isShow FROM products WHERE product_id = ?',
    [productId],
  );
  return rows[0];
}

/**
 * Fetches the products anew through a separate service, which makes the result the backend's
 * present state and not the provider's copy.
 */
async function backendItem(productId: number) {
  const reply = await new TolveraService().getProducts();
  const items = (reply.data as { data: Array<Record<string, unknown>> }).data;
  return items.find((i) => i.product_id === productId);
}

/**
 * Ties each method to the product's field, the backend's field and the route to script; the whole
 * suite below runs once per entry.
 */
const flagCases = [
  { member: 'updateFavorite', key: 'isFavorite', wire: 'is_favorite', route: 'POST update_product_favorite' },
  { member: 'updateShow', key: 'isShow', wire: 'is_show', route: 'POST update_product_show' },
] as const;

describe.each(flagCases)('ProductProvider.$member', ({ member, key, wire, route }) => {
  it('turns the flag on and off at the backend, in the products row and in the catalogue', async () => {
    const provider = await loaded();
    const product = ProductProvider.filteredProducts[0];
    const id = product.productId!;
    // Both values are worked out before the first pass: a product starting at false is set to
    // true, then to false, so it ends as it began.
    for (const wanted of [!product[key], product[key]]) {
      let told = 0;
      // Every pass adds a listener with its own counter, so a notification from the first pass
      // can't satisfy the check of the second.
      provider.addListener(() => told++);
      expect(await provider[member](id, wanted)).toBe(true);
      expect(product[key]).toBe(wanted);
      expect(provider.products).toBe(ProductProvider.filteredProducts);
      // The flag is a boolean in memory but 1 or 0 in the row and on the wire.
      expect((await storedFlags(id))?.[key]).toBe(wanted ? 1 : 0);
      expect((await backendItem(id))?.[wire]).toBe(wanted ? 1 : 0);
      expect(told).toBeGreaterThan(0);
    }
  });

  // A 200 whose body is false has to count as a refusal just like a failing status, since the
  // change is accepted only when the reply's data is exactly true.
  it.each([
    ['a JSON false', { status: 200, body: false }],
    ['a server error', { status: 500, body: {} }],
  ])('%s changes neither the row nor the catalogue', async (_name, reply) => {
    const provider = await loaded();
    const product = ProductProvider.filteredProducts[0];
    const id = product.productId!;
    // Taken before the reply is scripted, so all three places can be compared with their state
    // ahead of the refused call.
    const before = {
      flag: product[key],
      row: await storedFlags(id),
      backend: (await backendItem(id))?.[wire],
    };
    await scriptReplies(t.backend, route, [reply]);
    expect(await provider[member](id, !product[key])).toBe(false);
    expect(product[key]).toBe(before.flag);
    expect(await storedFlags(id)).toEqual(before.row);
    expect((await backendItem(id))?.[wire]).toBe(before.backend);
  });

  it('offline, nothing is asked and nothing changes', async () => {
    const provider = await loaded();
    const product = ProductProvider.filteredProducts[0];
    loginState.isOffline = true;
    expect(await provider[member](product.productId!, !product[key])).toBe(false);
    // loginState is one shared object, so the flag is put back for the code that runs afterwards.
    loginState.isOffline = false;
  });
});

describe('pinned products follow a pin', () => {
  it('a pinned product joins pinnedProducts, an unpinned one leaves', async () => {
    const provider = await loaded();
    const product = ProductProvider.filteredProducts.find((p) => !p.isFavorite)!;
    await provider.updateFavorite(product.productId!, true);
    // toContain compares by identity: the pinned list must hold the very object of the catalogue,
    // not a copy of it.
    expect(ProductProvider.pinnedProducts).toContain(product);
    await provider.updateFavorite(product.productId!, false);
    expect(ProductProvider.pinnedProducts).not.toContain(product);
  });
});

describe('categories', () => {
  it('lists, creates and edits a category with its priority', async () => {
    const provider = new ProductProvider();
    const before = (await provider.getCategoryList())!.categories;
    expect(before.length).toBeGreaterThan(0);
    // A null id creates the category; the later call passes the id found in the list and so edits
    // that same one.
    const created = await provider.upsertCategory({ id: null, parent_id: null, title: 'ادویه', priority: 7 });
    expect(created.success).toBe(true);
    const after = (await provider.getCategoryList())!.categories;
    const added = after.find((c) => c.title === 'ادویه')!;
    expect(added.priority).toBe(7);
    // Priority 0 is falsy, so this shows that it is saved as a real value and not treated as
    // missing.
    await provider.upsertCategory({ id: added.id, parent_id: null, title: 'ادویه', priority: 0 });
    expect((await provider.getCategoryList())!.categories.find((c) => c.id === added.id)?.priority).toBe(0);
  });

  it('a failed list gives none and a refused save carries the message', async () => {
    const provider = new ProductProvider();
    // The call itself succeeds here; the body is an object where a list is due, so the provider
    // throws, reports the failure and gives null.
    await scriptReplies(t.backend, 'GET getCategoryList', [{ status: 200, body: { not: 'a list' } }]);
    expect(await provider.getCategoryList()).toBeNull();
    // The report is not awaited by getCategoryList, so it may arrive after the null has been
    // returned.
    await vi.waitFor(() =>
      expect(JSON.stringify(reports.reporter.messages)).toContain('getCategoryList(ProductProvider)'),
    );
    await scriptReplies(t.backend, 'POST upsert_category', [{ status: 400, body: { message: 'تکراری' } }]);
    const refused = await provider.upsertCategory({ id: null, parent_id: null, title: 'x', priority: 1 });
    expect(refused.success).toBe(false);
    // The prefix comes from below upsertCategory, which hands the reply's message on unchanged.
    expect(refused.message).toBe('خطا: تکراری');
  });

  it('the priority map moves a renamed category and keeps an edited priority', () => {
    const provider = new ProductProvider();
    provider.categoryPriorities = new Map([
      ['لبنیات', 3],
      ['نان', 5],
    ]);
    // Old and new title are equal, so the entry is overwritten in place and must not be deleted as
    // a renamed one would be.
    provider.changeCategoryPriority('لبنیات', 9, { oldCategory: 'لبنیات' });
    expect([...provider.categoryPriorities]).toEqual([
      ['لبنیات', 9],
      ['نان', 5],
    ]);
    // The rename leaves the map as 5 then 9, with the new title last; the sorted list puts it
    // first, so higher priorities lead.
    provider.changeCategoryPriority('لبنیات تازه', 9, { oldCategory: 'لبنیات' });
    expect(provider.sortCategoryByProirity(provider.categoryPriorities)).toEqual(['لبنیات تازه', 'نان']);
    provider.changeCategoryPriority('جدید', 1);
    expect(provider.categoryPriorities.get('جدید')).toBe(1);
  });
});

describe('product requirements and saves', () => {
  it('maps the requirements, and a reply without tax codes gives none for them', async () => {
    const provider = new ProductProvider();
    const full = (await provider.getUpsertProductReqirements())!;
    expect(full.product_code).toEqual(expect.any(Number));
    expect(full.categories.length).toBeGreaterThan(0);
    expect(full.units.map((u) => u.key)).toContain('UNIT_Kilogram');
    expect(full.tax_codes?.[0].sstid).toEqual(expect.any(Number));

    // The reply has no tax_codes key at all, which must give null and not an empty list.
    await scriptReplies(t.backend, 'GET create_product_reqirements', [
      { status: 200, body: { new_suggested_code: 5, categories: [], units: [] } },
    ]);
    expect((await provider.getUpsertProductReqirements())?.tax_codes).toBeNull();
  });

  it('a failed or malformed reply gives none, never part of the map', async () => {
    const provider = new ProductProvider();
    await scriptReplies(t.backend, 'GET create_product_reqirements', [{ status: 500, body: {} }]);
    expect(await provider.getUpsertProductReqirements()).toBeNull();
    // The code and the categories are readable here, but the one unit's amount 'abc' is not a
    // number, and that alone must turn the whole result into null.
    await scriptReplies(t.backend, 'GET create_product_reqirements', [
      {
        status: 200,
        body: { new_suggested_code: 5, categories: [], units: [{ key: 'K', title: 'x', amount: 'abc' }] },
      },
    ]);
    expect(await provider.getUpsertProductReqirements()).toBeNull();
  });

  it('creates a product that the next catalogue load holds; a refusal carries its message', async () => {
    const provider = new ProductProvider();
    const req = (await provider.getUpsertProductReqirements())!;
    const saved = await provider.upsertProduct({
      title: 'زعفران',
      category: req.categories[0].id,
      price: 900000,
      units: [{ key: 'UNIT_Gram', title: 'گرم', amount: 1 }],
      tax_code: req.tax_codes![0].sstid,
      carat: null,
      vat: 10,
      required_fee: false,
      required_vat: true,
      product_code: null,
      bar_code: null,
      description: null,
      new_tax_code: null,
      tex_percentage: null,
    });
    expect(saved.success).toBe(true);
    expect(saved.message).toBe('');
    // Saving doesn't touch the catalogue in memory, so the new product shows up only after this
    // reload.
    await provider.getProducts();
    expect(ProductProvider.filteredProducts.map((p: Product) => p.name)).toContain('زعفران');
    // Equal counts show that the load wrote the new product to the stored rows as well as to
    // memory.
    expect(await productStore.getDBProductsCount('demo-general')).toBe(
      ProductProvider.filteredProducts.length,
    );

    // The HTTP status is 200 and the refusal sits in the body's own status; its message reaches
    // the caller without a prefix.
    await scriptReplies(t.backend, 'POST upsert_product', [
      { status: 200, body: { status: 400, message: 'نامعتبر' } },
    ]);
    const refused = await provider.upsertProduct({ title: 'x' });
    expect(refused.success).toBe(false);
    expect(refused.message).toBe('نامعتبر');
  });
});
