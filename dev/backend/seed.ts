/** The seeded world of the development backend: one store of each kind and one user. */

export type StoreKind = 'general' | 'restaurant' | 'gold' | 'fruit';

export interface SeedStore {
  id: number;
  name: string;
  kind: StoreKind;
  /** The store name that every call sends in its "storeName" header. */
  subdomain: string;
  /** Products of a general store's generated catalogue; unset, the general store's own count. */
  productCount?: number;
  /** A card shape fixed by the store record; unset, the kind's default, which the user may change. */
  productCardType?: number;
}

export interface SeedUser {
  phoneNumber: string;
  /** The SMS code that always signs this user in during development. */
  devCode: string;
  stores: SeedStore[];
}

export interface Seed {
  users: SeedUser[];
}

export const defaultSeed: Seed = {
  users: [
    {
      phoneNumber: '09120000000',
      devCode: '1234',
      stores: [
        { id: 1, name: 'فروشگاه عمومی نمونه', kind: 'general', subdomain: 'demo-general' },
        { id: 2, name: 'رستوران نمونه', kind: 'restaurant', subdomain: 'demo-restaurant' },
        { id: 3, name: 'طلافروشی نمونه', kind: 'gold', subdomain: 'demo-gold' },
        { id: 4, name: 'میوه‌فروشی نمونه', kind: 'fruit', subdomain: 'demo-fruit' },
      ],
    },
  ],
};

/**
 * The bench's general stores: the general store's catalogue, and one twice its size for search, both
 * with fixed-price cards, where one tap on a card's add button puts one piece in the cart.
 */
export const benchStores: SeedStore[] = [
  { id: 91, name: 'فروشگاه سنجش', kind: 'general', subdomain: 'bench-general', productCardType: 2 },
  {
    id: 90,
    name: 'فروشگاه جستجو',
    kind: 'general',
    subdomain: 'bench-search',
    productCount: 10_000,
    productCardType: 2,
  },
];

/** The seed with the bench's stores on the seeded user's list (npm run bench asks for them). */
export function benchSeed(): Seed {
  const seed = loadSeed();
  seed.users[0].stores.push(...structuredClone(benchStores));
  return seed;
}

/**
 * The plain seed with a general store of `count` products: for tests that sign in to the general
 * store without needing its full catalogue.
 */
export function smallCatalogueSeed(count = 40): Seed {
  const seed = loadSeed();
  for (const store of seed.users[0].stores) if (store.kind === 'general') store.productCount = count;
  return seed;
}

/** A deep copy, so a test that changes the state never changes the seed. */
export function loadSeed(seed: Seed = defaultSeed): Seed {
  return structuredClone(seed);
}
