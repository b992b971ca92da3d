/*
 * Checks the rules that turn an order into the data of an invoice card, and that data into lines,
 * an action and a tag button. The first half starts from a hand-made card and changes a few
 * fields; the second builds cards from a filled order, in the server form and in the device form.
 * Nothing is rendered, and the store's tax status is passed in as an argument.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../models/order';
import { OrderPaymentStatus, OrderStatus, SubmitStatus } from '../../models/order_status';
import { Payment } from '../../models/payment';
import { Product } from '../../models/product';
import { Tag } from '../../models/tag';
import {
  deviceOrderCard,
  type InvoiceCardData,
  invoiceCardAction,
  invoiceCardHasTagButton,
  invoiceCardLines,
  invoiceNumberText,
  notAllowedText,
  serverInvoiceCard,
} from './invoice_card_rules';

// 1403/1/5 09:05 and 1403/1/7 14:30 Tehran.
const march24 = String(new Date(2024, 2, 24, 9, 5).getTime());
/**
 * Orders hold their dates as epoch milliseconds in text, hence the `String` around both.
 */
const march26 = String(new Date(2024, 2, 26, 14, 30).getTime());

/**
 * A synced, paid purchase with its optional texts null and no permission flags, so each test shows
 * just the fields its rule depends on.
 */
function card(fields: Partial<InvoiceCardData> = {}): InvoiceCardData {
  return {
    invoiceId: 5000,
    syncStatus: SubmitStatus.synced,
    finalAmount: '۱,۱۰۰,۰۰۰',
    registrationDate: null,
    issueDate: null,
    deleteDate: null,
    invoiceNumberText: '۵۰۰۰',
    status: OrderStatus.purchase,
    actionDisabled: false,
    canDelete: false,
    canRemove: false,
    taxId: null,
    showActions: true,
    uniqueNumber: null,
    buyerName: null,
    paymentStatus: OrderPaymentStatus.paid,
    productTitles: 'چای',
    tags: [],
    ...fields,
  };
}

/**
 * Drops the values for tests that ask which lines appear and in what order.
 */
const labels = (c: InvoiceCardData) => invoiceCardLines(c).map(([label]) => label);

describe('the lines of the card', () => {
  it.each([
    { taxId: 'A'.repeat(20), shown: false },
    { taxId: 'A'.repeat(21), shown: true },
    { taxId: 'A'.repeat(22), shown: true },
  ])('a tax id of $taxId.length characters shown: $shown', ({ taxId, shown }) => {
    // A tax id line needs at least 21 characters: 20 hides it, 21 and 22 show it. The label's
    // colon and trailing space are part of the compared text.
    expect(labels(card({ taxId })).includes('شماره مالیاتی فاکتور: ')).toBe(shown);
  });

  it.each([OrderStatus.deleted, OrderStatus.removed])(
    'a %s invoice shows its deletion date and never an issue date',
    (status) => {
      // All three dates are filled, so the missing issue line comes from the status and not from
      // an absent value. The unique number and tax id are null and add no line.
      expect(labels(card({ status, issueDate: 'x', deleteDate: 'y', registrationDate: 'z' }))).toEqual([
        'مبلغ نهایی: ',
        'تاریخ ثبت: ',
        'تاریخ حذف: ',
        'شماره فاکتور: ',
      ]);
    },
  );

  it('an invoice in any other state never shows a deletion date; every line in its order', () => {
    // The deletion date is set but the status is a purchase, so it is ignored, and the null
    // registration date leaves no gap. The currency word is added to the amount here, not stored
    // in it.
    const lines = invoiceCardLines(
      card({ issueDate: '۱', deleteDate: '۲', uniqueNumber: 'U-1', taxId: 'A'.repeat(22) }),
    );
    expect(lines).toEqual([
      ['مبلغ نهایی: ', '۱,۱۰۰,۰۰۰ ریال'],
      ['تاریخ صدور: ', '۱'],
      ['شماره فاکتور: ', '۵۰۰۰'],
      ['شماره یکتا فاکتور: ', 'U-1'],
      ['شماره مالیاتی فاکتور: ', 'A'.repeat(22)],
    ]);
  });
});

describe('the action button', () => {
  it('shows none when the list allows none or the store tax status is not 1; no tag button is lost', () => {
    // The invoice allows a void in both calls, so each null has one cause: first the tax status 0,
    // then the list's own `showActions`.
    expect(invoiceCardAction(card({ canDelete: true }), 0)).toBeNull();
    expect(invoiceCardAction(card({ canDelete: true, showActions: false }), 1)).toBeNull();
    expect(invoiceCardHasTagButton(card({ showActions: false }))).toBe(true);
  });

  // The rows fix the order of the choices. A pre-order or suspended status gives continue and an
  // ended one gives none, whatever the flags are. Otherwise `canDelete` wins over `canRemove`: the
  // first reads as void, the second as delete, and both have the kind 'remove'. `actionDisabled`
  // greys the button but keeps its kind, so the list can still answer a tap.
  it.each([
    {
      fields: { canDelete: true, canRemove: true },
      action: { kind: 'remove', text: 'ابطال', greyed: false },
    },
    { fields: { canRemove: true }, action: { kind: 'remove', text: 'حذف', greyed: false } },
    { fields: {}, action: { kind: 'none', text: 'حذف', greyed: true } },
    {
      fields: { canDelete: true, actionDisabled: true },
      action: { kind: 'remove', text: 'ابطال', greyed: true },
    },
    {
      fields: { status: OrderStatus.preOrder, canDelete: true, canRemove: true },
      action: { kind: 'continue', text: 'ورود به فاکتور', greyed: false },
    },
    {
      fields: { status: OrderStatus.suspended, canDelete: true, actionDisabled: true },
      action: { kind: 'continue', text: 'ادامه پرداخت', greyed: true },
    },
    // Ended on this device a moment ago, with the flags the list had loaded.
    {
      fields: { status: OrderStatus.removed, canRemove: true },
      action: { kind: 'none', text: 'حذف', greyed: true },
    },
    {
      fields: { status: OrderStatus.deleted, canDelete: true, canRemove: true },
      action: { kind: 'none', text: 'حذف', greyed: true },
    },
  ])('$action.text ($action.kind, greyed $action.greyed)', ({ fields, action }) => {
    expect(invoiceCardAction(card(fields as Partial<InvoiceCardData>), 1)).toEqual(action);
  });

  it('names void or delete when not allowed', () => {
    // True stands for void, in step with the text that `canDelete` gives the button.
    expect(notAllowedText(true)).toBe('مجاز به ابطال این فاکتور نیستید.');
    expect(notAllowedText(false)).toBe('مجاز به حذف این فاکتور نیستید.');
  });

  // Both the status and the id count: a purchase without a server id has no tag button, and
  // neither does a pre-order that has one.
  it.each([
    { status: OrderStatus.purchase, id: 1, shown: true },
    { status: OrderStatus.deleted, id: 1, shown: true },
    { status: OrderStatus.removed, id: 1, shown: true },
    { status: OrderStatus.needsReview, id: 1, shown: false },
    { status: OrderStatus.preOrder, id: 1, shown: false },
    { status: OrderStatus.purchase, id: null, shown: false },
  ])('the tag button of a $status.name invoice with id $id: $shown', ({ status, id, shown }) => {
    expect(invoiceCardHasTagButton(card({ status, invoiceId: id }))).toBe(shown);
  });
});

/**
 * An order with every source field of the card filled. The two tax ids differ, T for its own and P
 * for the sale's, so a test can tell which was taken. The payments add up to the final price:
 * 1,000,000 + 234,567 = 1,234,567.
 */
function serverOrder(): Order {
  const o = new Order();
  o.id = 5012;
  o.state = 'purchase';
  o.statusTax = 1;
  o.date = march24;
  o.sendTaxDate = march26;
  o.invoiceNumber = '1-000007';
  o.finalPrice = 1234567;
  o.taxId = 'T'.repeat(22);
  o.purchaseTaxId = 'P'.repeat(22);
  o.uniqueNumber = 'S-1-7';
  o.canDelete = true;
  o.invoice = [new Product({ name: 'چای' }), new Product({ name: 'قهوه' })];
  o.checkUser.phoneNumber = '09120000012';
  o.checkUser.name = 'مریم';
  o.checkUser.family = 'احمدی';
  o.payments = [new Payment(1, 1000000), new Payment(4, 234567)];
  o.tags = [new Tag(11, 'مشتری ثابت')];
  return o;
}

describe('filling the card from an order', () => {
  it('the server form', () => {
    // The registration date comes from `date` and the issue date from `sendTaxDate`, each written
    // with the time first. The number joins the server id 5012 to the invoice number in Persian
    // digits, and the tax id of the sale is preferred to the order's own.
    const c = serverInvoiceCard(serverOrder(), { actionDisabled: false, showActions: true });
    expect(c).toMatchObject({
      invoiceId: 5012,
      syncStatus: SubmitStatus.inQueue,
      finalAmount: '۱,۲۳۴,۵۶۷',
      registrationDate: '09:05-1403/01/05',
      issueDate: '14:30-1403/01/07',
      deleteDate: null,
      invoiceNumberText: '۵۰۱۲-۱-۰۰۰۰۰۷',
      status: OrderStatus.purchase,
      canDelete: true,
      canRemove: false,
      taxId: 'P'.repeat(22),
      uniqueNumber: 'S-1-7',
      buyerName: 'مریم احمدی',
      paymentStatus: OrderPaymentStatus.paymentByCredit,
      productTitles: 'چای, قهوه',
    });
    // Compares titles alone, which is enough to show that the order's tags reach the card.
    expect(c.tags.map((t) => t.title)).toEqual(['مشتری ثابت']);
  });

  it('takes the tax id of the sale for a removed invoice only where the list says so', () => {
    const o = serverOrder();
    o.state = 'removed';
    const list = { actionDisabled: false, showActions: false };
    // A removed invoice carries its own tax id by default; the list's flag switches to the one of
    // the sale.
    expect(serverInvoiceCard(o, list).taxId).toBe('T'.repeat(22));
    expect(serverInvoiceCard(o, { ...list, removedTaxIdFromPurchase: true }).taxId).toBe('P'.repeat(22));
    // With the sale's id gone the order's own is used, and once that is cleared as well the card
    // gets null.
    o.purchaseTaxId = null;
    o.state = 'deleted';
    expect(serverInvoiceCard(o, list).taxId).toBe('T'.repeat(22));
    o.taxId = null;
    expect(serverInvoiceCard(o, list).taxId).toBeNull();
  });

  it('the device form, and the paid tab variant', () => {
    const o = serverOrder();
    o.id = null;
    o.uniqueNumber = '';
    // The order still has `canDelete`, a tax id and a buyer; the plain device form withholds all
    // three and disables the action. Its single date appears as the issue date.
    const c = deviceOrderCard(o);
    expect(c).toMatchObject({
      invoiceId: null,
      syncStatus: SubmitStatus.syncing,
      registrationDate: null,
      issueDate: '09:05-1403/01/05',
      actionDisabled: true,
      canDelete: false,
      taxId: null,
      uniqueNumber: null,
      buyerName: null,
      invoiceNumberText: 'همگام سازی نشده است.-۱-۰۰۰۰۰۷',
    });
    // The paid tab brings back the tax id and the buyer, and shows `sendTaxDate` as the
    // registration date in place of an issue date.
    expect(deviceOrderCard(o, { paidTab: true })).toMatchObject({
      registrationDate: '14:30-1403/01/07',
      issueDate: null,
      taxId: 'P'.repeat(22),
      buyerName: 'مریم احمدی',
    });
  });

  it('numbers an order without a server id by its upload state', () => {
    const o = new Order();
    o.state = 'purchase';
    // No invoice number is set here, so the upload text stands alone; in the device form above it
    // takes the place of the id before the number.
    expect(invoiceNumberText(o)).toBe('همگام سازی نشده است.');
    // A status code of 500 turns the waiting text into the failure one, with the id still absent.
    o.statusCode = 500;
    expect(invoiceNumberText(o)).toBe('خطا در همگام سازی');
  });

  it.each([
    { statusTax: 6, text: 'رد شده توسط سامانه', color: 0xff123456 },
    { statusTax: 0, text: 'همگام سازی شده', color: 0xff777777 },
    { statusTax: 8, text: 'همگام سازی شده', color: 0xff777777 },
  ])('tax status $statusTax reads "$text"', ({ statusTax, text, color }) => {
    const o = serverOrder();
    // The order carries its own text and colour in all three rows. Status 6 shows them, while 0
    // and 8 fall back to the fixed synced title in grey.
    o.statusTax = statusTax;
    o.statusTaxText = 'رد شده توسط سامانه';
    o.statusTaxColor = 0xff123456;
    const sync = serverInvoiceCard(o, { actionDisabled: false, showActions: true }).syncStatus;
    expect([sync.title, sync.color]).toEqual([text, color]);
  });
});
