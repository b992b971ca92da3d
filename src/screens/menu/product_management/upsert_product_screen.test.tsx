// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../../../models/product';
import { ProductCategory } from '../../../models/product_category';
import { TaxCode } from '../../../models/tax_code';
import { TheResponse } from '../../../models/the_response';
import { Unit } from '../../../models/unit';
import { setLoginValues } from '../../../others/login_state_fixture';
import type { ProductProvider } from '../../../providers/product_provider';
import { closeMenuScreen, openMenuScreen, prepareMenuTest, topPage } from '../menu_screens_fixture';

beforeEach(() => {
  prepareMenuTest();
  setLoginValues({ storeType: 'general' });
});

afterEach(() => {
  cleanup();
  closeMenuScreen();
});

/**
 * A factory, so each request for the form's requirements gets fresh objects. The tests pick by the
 * labels built from these entries; the tax code, for instance, is found by its title followed by
 * its id in Persian digits.
 */
const requirements = () => ({
  product_code: 7,
  categories: [new ProductCategory(11, 'لبنیات', 3)],
  units: [new Unit('UNIT_Number', 'عدد', null), new Unit('UNIT_Kilogram', 'کیلوگرم', 0.5)],
  tax_codes: [new TaxCode(2710000138624, 'کالای عمومی', 'لبنیات', 0, 10, false, true)],
});

const saved = () => {
  const r = new TheResponse();
  r.success = true;
  r.message = '';
  return r;
};

/**
 * Opens the form with the provider's calls stubbed. The spies must be in place before the
 * navigation, since the form asks for its requirements once it is shown. The wait ends when three
 * picker fields have left their busy state; picking earlier would meet fields without their
 * choices.
 */
async function openForm(extra?: unknown) {
  const f = await openMenuScreen('/menu', { screens: ['UpsertProductScreen'] });
  const provider: ProductProvider = f.states.productProvider;
  vi.spyOn(provider, 'getUpsertProductReqirements').mockImplementation(async () => requirements());
  vi.spyOn(provider, 'getProducts').mockImplementation(async () => {});
  // Does nothing until upsertProduct is called, which swaps in the resolver of the pending save.
  // The returned release reads this variable at call time, so a test may destructure it before any
  // save has started.
  let release: (r: TheResponse) => void = () => {};
  const upsert = vi
    .spyOn(provider, 'upsertProduct')
    .mockImplementation(() => new Promise<TheResponse>((resolve) => (release = resolve)));
  await act(() => f.router.go('/menu/product-management/create-product', extra));
  await waitFor(() => expect(topPage().querySelectorAll('.picker-field[aria-busy="false"]')).toHaveLength(3));
  return { f, provider, upsert, release: (r: TheResponse) => release(r) };
}

/**
 * The field button is sought inside the top page, but the choices open in a dialog that is looked
 * up in the whole document.
 */
async function pick(field: string, item: string) {
  fireEvent.click(within(topPage()).getByRole('button', { name: field }));
  const sheet = await waitFor(() => document.querySelector<HTMLElement>('dialog')!);
  fireEvent.click(within(sheet).getByRole('button', { name: item }));
}

describe('the product form', () => {
  it('a second tap while a save runs sends nothing and keeps the spinner', async () => {
    const { upsert, release } = await openForm();
    fireEvent.change(within(topPage()).getByLabelText(/شرح محصول/), { target: { value: 'پنیر' } });
    await pick('انتخاب دسته بندی', 'لبنیات');
    await pick('واحد اندازه گیری', 'عدد');
    await pick('انتخاب شناسه اختصاصی محصول', 'کالای عمومی ۲۷۱۰۰۰۰۱۳۸۶۲۴');
    const save = within(topPage()).getByRole('button', { name: 'افزودن محصول' });
    // The stubbed save stays pending until release is called, so the second click lands while the
    // first save is still running.
    fireEvent.click(save);
    fireEvent.click(save);
    expect(upsert).toHaveBeenCalledTimes(1);
    expect(within(topPage()).getByRole('progressbar')).toBeTruthy();
    // No price was typed, yet 1 is sent, and product_code is null although the requirements
    // offered 7. The category travels as its id, 11.
    expect(upsert.mock.calls[0][0]).toMatchObject({
      title: 'پنیر',
      category: 11,
      price: 1,
      product_code: null,
    });
    expect(upsert.mock.calls[0][0]).not.toHaveProperty('changePrice');
    // Released inside act so that the state updates following the answer are flushed before the
    // test ends.
    await act(async () => release(saved()));
  });

  it('an edit gives the cart lines of the product the new unit and description', async () => {
    const product = new Product({
      attrId: 501,
      productId: 50,
      name: 'ماست',
      price: 120000,
      categoryId: 11,
      unitKey: 'UNIT_Number',
      sstid: '2710000138624',
    });
    // This line shares attrId 501 with the edited product but has no productId set, so the match
    // has to come from attrId. The line with 502 is the control that must keep its unit.
    const line = new Product({ attrId: 501, name: 'ماست', unit: 'عدد', unitKey: 'UNIT_Number' });
    const other = new Product({ attrId: 502, name: 'پنیر', unit: 'عدد', unitKey: 'UNIT_Number' });
    const { provider, upsert, release } = await openForm({ product });
    provider.order.invoice = [line, other];
    await pick('واحد اندازه گیری', 'کیلوگرم');
    fireEvent.change(within(topPage()).getByLabelText('توضیحات'), { target: { value: 'سطلی' } });
    fireEvent.click(within(topPage()).getByRole('button', { name: 'ویرایش محصول' }));
    // The ids change names on the way out: productId 50 is sent as id and attrId 501 as aId. The
    // price was not touched, hence changePrice false.
    expect(upsert.mock.calls[0][0]).toMatchObject({
      id: 50,
      aId: 501,
      changePrice: false,
      units: [{ key: 'UNIT_Kilogram', amount: 1 }],
    });
    await act(async () => release(saved()));
    await waitFor(() => expect(line.unitKey).toBe('UNIT_Kilogram'));
    expect([line.unit, line.description]).toEqual(['کیلوگرم', 'سطلی']);
    expect(other.unitKey).toBe('UNIT_Number');
  });
});
