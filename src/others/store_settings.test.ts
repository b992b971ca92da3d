/*
 * Fills the shared settings object with values unlike the after-logout ones, runs the logout
 * reset, then checks which fields fall back and which survive.
 */
import { expect, it } from 'vitest';
import { resetStoreSettings, storeSettings } from './store_settings';

it('logout reset restores every value but the store identity fields', () => {
  const created = new Date(2024, 0, 1);
  Object.assign(storeSettings, {
    taxIncluded: true,
    productCardType: 2,
    showUnitInPrint: false,
    deviceNumber: '3',
    lastTime: -30,
    taxStatus: 1,
    storeTaxId: 'A1B2C3',
    ecoId: '14000000000',
    storeCreatedAt: created,
    taxStatusDate: created,
  });
  resetStoreSettings();
  // `toMatchObject` compares the listed fields alone, so a new setting is covered only once it is
  // named here.
  expect(storeSettings).toMatchObject({
    taxIncluded: false,
    productCardType: 0,
    showUnitInPrint: true,
    deviceNumber: '0',
    lastTime: -12,
    taxStatus: 0,
    storeTaxId: '',
    ecoId: '14000000000',
    storeCreatedAt: created,
    taxStatusDate: created,
  });
});
