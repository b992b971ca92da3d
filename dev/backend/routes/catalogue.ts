import type { Router } from '../router';
import type { SeedStore } from '../seed';
import { seedCargos, seedCatalogue } from '../seed_catalogue';
import { type BackendState, familyData } from '../state';
import { withStore } from '../store_of_request';

// The store's catalogue and its loads of goods.

type Item = Record<string, unknown>;

export interface CatalogueFamily {
  products: Map<number, Item[]>;
  cargos: Map<number, Item[]>;
}

/** Items per page when a caller asks for one page ("?page=2"); the app asks for the whole list. */
export const CATALOGUE_PAGE_SIZE = 50;

function family(state: BackendState): CatalogueFamily {
  return familyData(state, 'catalogue', () => ({ products: new Map(), cargos: new Map() }));
}

/** The store's catalogue, filled from the seed on first use; other families may change it. */
export function productsOf(state: BackendState, store: SeedStore): Item[] {
  const fam = family(state);
  let list = fam.products.get(store.id);
  if (!list) {
    list = seedCatalogue(store);
    fam.products.set(store.id, list);
  }
  return list;
}

function cargosOf(state: BackendState, store: SeedStore): Item[] {
  const fam = family(state);
  let list = fam.cargos.get(store.id);
  if (!list) {
    list = seedCargos(store);
    fam.cargos.set(store.id, list);
  }
  return list;
}

export function registerCatalogue(router: Router): void {
  router.add(
    'GET',
    'v4',
    'getProductList',
    withStore((store, req) => {
      const all = productsOf(req.state, store);
      const pages = Math.ceil(all.length / CATALOGUE_PAGE_SIZE);
      const pageText = req.query.get('page');
      if (pageText === null) return { status: 200, body: { data: all, pages, force_insert: false } };
      const page = /^\d+$/.test(pageText) ? Number(pageText) : 0;
      if (page < 1) return { status: 422, body: { message: 'page must be a positive integer' } };
      const data = all.slice((page - 1) * CATALOGUE_PAGE_SIZE, page * CATALOGUE_PAGE_SIZE);
      return { status: 200, body: { data, pages, force_insert: false } };
    }),
  );

  router.add(
    'GET',
    'v4',
    'get_store_cargos',
    withStore((store, req) => ({ status: 200, body: cargosOf(req.state, store) })),
  );
}
