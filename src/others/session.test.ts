/*
 * Covers the life of the session value: choosing a store, revising it, saving it, ending it and
 * starting again from stored keys. The session is shared by the whole module, so each test first
 * sets the parts it relies on. Readers get the current value by calling `session()`, and changes
 * go through the session functions.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../models/store';
import { appStorage, loginKeys } from './app_storage';
import { loginState } from './login_state';
import {
  asStoreKind,
  chooseStore,
  endSession,
  persistSession,
  reviseSession,
  session,
  signedOutSession,
  startSession,
} from './session';

/**
 * The store's type is 'JEWEL', while the session kind expected from it is 'gold'; the numeric bank
 * id 12 is expected back as the text '12'.
 */
function goldStore(): Store {
  return Object.assign(new Store(), {
    id: 7,
    subdomain: 'demo-gold',
    alias: 'طلا',
    type: 'JEWEL',
    roundingValue: 1000,
    ownerPhoneNumber: '09121111111',
    ownerFullName: 'مالک',
    loginUserFullName: 'کاربر',
    logo: 'logo.png',
    defaultBankId: 12,
    taxId: 'TAX7',
    address: 'تهران',
  });
}

describe('the session value', () => {
  // The empty kind counts as general, so a session without a known kind still has
  // `isGeneralOrFruitStore` set.
  it.each([
    ['', true, false, false],
    ['general', true, false, false],
    ['fruits_vegetables', true, true, false],
    ['gold', false, false, true],
  ] as const)('a %j kind gives the flags %s, %s, %s', (kind, generalOrFruit, fruit, gold) => {
    reviseSession({ storeType: kind });
    expect([session().isGeneralOrFruitStore, session().isFruitStore, session().isGoldStore]).toEqual([
      generalOrFruit,
      fruit,
      gold,
    ]);
    // The old names read the same value.
    expect([session().storeType, session().isGoldStore]).toEqual([kind, gold]);
  });

  // `before` keeps 'gold' and '12' after the revision, while a new `session()` call shows the
  // changes. `storeName` was not revised and carries over.
  it('is frozen and replaced whole: a value once read never changes under its reader', () => {
    chooseStore(goldStore());
    const before = session();
    reviseSession({ storeType: 'general', storeBankId: '3' });
    expect(Object.isFrozen(before)).toBe(true);
    expect([before.storeType, before.isGoldStore, before.storeBankId]).toEqual(['gold', true, '12']);
    expect([session().isGoldStore, session().storeBankId, session().storeName]).toEqual([
      false,
      '3',
      'demo-gold',
    ]);
    // `loginState` can be read but not assigned to; an attempt throws instead of being ignored.
    expect(() => Object.assign(loginState, { storeType: 'general' })).toThrow(TypeError);
  });

  // 'jewel' is not a kind even in lower case; it falls back to the empty kind, as null does.
  it('a stored kind this version does not know is no kind', () => {
    expect([asStoreKind('gold'), asStoreKind('jewel'), asStoreKind(''), asStoreKind(null)]).toEqual([
      'gold',
      '',
      '',
      '',
    ]);
  });

  it('the keys the choice stores give the same store back at the next start-up; a sign-out leaves none', async () => {
    reviseSession({ phoneNumber: '09120000000' });
    const chosen = chooseStore(goldStore());
    // Saving is awaited before the reads below, which expect the tax id and rounding value as
    // texts.
    await persistSession(chosen);
    expect(await appStorage.read('store_tax_id')).toBe('TAX7');
    expect(await appStorage.read('rounding_value')).toBe('1000');

    endSession();
    expect(session()).toBe(signedOutSession);
    await appStorage.write(loginKeys.phoneNumber, '09120000000');
    const stored = await appStorage.readAll();
    // `startSession` takes a lookup that answers null for an absent key, and the store object as a
    // separate argument.
    startSession((key) => stored[key] ?? null, chosen.currentStore);
    // One store value feeds several fields: the subdomain both store names, the alias both
    // aliases, and bank id 12 both bank ids. Fields not listed are not compared.
    expect(session()).toMatchObject({
      storeType: 'gold',
      isGoldStore: true,
      phoneNumber: '09120000000',
      storeName: 'demo-gold',
      orderStoreName: 'demo-gold',
      storeAlias: 'طلا',
      orderStoreAlias: 'طلا',
      storeJson: chosen.storeJson,
      storeBankId: '12',
      debtPaymentBankId: '12',
      currentStore: chosen.currentStore,
    });
  });
});
