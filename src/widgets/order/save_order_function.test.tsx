// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../../models/product';
import { TheResponse } from '../../models/the_response';
import { OrderToppings } from '../../models/topping';
import { loginState } from '../../others/login_state';
import { snackBarColors, snackBarMessenger } from '../../others/snack_bar';
import { resetStoreSettings, storeSettings } from '../../others/store_settings';
import { setAnalyticsClient } from '../../platform/analytics/analytics_instance';
import { FakeAnalyticsClient } from '../../platform/analytics/fake_analytics_client';
import { setElementCapture } from '../../platform/screenshot/element_capture_instance';
import { FakeElementCapture } from '../../platform/screenshot/fake_element_capture';
import { setTerminalHost } from '../../platform/terminal_host/terminal_host_instance';
import { TerminalHostSimulator } from '../../platform/terminal_host/terminal_host_simulator';
import { ProductProvider } from '../../providers/product_provider';
import { ReportDetailsProvider } from '../../providers/report_details_provider';
import { adtraceEvents, resetAdtraceStart } from '../../services/adtrace';
import { PosService } from '../../services/pos_service';
import { ReceiptStage, ReceiptStageHost } from '../invoice/receipt_stage';
import { type SaleCloseContext, saleClosedText, sendOrderToPrint } from './save_order_function';

let host: TerminalHostSimulator;
let capture: FakeElementCapture;
let analytics: FakeAnalyticsClient;
/**
 * `isShown` is widened to a writable flag so that a test can take the screen away in the middle of
 * a sale.
 */
let context: SaleCloseContext & { isShown: { current: boolean } };
/**
 * Set when the mocked `syncOrders` is called, so a test may call it only after the sale was
 * closed.
 */
let finishSync: () => void;

function succeeded(): TheResponse {
  const r = new TheResponse();
  r.success = true;
  return r;
}

/** A cart of one line paid in cash, as the sale engine leaves it after the last payment. */
function soldCart(provider: ProductProvider): void {
  const order = provider.order;
  order.invoice = [
    new Product({
      id: 1,
      name: 'چای ماسالا',
      price: 90_000,
      amount: 1,
      orderToppings: [new OrderToppings(1, [])],
    }),
  ];
  order.total = 90_000;
  order.finalPrice = 90_000;
  // The first payment is the cash one: the report of this cart names its type as cash and its
  // amount as 90,000.
  order.payments[0].value = 90_000;
  order.state = 'purchase';
}

// The receipt's layout loads on demand; on a loaded machine its first load alone can outlast a wait
// for the print, so it is in before the tests.
beforeAll(() => import('../invoice/printable_invoice'));

beforeEach(() => {
  // Settings, login state, snack bar and the platform instances are shared by the whole module, so
  // they are put back before each test; otherwise a test that turns `autoPrint` off would change
  // the next one.
  resetStoreSettings();
  resetAdtraceStart();
  snackBarMessenger.clear();
  loginState.storeType = 'general';
  loginState.isGeneralOrFruitStore = true;
  loginState.isFruitStore = false;
  host = new TerminalHostSimulator();
  setTerminalHost(host);
  // Names the host method that prints; `printed` filters the simulator's requests by the same
  // name.
  PosService.posService = 'printSaman';
  PosService.platform = host;
  capture = new FakeElementCapture();
  setElementCapture(capture);
  analytics = new FakeAnalyticsClient();
  setAnalyticsClient(analytics);

  const productProvider = new ProductProvider();
  const reportDetailsProvider = new ReportDetailsProvider();
  // The upload stays pending until `finishSync` is called. This separates what closing a sale does
  // at once from what waits for the upload.
  vi.spyOn(productProvider, 'syncOrders').mockImplementation(
    () =>
      new Promise<void>((done) => {
        finishSync = done;
      }),
  );
  vi.spyOn(reportDetailsProvider, 'getPurchaseHistory').mockResolvedValue({ status: 'applied', kept: 0 });
  vi.spyOn(reportDetailsProvider, 'getPurchaseHistoryNotDeleted').mockResolvedValue({
    status: 'applied',
    kept: 0,
  });
  // The host must be rendered with the same stage that goes into the context, or the print has
  // nowhere to draw its receipt.
  const stage = new ReceiptStage();
  render(<ReceiptStageHost stage={stage} />);
  context = {
    productProvider,
    reportDetailsProvider,
    router: { go: vi.fn() },
    isShown: { current: true },
    stage,
  };
  // Comes last so that every test starts with a sold cart; a test needing an unpaid one undoes the
  // payment itself.
  soldCart(productProvider);
});

afterEach(() => {
  cleanup();
  // `posService` is a static field and would outlive the test.
  PosService.posService = '';
  vi.restoreAllMocks();
});

const printed = () => host.requests.filter((r) => r.method === 'printSaman');

describe('closing a paid sale', () => {
  it('prints the sold order although the cart is reset at once, reports it and ends on the sale screen', async () => {
    // The call is not awaited, and the checks up to the first `waitFor` run in the same turn, so
    // they prove the closing steps are synchronous.
    expect(sendOrderToPrint(context, succeeded())).toBe(true);

    // Done before anything was awaited: the cart is new, the way home and the note are given.
    expect(context.productProvider.order.invoice).toEqual([]);
    expect(context.router.go).toHaveBeenCalledWith('/');
    expect(snackBarMessenger.current).toMatchObject({
      message: saleClosedText,
      backgroundColor: snackBarColors.success,
    });
    expect(context.productProvider.syncOrders).toHaveBeenCalledTimes(1);
    expect(analytics.events.map((e) => e.eventToken)).toEqual([adtraceEvents.paidOrderPrinted]);
    // The amount and payment type must be read before the cart is reset; a report made afterwards
    // would describe the new, empty cart.
    expect(analytics.events[0].parameters).toContainEqual({ key: 'paid_amount', value: '90000' });
    expect(analytics.events[0].parameters).toContainEqual({ key: 'payment_type', value: 'نقدی' });

    await waitFor(() => expect(printed()).toHaveLength(1));
    // The printer gets exactly the bytes the capture produced, which ties the drawn page to the
    // printed one.
    expect(printed()[0].args).toEqual({ listBytes: capture.bytes });
    expect(capture.captured).toHaveLength(1);
    // The cart is already empty when the page is captured, so finding the sold item here shows
    // that the print works from its own copy.
    expect(capture.captured[0]).toContain('چای ماسالا');
    expect(capture.captured[0]).toContain('پرداخت نقدی');
    // The page drawn for the print is gone again.
    await waitFor(() => expect(context.stage?.entries).toEqual([]));
  });

  it('without automatic printing prints nothing and closes the sale the same way', async () => {
    storeSettings.autoPrint = false;
    sendOrderToPrint(context, succeeded());
    expect(context.productProvider.order.invoice).toEqual([]);
    expect(context.router.go).toHaveBeenCalledWith('/');
    expect(snackBarMessenger.current?.message).toBe(saleClosedText);
    expect(analytics.events).toHaveLength(1);
    // A print would start in the background, so the test gives a stray one 20 ms to appear before
    // checking that there is none.
    await new Promise((done) => setTimeout(done, 20));
    expect(capture.captured).toEqual([]);
    expect(host.requests).toEqual([]);
    expect(console.log).not.toHaveBeenCalledWith('Start printWithGlobalKey');
  });

  it('after a failed save leaves the cart as it was, announces nothing and goes nowhere', async () => {
    const provider = context.productProvider;
    // Makes the save inside `payDong` fail, which yields a real failed response instead of a
    // handmade one.
    vi.spyOn(provider, 'addOrder').mockResolvedValue(false);
    // `soldCart` leaves the order fully paid. Clearing the payment and state and entering 90,000
    // lets `payDong` take the whole amount again.
    provider.order.payments[0].value = 0;
    provider.order.state = null;
    provider.dongyInput = 90_000;
    const result = await provider.payDong(provider.order, 'cash');
    expect(result.success).toBe(false);

    expect(sendOrderToPrint(context, result)).toBe(false);
    expect(provider.order.invoice.map((l) => l.name)).toEqual(['چای ماسالا']);
    // The 90,000 stays recorded on the order even though the save failed; the refused close must
    // leave it there.
    expect(provider.order.totalPaid).toBe(90_000);
    expect(snackBarMessenger.current).toBeNull();
    expect(context.router.go).not.toHaveBeenCalled();
    expect(provider.syncOrders).not.toHaveBeenCalled();
    expect(analytics.events).toEqual([]);
    await new Promise((done) => setTimeout(done, 20));
    expect(host.requests).toEqual([]);
  });

  // The first value picks which list is reloaded, the second whether the screen is still there
  // when the upload ends. With the screen gone, neither list may be loaded.
  it.each([
    [false, true, 'getPurchaseHistory'],
    [true, true, 'getPurchaseHistoryNotDeleted'],
    [false, false, null],
  ] as const)(
    'categorized %j, screen still shown %j: reloads %s after the upload',
    async (categorized, shown, list) => {
      storeSettings.categorizedInvoices = categorized;
      storeSettings.autoPrint = false;
      sendOrderToPrint(context, succeeded());
      // Changed after the sale closed but before the upload ends, so the case passes only if the
      // flag is read when the upload finishes, not when it starts.
      context.isShown.current = shown;
      const reports = context.reportDetailsProvider;
      expect(reports.getPurchaseHistory).not.toHaveBeenCalled();
      finishSync();
      // Resolving the promise only queues its `then` callback; a zero timeout lets that callback
      // run before the checks.
      await new Promise((done) => setTimeout(done, 0));
      for (const name of ['getPurchaseHistory', 'getPurchaseHistoryNotDeleted'] as const) {
        if (name === list) expect(reports[name]).toHaveBeenCalledWith('', 0, true);
        else expect(reports[name]).not.toHaveBeenCalled();
      }
    },
  );

  it('logs a print that finds no stage and still closes the sale', async () => {
    // Unmounts the stage host that `beforeEach` rendered, while the context still holds the stage
    // object.
    cleanup();
    sendOrderToPrint(context, succeeded());
    expect(context.router.go).toHaveBeenCalledWith('/');
    // The print fails after `sendOrderToPrint` has returned, so its log line has to be waited for,
    // and the failure cannot stop the close.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('Error in printWithGlobalKey: no receipt stage is placed'),
    );
    expect(host.requests).toEqual([]);
  });
});
