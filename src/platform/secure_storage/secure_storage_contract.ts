/*
 * Takes one store through a fixed sequence of operations and throws at the first broken promise,
 * so it needs no test framework. The steps build on each other: what the earlier ones leave behind
 * decides what the full listing must hold.
 */
import type { SecureStorage } from './secure_storage';

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`contract failed: ${what}`);
}

/** Behaviour every SecureStorage must show; `storage` starts empty. */
export async function runSecureStorageContract(storage: SecureStorage): Promise<void> {
  check((await storage.read('absent')) === null, 'an absent key reads null');

  // Issued without waiting: each read sees the write issued before it.
  const w1 = storage.write('token', 'a');
  const r1 = storage.read('token');
  const w2 = storage.write('token', 'b');
  const r2 = storage.read('token');
  await Promise.all([w1, w2]);
  check((await r1) === 'a' && (await r2) === 'b', 'reads see the writes issued before them');

  await storage.write('name', 'فروشگاه ‌نمونه');
  check((await storage.read('name')) === 'فروشگاه ‌نمونه', 'Persian text with U+200C round-trips');

  await storage.write('token', null);
  check((await storage.read('token')) === null, 'writing null deletes');

  await storage.write('x', '1');
  await storage.delete('x');
  check((await storage.read('x')) === null, 'delete removes');

  await storage.write('p', '1');
  // An empty text is a value, not an absent key: a store that took it for null would lose "q" from
  // the listing.
  await storage.write('q', '');
  const all = await storage.readAll();
  // Comparing JSON makes key order count; name, p, q is both the order written and the sorted
  // order.
  check(
    JSON.stringify(all) === JSON.stringify({ name: 'فروشگاه ‌نمونه', p: '1', q: '' }),
    'readAll has every key',
  );

  await storage.deleteAll();
  check(Object.keys(await storage.readAll()).length === 0, 'deleteAll leaves nothing');
}
