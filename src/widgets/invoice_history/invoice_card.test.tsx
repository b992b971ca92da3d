// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderPaymentStatus, OrderStatus, SubmitStatus } from '../../models/order_status';
import { Tag } from '../../models/tag';
import { storeSettings } from '../../others/store_settings';
import { SheetHost } from '../uiKit/sheet_host';
import { InvoiceCard, type InvoiceCardProps } from './invoice_card';

// `screen` searches the whole document, so a card left from an earlier test would make a text
// match twice.
afterEach(cleanup);

/** The button holding a text; the card itself is a button around them all. */
const button = (text: string) => {
  // The card is a div with a button role, so `closest` stops at real button elements and never
  // returns the card.
  const found = screen.getByText(text).closest('button');
  if (found === null) throw new Error(`no button of ${text}`);
  return found;
};
beforeEach(() => {
  // The action button is drawn just for the value 1. One test below sets 0 on this shared object,
  // so it is put back each time.
  storeSettings.taxStatus = 1;
});

/**
 * Draws a paid purchase that allows neither void nor delete, unless `fields` says otherwise. They
 * are spread last and can replace a callback too. The sheet host is there for the tag button,
 * which opens a dialog.
 */
function draw(fields: Partial<InvoiceCardProps> = {}) {
  const calls = { onTap: vi.fn(), onRemove: vi.fn(), onContinue: vi.fn() };
  render(
    <SheetHost>
      <InvoiceCard
        invoiceId={5000}
        syncStatus={SubmitStatus.synced}
        finalAmount="۱۰۰"
        registrationDate={null}
        issueDate={null}
        deleteDate={null}
        invoiceNumberText="۵۰۰۰"
        status={OrderStatus.purchase}
        actionDisabled={false}
        canDelete={false}
        canRemove={false}
        taxId={null}
        showActions
        uniqueNumber={null}
        buyerName={null}
        paymentStatus={OrderPaymentStatus.paid}
        productTitles="چای"
        tags={[]}
        {...calls}
        {...fields}
      />
    </SheetHost>,
  );
  return calls;
}

describe('InvoiceCard taps', () => {
  it('a tap beside the buttons opens the invoice; the buttons keep their taps', () => {
    // The clicks on the two buttons bubble up to the card, whose handler drops those that began
    // inside a button; `onTap` therefore stays at the one call from the product text.
    const calls = draw({ canDelete: true, tags: [new Tag(1, 'پیک')] });
    fireEvent.click(screen.getByText('چای'));
    expect(calls.onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(button('ابطال'));
    expect(calls.onRemove).toHaveBeenCalledTimes(1);
    fireEvent.click(button('پیک'));
    expect(calls.onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('a greyed void is disabled and still calls back to say why; the greyed delete of an invoice with neither flag takes no tap', () => {
    const greyed = draw({ canRemove: true, actionDisabled: true });
    expect(button('حذف').getAttribute('aria-disabled')).toBe('true');
    // Marked as disabled for assistive technology alone: a natively disabled button would swallow
    // the click, and the list could not explain the refusal.
    expect(button('حذف').disabled).toBe(false);
    fireEvent.click(button('حذف'));
    expect(greyed.onRemove).toHaveBeenCalledTimes(1);
    // Both cards carry the same delete text, so the first must go before the second is looked up.
    cleanup();
    const none = draw();
    expect(button('حذف').disabled).toBe(true);
    fireEvent.click(button('حذف'));
    expect(none.onRemove).not.toHaveBeenCalled();
    expect(none.onTap).not.toHaveBeenCalled();
  });

  it.each([OrderStatus.removed, OrderStatus.deleted])(
    'an invoice %s a moment ago offers no void or delete, whatever flags it was loaded with',
    (status) => {
      // On a purchase these flags would give an active void button; the ended status has to win
      // over them.
      const calls = draw({ status, canDelete: true, canRemove: true });
      expect(screen.queryByText('ابطال')).toBeNull();
      expect(button('حذف').disabled).toBe(true);
      expect(calls.onRemove).not.toHaveBeenCalled();
    },
  );

  it('an active button carries no disabled state', () => {
    draw({ canDelete: true });
    // The attribute is left out altogether, not written as "false".
    expect(button('ابطال').hasAttribute('aria-disabled')).toBe(false);
    expect(button('ابطال').disabled).toBe(false);
  });

  it('an inactive store shows no action button, but the chip and the tag button stay', () => {
    // The store's tax status governs the action button alone; the chip and the tag button depend
    // on the invoice.
    storeSettings.taxStatus = 0;
    draw({ canDelete: true });
    expect(screen.queryByText('ابطال')).toBeNull();
    expect(screen.getByText('پرداخت شده')).toBeTruthy();
    expect(button('برچسب دلخواه')).toBeTruthy();
  });

  it('a pre-order continues; the state none draws an empty chip', () => {
    const calls = draw({ status: OrderStatus.preOrder, invoiceId: null });
    fireEvent.click(button('ورود به فاکتور'));
    expect(calls.onContinue).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('برچسب دلخواه')).toBeNull();
    cleanup();
    draw({ status: OrderStatus.none });
    // The chip element must exist: if it were absent, the optional chain would give undefined and
    // the comparison would fail.
    expect(document.querySelector('.order-status-chip')?.textContent).toBe('');
  });
});
