/*
 * Runs the whole start-up against fake push messaging, fake local notifications and an in-memory
 * secure storage. A test seeds the stored keys first, because start-up reads them, then awaits
 * `startUp()` and checks the login state, the session, the store settings, the keys written back
 * and the tables of the local database. The last group covers the tax number instead: it wipes the
 * stored keys in three ways and checks that the serial still moves on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from './models/store';
import { loginState } from './others/login_state';
import { session } from './others/session';
import { resetStoreSettings, storeSettings } from './others/store_settings';
import { getTaxId } from './others/unique_tax_number';
import { setAssetLoader } from './platform/app_assets/app_assets';
import { getDatabaseFactory } from './platform/database/database_factory';
import { FakeLocalNotifications } from './platform/local_notifications/fake_local_notifications';
import { setLocalNotifications } from './platform/local_notifications/local_notifications_instance';
import { FakePushMessaging } from './platform/push/fake_push_messaging';
import { setPushMessaging } from './platform/push/push_instance';
import { MemorySecureStorage } from './platform/secure_storage/memory_secure_storage';
import { getSecureStorage, setSecureStorage } from './platform/secure_storage/secure_storage_instance';
import { consoleLog } from './platform/test_defaults_fixture';
import { AuthProvider } from './providers/auth_provider';
import { ProductProvider } from './providers/product_provider';
import { backendHosts } from './services/backend_urls';
import { PosService } from './services/pos_service';
import { mainHost } from './services/tolvera/base_options';
import { startUp } from './start_up';
import { palette, storeKindColors } from './theme/palette';

const details = { publication_date: '۱۴۰۳/۰۵/۰۱', features: ['چاپ سریع‌تر'] };

/**
 * Hands out the live map behind the current storage, so setting an entry here seeds what start-up
 * will read. The cast holds only while a MemorySecureStorage is installed, and the lookup is
 * repeated on each call because a test may install another one.
 */
function stored(): Map<string, string> {
  return (getSecureStorage() as MemorySecureStorage).entries;
}

/**
 * Opens a connection of its own and closes it even when the query throws, so that none is left
 * open for the next step.
 */
async function tableNames(): Promise<string[]> {
  const db = await getDatabaseFactory().open('pos_db.db');
  try {
    const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    return rows.map((row) => String(row.name));
  } finally {
    await db.close();
  }
}

beforeEach(() => {
  resetStoreSettings();
  setPushMessaging(new FakePushMessaging());
  setLocalNotifications(new FakeLocalNotifications());
  // Answers the same JSON whatever asset is asked for. Its only key is 1.0.0, the version these
  // tests run as, so release details are there to be found in every test.
  setAssetLoader(async () => JSON.stringify({ '1.0.0': details }));
});

describe('start-up', () => {
  it('on a first run chooses the main server, remembers the version and shows nothing new', async () => {
    await startUp();
    expect(loginState.serverNumber).toBe('0');
    expect(loginState.routerServerNumber).toBe('0');
    expect(stored().get('serverNumber')).toBe('0');
    expect(stored().get('lastVersion')).toBe('1.0.0');
    expect(loginState.isVersionUpdated).toBe(false);
    // Details for 1.0.0 do exist here, so the empty object shows that a first run is not taken for
    // an update.
    expect(ProductProvider.updateDetails).toEqual({});
    expect(loginState.confirmRules).toBe(false);
    expect(loginState.routerToken).toBeNull();
    expect(session().currentStore).toBeNull();
    expect(storeSettings.appVersion).toBe('1.0.0');
    expect(await tableNames()).toContain('orders');
  });

  it('wires the PC-POS relay of the terminal service', async () => {
    // The field is static and may still be set by an earlier start-up; without clearing it, the
    // check could pass with nothing wired.
    PosService.pcPosPurchase = null;
    await startUp();
    expect(PosService.pcPosPurchase).not.toBeNull();
  });

  it('after an update shows what is new in the installed version', async () => {
    // The stored 0.9.12 differs from the running 1.0.0, which makes this an update. Server 4 must
    // survive it, where a first run would choose 0.
    stored().set('lastVersion', '0.9.12').set('serverNumber', '4').set('confirmRules', '1');
    await startUp();
    expect(loginState.isVersionUpdated).toBe(true);
    expect(ProductProvider.updateDetails).toEqual(details);
    expect(loginState.routerServerNumber).toBe('4');
    expect(loginState.confirmRules).toBe(true);
  });

  it('starts as a new install after the development wipe, signed out and with a fresh database', async () => {
    // The "mock" key is what sets off the wipe; the other entries are there to be lost.
    stored()
      .set('mock', 'x')
      .set('token', 'access-token-of-the-test')
      .set('serverNumber', '2')
      .set('confirmRules', '1')
      .set('store', '{"id": 5}');
    const db = await getDatabaseFactory().open('pos_db.db');
    // Start-up creates no such table, so its absence afterwards shows that the old database was
    // discarded and not merely opened again.
    await db.execute('CREATE TABLE leftover (v TEXT)');
    await db.close();
    await startUp();
    expect(loginState.routerToken).toBeNull();
    expect(loginState.accessToken).toBeNull();
    expect(session().storeJson).toBeNull();
    expect(loginState.confirmRules).toBe(false);
    expect(loginState.serverNumber).toBe('0');
    // Just the two keys that start-up writes itself remain. "mock" is gone as well, so the next
    // start does not wipe again.
    expect([...stored().keys()].sort()).toEqual(['lastVersion', 'serverNumber']);
    const tables = await tableNames();
    expect(tables).toContain('orders');
    expect(tables).not.toContain('leftover');
  });

  // Each row gives the stored kind, the colour set expected for it and the three flags. A fruit
  // store sets two of them, since it also counts under the combined general-or-fruit flag.
  it.each([
    ['fruits_vegetables', 'fruit', { isGeneralOrFruitStore: true, isFruitStore: true, isGoldStore: false }],
    ['general', 'general', { isGeneralOrFruitStore: true, isFruitStore: false, isGoldStore: false }],
    ['gold', 'gold', { isGeneralOrFruitStore: false, isFruitStore: false, isGoldStore: true }],
    // A kind this version does not know is no kind: it must not price the cart by weight as gold does.
    ['jewel', 'general', { isGeneralOrFruitStore: true, isFruitStore: false, isGoldStore: false }],
  ] as const)('applies a stored store kind %s: flags and the %s colours', async (kind, column, flags) => {
    stored().set('storeType', kind);
    await startUp();
    expect(loginState).toMatchObject(flags);
    expect(palette.primaryColor).toBe(storeKindColors[column].primaryColor);
  });

  it('a stored server choice that cannot be read counts as none: the main server is chosen', async () => {
    class UnreadableServer extends MemorySecureStorage {
      override async read(key: string): Promise<string | null> {
        // Throws only while the unreadable text is still stored. Once start-up has written "0"
        // over it, the key reads normally again.
        if (key === 'serverNumber' && this.entries.get(key) === 'sealed with a lost key') {
          throw new Error('cannot decrypt serverNumber');
        }
        return super.read(key);
      }
    }
    const storage = new UnreadableServer();
    storage.entries.set('serverNumber', 'sealed with a lost key').set('confirmRules', '1');
    setSecureStorage(storage);
    await startUp();
    expect(loginState.routerServerNumber).toBe('0');
    expect(storage.entries.get('serverNumber')).toBe('0');
    // One unreadable key must not cost the others: the accepted rules are still restored.
    expect(loginState.confirmRules).toBe(true);
    // Reported by the start-up's reading and its second read of the absent key, not by the reads
    // ahead of them.
    const reported = consoleLog()
      .mock.calls.map(([line]) => String(line))
      .filter((line) => line.startsWith('Error in readMultipleValues(main): serverNumber'));
    expect(reported).toHaveLength(2);
  });

  it('a stored server that is no server number counts as none: reported, and the main server is chosen', async () => {
    // The text is 26 characters long, the length the expected log line below gives.
    stored().set('serverNumber', 'x@attacker.localhost:8799/').set('confirmRules', '1');
    await startUp();
    expect([loginState.serverNumber, loginState.routerServerNumber]).toEqual(['0', '0']);
    expect(stored().get('serverNumber')).toBe('0');
    // Checks the host that calls would really use, not just the stored number: position 0 of the
    // main list.
    expect(mainHost()).toBe(backendHosts.main[0]);
    const lines = vi.mocked(console.log).mock.calls.map((call) => call.map(String).join(' '));
    expect(lines).toContain(
      'Error in checkSelectedServer(main): the chosen server is no server number (a text of 26 characters)',
    );
    // The log may tell the length of the rejected value but must not repeat any of its text.
    expect(lines.join('\n')).not.toContain('attacker');
  });

  it('restores the stored store record', async () => {
    // Starting from a full `Store` gives the record every field the model writes; only the id and
    // subdomain are then replaced.
    const record = { ...new Store().toJson(), id: 8, subdomain: 'shop8' };
    stored().set('store', JSON.stringify(record)).set('storeName', 'shop8');
    await startUp();
    expect(session().currentStore?.id).toBe(8);
    // The session keeps the stored text exactly as it was, beside the parsed store.
    expect(session().storeJson).toBe(JSON.stringify(record));
    expect(session().storeName).toBe('shop8');
  });

  it('waits for the notification set-up, asking for permission', async () => {
    const push = new FakePushMessaging();
    setPushMessaging(push);
    await startUp();
    // Checked straight after the await, without polling: a start-up that did not wait for the
    // set-up could still show 0 requests here.
    expect(push.permissionRequests).toBe(1);
  });
});

describe('the unique tax number across the wipes of the stored keys', () => {
  // The date is the moment in milliseconds written as text. Months count from 0, so this is noon
  // on 20 March 2024, local time.
  const order = { taxUniqueId: 'A1B2C3', date: String(new Date(2024, 2, 20, 12, 0).getTime()) };

  it.each([
    ['a forced exit', () => AuthProvider.forcedExit()],
    [
      'a logout',
      () => {
        // The logout resets the providers it is given; here they need nothing more than a `reset`
        // that does nothing.
        const idle = { reset: () => {} };
        return new AuthProvider().resetLocalStorage({
          productProvider: idle,
          reportProvider: idle,
          reportDetailsProvider: idle,
          debtorsProvider: idle,
          settingProvider: idle,
        });
      },
    ],
    [
      'the development wipe',
      async () => {
        stored().set('mock', 'x');
        await startUp();
      },
    ],
  ])('never repeats a serial after %s, at the same clock', async (_, wipe) => {
    // Only `Date` is faked. Real timers keep running, so storage and database work that relies on
    // them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // With the clock standing still, a new serial cannot come from time having passed.
      vi.setSystemTime(new Date(2024, 2, 21, 0, 0));
      stored().set('serverNumber', '0');
      storeSettings.deviceNumber = '1';
      const first = await getTaxId(order);
      await wipe();
      // The server number is there again after each wipe, whether it was kept or written anew,
      // before the second tax number is asked for.
      expect(stored().has('serverNumber')).toBe(true);
      const second = await getTaxId(order);
      expect(first.slice(11, 20)).toBe('00076A700');
      // Characters 11 to 19 hold the serial. The same order at the same moment goes from 00076A700
      // to 00076A701, one step on; a count lost in the wipe would give the first serial again.
      expect(second.slice(11, 20)).toBe('00076A701');
    } finally {
      vi.useRealTimers();
    }
  });
});
