/*
 * Turns each entry of a fixed table into one stored invoice and answers the new ids under the
 * entries' names. An invoice starts as a seeded order body whose line, money, customer and tax
 * number are replaced, and goes into the store through addInvoice. What the body can't hold, such
 * as flags, tax messages, status texts, endings and tags, is kept beside it under the invoice id,
 * so it can be written only after the invoice is added. Each call adds a whole new batch.
 */
import { localText, seededBody } from './history_seed';
import { type ActionFlag, historyFamily, taxStatus } from './invoice_history_view';
import { addInvoice, type DevInvoice, type InvoiceState, type JsonMap, numberInvoice } from './invoices';
import { tagsOf as storeTagsOf } from './routes/tags';
import type { SeedStore } from './seed';
import type { BackendState } from './state';

// Invoices of today that show every state and action flag the invoice cards and the invoice view
// read, one of them issued outside the window the tax system still takes (twenty days ago).

interface Showcase {
  /**
   * The key of the answered ids, so it must be unique in the table: a second entry of the same
   * name would hide the first one's id.
   */
  name: string;
  state: InvoiceState;
  statusTax: number;
  /**
   * Only the flags named here are set for the invoice; an entry without any leaves no record in
   * the flags map.
   */
  flags?: Partial<Record<ActionFlag, boolean>>;
  taxMessage?: string;
  statusText?: { text: string; color: string };
  /** Days before today of its issue date; its registration stays today. */
  issuedDaysAgo?: number;
  tagged?: boolean;
  /**
   * Pays the whole sum with payment type 4 instead of 1.
   */
  credit?: boolean;
}

/**
 * An entry's place counts: it sets the serial and the order time. The third, sendAndResend, has
 * index 2 and so gets serial 902 and a time three minutes before the seeding.
 */
const showcases: Showcase[] = [
  { name: 'sendable', state: 'purchase', statusTax: taxStatus.notSent, tagged: true },
  { name: 'outOfWindow', state: 'purchase', statusTax: taxStatus.notSent, issuedDaysAgo: 20 },
  {
    name: 'sendAndResend',
    state: 'purchase',
    statusTax: taxStatus.notSent,
    flags: { send_to_tax: true, resubmit_to_tax: true },
  },
  {
    name: 'voidable',
    state: 'purchase',
    statusTax: taxStatus.inWorkFolder,
    taxMessage: 'صورتحساب در کارپوشه مودی درج شد و منتظر تایید خریدار است.',
    credit: true,
  },
  { name: 'voidOrRemove', state: 'purchase', statusTax: taxStatus.queued, flags: { can_remove: true } },
  { name: 'notEditable', state: 'purchase', statusTax: taxStatus.inWorkFolder, flags: { is_edit: false } },
  { name: 'neither', state: 'purchase', statusTax: taxStatus.voidQueued },
  {
    name: 'ownStatus',
    state: 'purchase',
    statusTax: 6,
    statusText: { text: 'در انتظار پاسخ سامانه', color: '0xFF7B61FF' },
  },
  { name: 'needsReview', state: 'purchase', statusTax: taxStatus.needsReview },
  { name: 'taxError', state: 'purchase', statusTax: taxStatus.error, taxMessage: 'شناسه کالا معتبر نیست.' },
  { name: 'voided', state: 'deleted', statusTax: taxStatus.voidQueued, tagged: true },
  { name: 'removed', state: 'removed', statusTax: taxStatus.notSent },
];

/** The one line of a sale, as the store's kind sells it. */
function lineOf(store: SeedStore, serial: number): JsonMap {
  // Gold and fruit have their lines written out here. Other kinds fall through to the first line
  // of a seeded body, the rest of which is dropped.
  if (store.kind === 'gold')
    return {
      id: 301,
      product_id: 301,
      attrId: 3010,
      name: 'انگشتر طلا',
      unit: 'گرم',
      price: 95_000_000,
      main_price: 95_000_000,
      amount: 1,
      baseGR: 2.5,
      basePrice: 30_000_000,
      carat: 750,
      fee: 15,
      profit: 7,
      commission: 0,
      discountAmount: 0,
    };
  if (store.kind === 'fruit')
    return {
      id: 401,
      product_id: 401,
      attrId: 4010,
      name: 'سیب قرمز',
      unit: 'کیلوگرم',
      price: 120_000,
      main_price: 120_000,
      amount: 2.5,
      discountAmount: 0,
    };
  return (seededBody(store, serial, '').invoice as JsonMap[])[0];
}

/** Adds the showcase invoices to the store; answers their ids by name. */
export function seedShowcase(state: BackendState, store: SeedStore): Record<string, number> {
  // Read once, so that the order times lie exactly one minute apart.
  const now = new Date();
  const history = historyFamily(state);
  const ids: Record<string, number> = {};
  showcases.forEach((show, i) => {
    const serial = 900 + i;
    const orderDate = localText(new Date(now.getTime() - (i + 1) * 60_000));
    const body = seededBody(store, serial, orderDate);
    // Every cart line carries its group of extras, an empty one for a line without extras.
    const line = lineOf(store, serial);
    line.orderToppings = [{ amount: line.amount, values: [] }];
    // Both amounts are rounded to whole numbers. The fruit line gives 120,000 × 2.5 = 300,000, a
    // tax of 30,000 and a final price of 330,000; the gold line carries no tax.
    const total = Math.round((line.price as number) * (line.amount as number));
    const vat = store.kind === 'gold' ? 0 : Math.round(total / 10);
    // The sums must agree with the new line, and the single payment covers the final price in
    // full. The tax number has to be in the body by now, because addInvoice copies it from there
    // to the invoice.
    Object.assign(body, {
      invoice: [line],
      total,
      vatValue: vat,
      finalPrice: total + vat,
      payments: [{ paymentType: show.credit ? 4 : 1, value: total + vat }],
      checkUser: {
        id: serial,
        phoneNumber: `0912${String(serial).padStart(7, '0')}`,
        name: 'مریم',
        family: 'احمدی',
      },
      tax_id: `A1B2C3${String(serial).padStart(15, '0')}`,
    });
    const invoice: DevInvoice = addInvoice(state, store.id, { state: show.state, orderDate, body });
    // addInvoice starts every invoice at status 0, so the entry's status is written afterwards.
    invoice.statusTax = show.statusTax;
    numberInvoice(state, invoice);
    // Without this setting the issue date stays null, as addInvoice left it.
    if (show.issuedDaysAgo !== undefined)
      invoice.sendTaxDate = localText(new Date(now.getTime() - show.issuedDaysAgo * 86_400_000));
    if (show.flags) history.flags.set(invoice.id, show.flags);
    if (show.taxMessage) history.taxMessages.set(invoice.id, show.taxMessage);
    if (show.statusText) history.statusTexts.set(invoice.id, show.statusText);
    // A voided invoice has a second tax number for the voiding, made from its own: serial 910
    // gives A1B2C3000000000000910-C.
    if (show.state === 'deleted')
      history.ends.set(invoice.id, {
        deletedAt: orderDate,
        deleteTaxId: `${invoice.taxId}-C`,
        deleteTaxDate: orderDate,
      });
    // A removed invoice keeps only the time of its end; null marks that no voiding was issued for
    // it.
    if (show.state === 'removed')
      history.ends.set(invoice.id, { deletedAt: orderDate, deleteTaxId: null, deleteTaxDate: null });
    if (show.tagged) {
      // Takes the store's first tag, so the store must have at least one.
      const tags = storeTagsOf(state, store);
      tags.invoiceTags.set(invoice.id, [tags.tags[0].id]);
    }
    ids[show.name] = invoice.id;
  });
  return ids;
}
