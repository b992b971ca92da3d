/** The seeded world of the development backend: one store of each kind and one user. */

export type StoreKind = 'general' | 'restaurant' | 'gold' | 'fruit';

export interface SeedStore {
  id: number;
  name: string;
  kind: StoreKind;
  /** The store name that every call sends in its "storeName" header. */
  subdomain: string;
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

/** A deep copy, so a test that changes the state never changes the seed. */
export function loadSeed(seed: Seed = defaultSeed): Seed {
  return structuredClone(seed);
}
