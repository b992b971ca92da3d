// Test-only page of receipts: a general purchase, a pre-order and a part-paid order, each drawn
// visibly, plus the print path of the sale's close on the build's own capture; "?kind=fruit" and
// "?kind=gold" draw the receipts of those store kinds instead. Built only in e2e mode.
import '../../src/theme/global.css';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Customer } from '../../src/models/customer';
import { Order } from '../../src/models/order';
import { Payment } from '../../src/models/payment';
import { Product } from '../../src/models/product';
import { OrderToppings, Topping } from '../../src/models/topping';
import { setLoginValues } from '../../src/others/login_state_fixture';
import { storeSettings } from '../../src/others/store_settings';
import { getElementCapture } from '../../src/platform/screenshot/element_capture_instance';
import { PosService } from '../../src/services/pos_service';
import { AppTheme } from '../../src/widgets/app_theme';
import { PrintableInvoice } from '../../src/widgets/invoice/printable_invoice';
import { printOrderCopy, ReceiptStageHost } from '../../src/widgets/invoice/receipt_stage';

const params = new URLSearchParams(location.search);
PosService.posService = params.get('pos') ?? 'printPasargad';
/**
 * An unknown kind leaves the store type empty here and falls back to the general receipts further
 * down.
 */
const kind = params.get('kind') ?? 'general';
setLoginValues({
  storeType: kind === 'gold' ? 'gold' : kind === 'fruit' ? 'fruits_vegetables' : '',
  storeAddress: 'تهران، خیابان انقلاب، کوچه بهار، پلاک ۱۲',
  ownerFullName: 'مریم احمدی',
  ownerPhoneNumber: '02188776655',
});
storeSettings.hasTakeAway = true;

/**
 * Months count from 0 in Date, so at(9, 5) is 1 May 2024, 09:05 in the browser's local time zone,
 * given as a string of milliseconds.
 */
const at = (h: number, m: number) => String(new Date(2024, 4, 1, h, m).getTime());

/**
 * Builds new products on each call, so orders made from it share no line objects and a change to
 * one order's lines cannot show up in another.
 */
function lines(): Product[] {
  const syrup = new Topping({
    name: 'شربت زعفران',
    amount: 2,
    unit: 'پیمانه',
    price: 15_000,
    mainPrice: 15_000,
  });
  return [
    new Product({
      name: 'قهوه لاته',
      addDescription: 'با شیر بادام',
      unit: 'لیوان',
      basePrice: 185_000,
      price: 185_000,
      orderToppings: [new OrderToppings(2, [syrup]), new OrderToppings(1, [])],
    }),
    new Product({
      name: 'کیک شکلاتی خانگی با گردو',
      unit: 'برش',
      basePrice: 1_250_000,
      baseGR: 3,
      price: 1_250_000,
      orderToppings: [new OrderToppings(1, [])],
    }),
  ];
}

/**
 * The amounts are fixed and are not worked out from the lines. They agree with each other:
 * 4,155,000 less 120,000 discount plus 373,950 VAT is 4,408,950. An override of finalPrice alone
 * leaves the other three as they are.
 */
function order(fields: Partial<Order>): Order {
  const o = Object.assign(new Order(), {
    storeAlias: 'کافه نمونه',
    invoice: lines(),
    date: at(9, 5),
    total: 4_155_000,
    discount: 120_000,
    vatValue: 373_950,
    finalPrice: 4_408_950,
    description: 'لطفاً بدون شکر سرو شود.',
    tablec: 12,
    takeAway: 1,
  });
  // The fields are assigned last, so they win over the defaults, and an explicit null counts:
  // tablec: null removes table 12.
  return Object.assign(o, fields);
}

/**
 * One Customer object is shared by the orders that name it, so a change made through one order is
 * seen in the others on the page.
 */
const buyer = Object.assign(new Customer(), {
  name: 'علی',
  family: 'رضایی',
  phoneNumber: '09121234567',
  echoId: '10101234567890',
  totalDebtor: -250_000,
});

/**
 * The lines add up to the fruit order's final price: 1.25 × 850,000 is 1,062,500, 3.5 × 620,000 is
 * 2,170,000, and two bags at 5,000 add 10,000, which gives 3,242,500.
 */
function fruitLines(): Product[] {
  const bag = new Topping({ name: 'کیسه', amount: 2, unit: 'عدد', price: 5_000, mainPrice: 5_000 });
  return [
    new Product({
      name: 'سیب قرمز',
      addDescription: 'درجه یک',
      unit: 'کیلوگرم',
      baseGR: 1.25,
      basePrice: 850_000.0,
      orderToppings: [new OrderToppings(1, [])],
    }),
    new Product({
      name: 'پرتقال تامسون',
      unit: 'کیلوگرم',
      baseGR: 3.5,
      basePrice: 620_000,
      orderToppings: [new OrderToppings(1, [bag]), new OrderToppings(1, [])],
    }),
  ];
}

/**
 * The two lines cover both shapes of gold item: a weighed one with carat, fee, profit, commission
 * and charges, and a coin with carat 0 that sets none of the other rates.
 */
function goldLines(): Product[] {
  return [
    new Product({
      name: 'انگشتر طلا',
      addDescription: 'نگین‌دار',
      unit: 'گرم',
      amount: 1,
      baseGR: 3.25,
      basePrice: 48_500_000,
      carat: 750,
      fee: 7.5,
      profit: 7,
      commission: 2,
      charges: 10,
      requiredVat: false,
      orderToppings: [new OrderToppings(1, [])],
    }),
    new Product({
      name: 'سکه تمام',
      unit: 'عدد',
      amount: 1,
      baseGR: 1,
      basePrice: 620_000_000,
      carat: 0,
      orderToppings: [new OrderToppings(1, [])],
    }),
  ];
}

/**
 * The payments decide how much is settled. The purchase pays 1,408,950 + 3,000,000 and the
 * pre-order 4,408,950 in one entry, both equal to the final price; partPaid covers 1,500,000 and
 * leaves 2,908,950 open. Entries of value 0 are there on purpose, to be drawn or left out by the
 * receipt.
 */
const general: Record<string, Order> = {
  purchase: order({
    state: 'purchase',
    sendTaxDate: at(9, 40),
    taxId: 'A1B2C3019A40000ABCDEF1',
    uniqueNumber: 'INV-1403-0042',
    checkUser: buyer,
    payments: [new Payment(1, 1_408_950), new Payment(2, 3_000_000, 1, 412_345), new Payment(4, 0)],
  }),
  preOrder: order({
    state: 'preOrder',
    payments: [new Payment(1, 0), new Payment(2, 4_408_950), new Payment(4, 0)],
  }),
  partPaid: order({
    state: 'preOrder',
    takeAway: 0,
    payments: [new Payment(1, 500_000), new Payment(2, 1_000_000, 1, 99_881), new Payment(4, 0)],
  }),
};

/**
 * Paid in full by 1,242,500 + 2,000,000. Its customer has a phone number but no name set here,
 * unlike the buyer used for the general purchase.
 */
const fruit: Record<string, Order> = {
  purchase: order({
    storeAlias: 'میوه‌فروشی نمونه',
    invoice: fruitLines(),
    state: 'purchase',
    sendTaxDate: at(9, 40),
    taxId: 'A1B2C3019A40000ABCDEF1',
    finalPrice: 3_242_500,
    tablec: null,
    checkUser: Object.assign(new Customer(), { phoneNumber: '09121234567' }),
    payments: [new Payment(1, 1_242_500), new Payment(2, 2_000_000, 1, 412_345), new Payment(4, 0)],
  }),
};

/**
 * Summed from the products' own finalGoldPrice, so the gold totals follow the model's calculation
 * and need no edit when a rate in goldLines changes. The lines used here are thrown away; each
 * order builds its own.
 */
const goldFinal = goldLines().reduce((sum, line) => sum + line.finalGoldPrice, 0);

/**
 * The pre-order pays 300,000,000 in two entries, while the purchase pays exactly goldFinal in a
 * single one.
 */
const gold: Record<string, Order> = {
  preOrder: order({
    storeAlias: 'طلافروشی نمونه',
    invoice: goldLines(),
    state: 'preOrder',
    sendTaxDate: at(9, 40),
    tablec: null,
    finalPrice: goldFinal,
    checkUser: buyer,
    payments: [new Payment(1, 200_000_000), new Payment(2, 100_000_000), new Payment(4, 0)],
  }),
  purchase: order({
    storeAlias: 'طلافروشی نمونه',
    invoice: goldLines(),
    state: 'purchase',
    sendTaxDate: at(9, 40),
    taxId: 'A1B2C3019A40000ABCDEF1',
    tablec: null,
    description: null,
    finalPrice: goldFinal,
    payments: [new Payment(1, goldFinal)],
  }),
};

/**
 * The cast lets any query string be used as an index. The keys of the chosen record become the
 * receipt names that the page draws and the harness takes; fruit has only "purchase".
 */
const receipts = ({ general, fruit, gold } as Record<string, Record<string, Order>>)[kind] ?? general;

const printed: { bytes: number[] }[] = [];
const printer = {
  // The sale engine's print step, with the bytes kept for the test instead of a terminal.
  printWithGlobalKey: async (key: { current: Element | null }) => {
    // Throwing inside the async function rejects its promise, so a print with no mounted element
    // fails and adds no entry to the list.
    if (key.current === null) throw new Error('no element');
    const bytes = await getElementCapture().capturePng(key.current);
    // Copied into a plain number array, because JSON would turn a typed array into an object keyed
    // by index.
    printed.push({ bytes: [...bytes] });
  },
};

/**
 * Filled while the receipts render. The refs inside get their element when React commits, so a
 * name can be present here while its current is still null.
 */
const keys: Record<string, { current: HTMLDivElement | null }> = {};

function Receipt({ name }: { name: string }) {
  const key = useRef<HTMLDivElement>(null);
  // Publishes the ref outside React so the harness can find the element by name. useRef returns
  // the same object on every render, so repeating this assignment changes nothing.
  keys[name] = key;
  return (
    <section data-receipt={name} style={{ height: 640 }}>
      <PrintableInvoice printKey={key} order={receipts[name]} visible />
    </section>
  );
}

const harness = {
  // The name must be one of the receipts drawn for the current kind; for another name the lookup
  // has no ref and the promise rejects.
  capture: async (name: string) => [...(await getElementCapture().capturePng(keys[name].current!))],
  /** Prints the purchase as the sale's close does, then empties it at once as the cart reset does. */
  printPurchaseThenEmpty: async () => {
    const sold = receipts.purchase;
    // Started but not awaited here, so the two assignments below run while the print is still in
    // progress. The copy must have taken what it needs from the order by then, or the receipt
    // would come out without lines and payments.
    const done = printOrderCopy(printer, sold);
    // This empties the page's own purchase object for good, so a second call on the same page
    // would print an order that is already empty.
    sold.invoice = [];
    sold.payments = [];
    // The bytes reach the list only when the capture has finished, so reading the last entry
    // before this would miss them.
    await done;
    return printed.at(-1)?.bytes ?? [];
  },
};
declare global {
  interface Window {
    receipts: typeof harness;
  }
}
window.receipts = harness;

createRoot(document.getElementById('root')!).render(
  <AppTheme>
    {Object.keys(receipts).map((name) => (
      <Receipt key={name} name={name} />
    ))}
    <ReceiptStageHost />
  </AppTheme>,
);
// Reached once window.receipts is set and the render has been requested; React may commit the
// receipts slightly later.
document.body.dataset.ready = 'true';
