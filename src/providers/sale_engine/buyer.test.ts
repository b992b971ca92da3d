/*
 * Covers the buyer's side of a sale through ProductProvider: searching for one, attaching or
 * registering one, and removing one from the order. Searches share a result list, busy flags and
 * notifications, so several tests hold replies back and release them out of order to show that
 * only the newest search may change that state. Attaching can bring the buyer's own discount
 * percents onto the cart lines, and removing must undo this. Most replies come from the
 * development backend, and particular bodies are scripted.
 */
import { describe, expect, it, vi } from 'vitest';
import { Customer, CustomerProduct } from '../../models/customer';
import { Product } from '../../models/product';
import { TheResponse } from '../../models/the_response';
import { loginState } from '../../others/login_state';
import {
  scriptReplies,
  signedInWithRecordedReports,
  withDevelopmentBackend,
} from '../../services/backend_test_fixture';
import { OFFLINE_MESSAGE } from '../../services/tolvera/messages';
import { ProductProvider } from '../product_provider';

const t = withDevelopmentBackend();
const reports = signedInWithRecordedReports();

/** A provider and how often it notified. */
function watched(): { provider: ProductProvider; told: () => number } {
  // The count is handed out as a function because a plain number would be fixed at the moment of
  // return.
  const provider = new ProductProvider();
  let count = 0;
  provider.addListener(() => count++);
  return { provider, told: () => count };
}

/**
 * The field values are consistent with each other for 10 percent only; the tests look at attr_id
 * and discount_percent, so the prices can stay the same for other percents.
 */
const rule = (attrId: number, percent: number) => ({
  product_id: attrId / 10,
  attr_id: attrId,
  price: 100000,
  final_price: 90000,
  discount_amount: 10000,
  discount_percent: percent,
});

/**
 * A full storeUser reply in which only the buyer's own prices vary from test to test.
 */
const registered = (products: unknown[]) => ({
  id: 777,
  username: '09125555555',
  name: 'مریم',
  family: 'احمدی',
  address: null,
  nat_id: '0012345679',
  eco_id: '411111111111',
  agent: null,
  org: null,
  description: null,
  remain_debit: 0,
  debit_ability: true,
  branch_code: null,
  products,
});

function newBuyer(): Customer {
  const c = new Customer();
  Object.assign(c, { phoneNumber: '09125555555', name: 'مریم', nationality: 'iranian', type: 'real' });
  return c;
}

describe('buyer search', () => {
  it('by mobile number: found, the flag set while it runs and two notifications', async () => {
    const { provider, told } = watched();
    // Deliberately not awaited: the busy flag has to be set before findCustomer first gives up
    // control, or a screen would show no sign of the search.
    const search = provider.findCustomer('0912111');
    expect(provider.isCustomerLoading).toBe(true);
    const reply = await search;
    expect(reply.success).toBe(true);
    expect(provider.foundCustomers.map((c) => c.name)).toEqual(['علی']);
    // One notification belongs to the start and one to the end of the search.
    expect([provider.isCustomerLoading, told()]).toEqual([false, 2]);
  });

  it('not found gives an empty list; the list a screen held is emptied too', async () => {
    const { provider } = watched();
    await provider.findCustomer('0912111');
    // Keeps the array itself, so the check below shows that a screen still holding it doesn't go
    // on displaying the earlier buyer.
    const held = provider.foundCustomers;
    expect((await provider.findCustomer('0999')).success).toBe(true);
    expect([held, provider.foundCustomers]).toEqual([[], []]);
  });

  // The blank query is sent and turned down by the backend, while the offline case fails with a
  // fixed message; prepare runs after the first search so that there are results to keep.
  it.each([
    ['refused by the backend', () => undefined, ' '],
    ['offline', () => (loginState.isOffline = true), '0912111'],
  ])('%s: the reply is handed on and the earlier results stay', async (_case, prepare, query) => {
    const { provider } = watched();
    await provider.findCustomer('0912111');
    const before = provider.foundCustomers;
    prepare();
    const reply = await provider.findCustomer(query);
    expect(reply.success).toBe(false);
    if (loginState.isOffline) expect(reply.message).toBe(OFFLINE_MESSAGE);
    // toBe asks for the same array, so a failed search may not even swap the list for an equal
    // copy.
    expect(provider.foundCustomers).toBe(before);
    expect(provider.isCustomerLoading).toBe(false);
  });

  it('a general search uses its own flag; a quiet one notifies nobody', async () => {
    // With isBackground false no listener is called, at the start or at the end, though the
    // general flag still goes on and off.
    const { provider, told } = watched();
    const search = provider.findCustomer('شرکت', { generalSearch: true, isBackground: false });
    expect([provider.isGeneralSearchLoading, provider.isCustomerLoading]).toEqual([true, false]);
    await search;
    expect(provider.foundCustomers.map((c) => c.name)).toEqual(['شرکت نمونه']);
    expect([provider.isGeneralSearchLoading, told()]).toEqual([false, 0]);
  });

  it('clearing the results empties the same list', async () => {
    const { provider } = watched();
    await provider.findCustomer('0912111');
    const held = provider.foundCustomers;
    provider.clearFindedCustomer();
    // The list is emptied in place and not replaced, so whoever holds it sees the results go.
    expect(provider.foundCustomers).toBe(held);
    expect(held).toEqual([]);
  });
});

describe('overlapping buyer searches', () => {
  /** The provider's mobile search answered by hand, one reply per call in call order. */
  function heldSearches(provider: ProductProvider) {
    // Each call to the mocked search leaves its resolver here, so pending[0] answers the first
    // call and pending[1] the second, in whatever order a test picks.
    const pending: Array<(reply: TheResponse<Customer[]>) => void> = [];
    vi.spyOn(provider.service, 'getUserByMobile').mockImplementation(
      () => new Promise((resolve) => pending.push(resolve)),
    );
    return pending;
  }
  const found = (...names: string[]): TheResponse<Customer[]> =>
    Object.assign(new TheResponse<Customer[]>(), {
      success: true,
      data: names.map((name) => Object.assign(new Customer(), { name })),
    });

  it('a reply for an earlier text never replaces the list of a newer one', async () => {
    const { provider } = watched();
    const pending = heldSearches(provider);
    const first = provider.findCustomer('1111');
    const second = provider.findCustomer('2222');
    // Answers the newer search first. Its resolver already exists, which shows that findCustomer
    // reaches the service without waiting for the earlier search.
    pending[1](found('دوم'));
    await second;
    expect(provider.isCustomerLoading).toBe(false);
    pending[0](found('اول'));
    // The overtaken search still hands its own reply to its caller; only the shared list is closed
    // to it.
    expect((await first).success).toBe(true);
    expect(provider.foundCustomers.map((c) => c.name)).toEqual(['دوم']);
  });

  it('the earlier reply coming first neither shows its list nor ends the busy mark', async () => {
    const { provider } = watched();
    const pending = heldSearches(provider);
    const first = provider.findCustomer('1111');
    const second = provider.findCustomer('2222');
    pending[0](found('اول'));
    await first;
    // The late search is still running, so the first reply must leave the list empty and the busy
    // flag on.
    expect([provider.foundCustomers, provider.isCustomerLoading]).toEqual([[], true]);
    pending[1](found('دوم'));
    await second;
    expect(provider.foundCustomers.map((c) => c.name)).toEqual(['دوم']);
  });

  it('emptying the results overtakes a search still running', async () => {
    const { provider } = watched();
    const pending = heldSearches(provider);
    const search = provider.findCustomer('1111');
    provider.clearFindedCustomer();
    // Clearing ends the busy state at once, without waiting for the reply that is still held back.
    expect(provider.isCustomerLoading).toBe(false);
    pending[0](found('اول'));
    await search;
    expect(provider.foundCustomers).toEqual([]);
  });
});

describe('attaching a buyer', () => {
  it('an existing buyer without own prices is attached without repricing', async () => {
    const { provider } = watched();
    // The spy lets the real method run and merely counts its calls; with no own prices there is
    // nothing to reprice, so the count stays 0.
    const reprice = vi.spyOn(provider, 'calculateOrderGold');
    await provider.findCustomer('09122222222');
    const result = await provider.setCustomer(provider.foundCustomers[0], true);
    expect([result.success, provider.order.checkUser.name, reprice.mock.calls.length]).toEqual([
      true,
      'شرکت نمونه',
      0,
    ]);
  });

  it("a registered buyer is the backend's record, with the nationality and kind entered", async () => {
    const { provider } = watched();
    const result = await provider.setCustomer(newBuyer(), false);
    expect(result.success).toBe(true);
    const buyer = provider.order.checkUser;
    // The id and the debt of 0 are the backend's, whereas nationality and type must be carried
    // over from the buyer that was entered.
    expect([buyer.id! >= 700, buyer.phoneNumber, buyer.nationality, buyer.type, buyer.totalDebtor]).toEqual([
      true,
      '09125555555',
      'iranian',
      'real',
      0,
    ]);
    expect(provider.isCustomerLoading).toBe(false);
  });

  it("a refused registration shows the backend's reason and leaves the buyer", async () => {
    const { provider } = watched();
    const c = newBuyer();
    // Too short to be a mobile number, so the backend refuses it and its text must arrive as the
    // result's message.
    c.phoneNumber = '123';
    const result = await provider.setCustomer(c, false);
    expect([result.success, result.message]).toEqual([false, 'شماره موبایل معتبر نیست.']);
    expect(provider.order.checkUser.isSeletedCustomer).toBe(false);
  });

  it('a reply with two own prices attaches both and gives matching lines the larger percent', async () => {
    const { provider } = watched();
    provider.products = [
      new Product({ attrId: 10, discountPercent: 15 }),
      new Product({ attrId: 20, discountPercent: 5 }),
    ];
    provider.order.invoice = [
      new Product({ attrId: 10, discountPercent: 15 }),
      new Product({ attrId: 20, discountPercent: 5 }),
      new Product({ attrId: 30, discountPercent: 30 }),
    ];
    const reprice = vi.spyOn(provider, 'calculateOrderGold');
    await scriptReplies(t.backend, 'POST storeUser', [
      { status: 200, body: registered([rule(10, 10), rule(20, 20)]) },
    ]);
    // The result is awaited before the lines are read, since the percents are applied as part of
    // attaching.
    expect((await provider.setCustomer(newBuyer(), false)).success).toBe(true);
    expect(provider.order.checkUser.products).toEqual([
      new CustomerProduct(10, 10),
      new CustomerProduct(20, 20),
    ]);
    // One repricing covers the whole order, not one for each own price or line.
    expect(reprice).toHaveBeenCalledTimes(1);
    expect(provider.order.invoice.map((l) => l.discountPercent)).toEqual([15, 20, 30]);
  });

  it('own prices lacking one of their integers: not attached, reported, empty message', async () => {
    const { provider } = watched();
    // Drops final_price and keeps the rest, leaving an own price that lacks one required integer.
    const { final_price: _missing, ...broken } = rule(10, 10);
    await scriptReplies(t.backend, 'POST storeUser', [{ status: 200, body: registered([broken]) }]);
    const result = await provider.setCustomer(newBuyer(), false);
    // The failure arises while reading a successful reply, so there is no backend reason to show:
    // the message is empty, and the busy flag must still be cleared.
    expect([result.success, result.message, provider.isCustomerLoading]).toEqual([false, '', false]);
    expect(provider.order.checkUser.isSeletedCustomer).toBe(false);
    expect(reports.reporter.messages.map((m) => m.message)).toContain('Error: setCustomer(ProductProvider)');
  });
});

describe('removing the buyer', () => {
  it('restores the catalogue price and percent and makes the invoice one without buyer', async () => {
    const { provider } = watched();
    provider.products = [new Product({ attrId: 10, discountPercent: 5 })];
    const line = new Product({ attrId: 10, price: 1000, mainPrice: 1000, discountPercent: 5 });
    provider.order.invoice = [line];
    await scriptReplies(t.backend, 'POST storeUser', [{ status: 200, body: registered([rule(10, 20)]) }]);
    await provider.setCustomer(newBuyer(), false);
    provider.order.invoiceType = 1;
    // Sets by hand a price as a buyer's discount might leave it, so the reset has something to
    // undo.
    line.price = 800;
    // The buyer's 20 has won over the line's 5, so the 5 expected after the reset is a real
    // restoration.
    expect(line.discountPercent).toBe(20);

    provider.resetCustomer();
    // The 1000 must come from what the line itself carried, as the catalogue entry above is given
    // no price; the invoice type goes from 1 to 2.
    expect([line.price, line.discountPercent, provider.order.invoiceType]).toEqual([1000, 5, 2]);
    expect(provider.order.checkUser.isSeletedCustomer).toBe(false);
    // The line is changed in place, so references to it stay valid after the buyer is removed.
    expect(provider.order.invoice[0]).toBe(line);
  });

  // The columns are the line's attrId, its saved percent, its present percent and the expected
  // one. A saved percent comes first, then the catalogue's 7, then the line's own; null means
  // nothing was saved, while 0 is a real percent and must not fall through to 7.
  it.each([
    ['no saved percent: the catalogue one', 10, null, 25, 7],
    ['no saved percent and the product gone: its own', 99, null, 12, 12],
    ['a saved 0 wins over the catalogue', 10, 0, 25, 0],
    ['a saved percent with the product gone', 99, 5, 20, 5],
  ])('a line with %s', (_case, attrId, saved, own, restored) => {
    const { provider } = watched();
    // Holds attrId 10 alone, so the cases with 99 play a product that has left the catalogue.
    provider.products = [new Product({ attrId: 10, discountPercent: 7 })];
    const line = new Product({ attrId, discountPercent: own });
    line.initialDiscountPercent = saved;
    provider.order.invoice = [line];
    provider.resetCustomer();
    expect(provider.order.invoice[0].discountPercent).toBe(restored);
  });
});
