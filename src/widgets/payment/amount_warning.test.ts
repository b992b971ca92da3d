/*
 * Pays by card through a real `ProductProvider` against a simulated terminal that charges less
 * than it was asked, and checks that the warning carries both amounts. Each test scripts the
 * terminal's next charge, types an amount and pays. Login state, store settings and `PosService`
 * are shared by the whole module, so they are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../../models/product';
import { loginState } from '../../others/login_state';
import { resetStoreSettings } from '../../others/store_settings';
import { setTerminalHost } from '../../platform/terminal_host/terminal_host_instance';
import { TerminalHostSimulator } from '../../platform/terminal_host/terminal_host_simulator';
import { ProductProvider } from '../../providers/product_provider';
import { amountDiffersText } from '../../providers/sale_engine/payments';
import { cardPaymentWait } from '../../services/card_payment_wait';
import { PosService } from '../../services/pos_service';
import { DongPayState } from '../order/product_dong_pay';
import { AmountSheetState, amountSheetKinds } from './amount_sheet';

// The terminal approving another amount than asked is told on every card path, on the real engine.

let provider: ProductProvider;
let host: TerminalHostSimulator;

beforeEach(() => {
  resetStoreSettings();
  loginState.storeType = 'general';
  loginState.orderStoreName = 'shop-a';
  loginState.storeBankId = '31';
  host = new TerminalHostSimulator();
  // The same simulator serves as terminal host and as `PosService.platform`, so a charge pushed to
  // `host.scripts` is the one the payment meets.
  setTerminalHost(host);
  PosService.platform = host;
  PosService.posService = 'printSaman';
  provider = new ProductProvider();
  provider.addToOrder(
    new Product({ id: 1, attrId: 10, name: 'چای', amount: 1, baseGR: 1, basePrice: 200_000 }),
  );
  provider.calculateOrderGold();
});

afterEach(() => {
  cardPaymentWait.reset();
  PosService.posService = '';
  PosService.platform = null;
  vi.restoreAllMocks();
});

describe('the terminal approved another amount', () => {
  it('the card sheet tells it before it closes', async () => {
    host.scripts.push({ chargedAmount: 80_000 });
    const showWarning = vi.fn();
    const state = new AmountSheetState(provider, amountSheetKinds.card, {
      // No PC-POS flag is passed to the state, so `pay` goes through `engine.payDong` and these
      // first three stubs are not consulted.
      centralPcPos: () => false,
      isOffline: () => false,
      pcPos: async () => false,
      paymentEvent: vi.fn(),
      showWarning,
      log: vi.fn(),
    });
    // Must come before `pay`, which returns null until a typed amount has passed the check.
    state.changed('100000');
    expect(await state.pay()).toEqual({ isPurches: false });
    expect(showWarning).toHaveBeenCalledWith(amountDiffersText(100_000, 80_000));
  });

  it('the split share sheet tells it though the cash part saved after it', async () => {
    host.scripts.push({ chargedAmount: 90_000 });
    // The share is 150,000; the 50,000 typed below is its cash part, which leaves 150,000 − 50,000
    // = 100,000 to ask of the terminal.
    provider.productDongPrice = 150_000;
    const showWarning = vi.fn();
    const state = new DongPayState(provider, [], false, {
      centralPcPos: () => false,
      isOffline: () => false,
      pcPos: async () => false,
      paymentEvent: vi.fn(),
      onRecorded: vi.fn(),
      showSaveFailure: vi.fn(),
      showWarning,
    });
    state.changed('50000');
    expect(await state.tap()).toMatchObject({ isSuccess: true });
    expect(showWarning).toHaveBeenCalledWith(amountDiffersText(100_000, 90_000));
    // The card entry holds the 90,000 approved, not the 100,000 asked, and precedes the cash
    // entry.
    expect(provider.order.paidList.map((p) => [p.paymentType, p.value])).toEqual([
      [2, 90_000],
      [1, 50_000],
    ]);
  });
});
