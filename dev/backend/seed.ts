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

/** The general store of the search bench: a catalogue twice the general store's. */
export const searchBenchStore: SeedStore = {
  id: 90,
  name: 'فروشگاه جستجو',
  kind: 'general',
  subdomain: 'bench-search',
  productCount: 10_000,
};

/** The seed with the bench's extra store on the seeded user's list (npm run bench asks for it). */
export function benchSeed(): Seed {
  const seed = loadSeed();
  seed.users[0].stores.push(structuredClone(searchBenchStore));
  return seed;
}

/** A deep copy, so a test that changes the state never changes the seed. */
export function loadSeed(seed: Seed = defaultSeed): Seed {
  return structuredClone(seed);
}
