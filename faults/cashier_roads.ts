import { expect, type Locator, type Page } from '@playwright/test';
import {
  billOnScreen,
  checkout,
  checkoutButton,
  checkoutFromCart,
  choosePcPosAccount,
  scriptSettings,
  sheet,
  shown,
} from '../e2e/sale_road_fixture';
import { BACKEND_WAIT } from '../e2e/waits';

// The save roads of the fault rows as a cashier walks them: products from the sale screen, the cart,
// the checkout and its sheets, the split screen, the debtors' statement. Each road ends at its tap;
// what it shows once saved is handed back, so that a trial can time its fault against both.

export type Kind = 'general' | 'restaurant' | 'gold' | 'fruit';

export const roads = [
  'cashSale',
  'cardSale',
  'partPreOrder',
  'preOrderSave',
  'splitCard',
  'cashDebt',
  'cardDebt',
] as const;
export type Road = (typeof roads)[number];

export const isDebt = (road: Road) => road === 'cashDebt' || road === 'cardDebt';
export const isCard = (road: Road) => road === 'cardSale' || road === 'splitCard' || road === 'cardDebt';

/** The roads a store of `kind` offers: a gold store rounds to 1,000 rials and has no split by product. */
export const roadsOf = (kind: Kind): readonly Road[] => (kind === 'gold' ? roads.filter((r) => r !== 'splitCard') : roads);

/**
 * The store record changes and card shape a road needs: the split screen splits the fixed-price
 * cards' pieces (a shape a store is given, not one it chooses); the other sales type a total on the
 * simple cards, so that a trial picks its amount; a gold store has its own form; the debtors screen
 * is offered to stores that sell on credit.
 */
export function registerFor(kind: Kind, road: Road): { record: Record<string, unknown>; cardShape?: number } {
  if (isDebt(road)) return { record: { debit_sales_capability: true } };
  if (kind === 'gold') return { record: {} };
  if (road === 'splitCard') return { record: { product_card_type: 2, canChangeCardShape: false } };
  return { record: {}, cardShape: 3 };
}

/** The store saves pre-orders (a restaurant's own setting). */
export const offerPreOrders = (storeName: string) => scriptSettings(storeName, { has_pre_order: 1 });

const saleClosed = 'صورتحساب شما با موفقیت ثبت شد.';

const rials = (text: string) =>
  Number(text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))).replace(/\D/g, ''));

const cartBadge = (page: Page) => shown(page).locator('[data-tab="1"] .custom-badge__bubble');

/** Puts products worth about `amount` rials in the cart and opens the checkout; the bill's final price. */
async function cartToCheckout(page: Page, kind: Kind, amount: number, pieces: boolean): Promise<number> {
  if (kind === 'gold') {
    await page.locator('.home-screen .default-card[data-product-id="301"]').click();
    const form = page.locator('.gold-item');
    await form.locator('.custom-input', { hasText: 'وزن کل' }).locator('input').pressSequentially('2');
    await form.getByRole('button', { name: /مبلغ روز/ }).click();
    await form.locator('.primary-button').click();
  } else if (pieces) {
    // Two products of fixed price without extras, from the categories in turn: two pieces to split.
    const cards = page.locator('.home-screen .fixed-price-card').filter({ hasNotText: 'دارای افزودنی' });
    const chips = page.locator('.category-list__chip');
    await expect(page.locator('.home-screen .fixed-price-card').first()).toBeVisible(BACKEND_WAIT);
    let added = 0;
    for (let chip = 0; added < 2; chip++) {
      if (chip > 0) {
        await chips.nth(chip).click();
        await expect(chips.nth(chip)).toHaveAttribute('aria-pressed', 'true');
      }
      const found = await cards.count();
      for (let n = 0; n < found && added < 2; n++, added++)
        await cards.nth(n).getByRole('button', { name: 'افزودن' }).click();
    }
    await expect(cartBadge(page)).toHaveText('۲');
  } else {
    await page.locator('.home-screen .inline-card.is-total-price').first().locator('input').pressSequentially(String(amount));
  }
  await expect(cartBadge(page)).toBeVisible();
  if (kind === 'fruit') {
    // The cart tab of a fruit store is the checkout.
    await shown(page).locator('[data-tab="1"]').click();
    await expect(checkout(page)).toBeVisible();
  } else await checkoutFromCart(page);
  await expect.poll(async () => (await billOnScreen(page)).final).toBeGreaterThan(0);
  return (await billOnScreen(page)).final;
}

/**
 * The menu tab, debtors, the seeded buyer «علی رضایی» and the statement of their debt. Within the
 * running app: the terminal kind is read once a start, and each start writes a phone's back.
 */
async function debtStatement(page: Page): Promise<void> {
  await shown(page).locator('[data-tab="4"]').click();
  await expect(page).toHaveURL(/\/menu$/);
  await shown(page).getByRole('button', { name: /بدهکاران/ }).click(BACKEND_WAIT);
  await seededDebtorStatement(page);
}

/**
 * A sale paid in full on the PC-POS device: the checkout's settlement row switched to the store's
 * PC-POS account (the store's settings must allow the relay), then the pay tap.
 */
export async function walkToPcPos(page: Page, kind: Kind, amount: number): Promise<ReadyRoad> {
  const final = await cartToCheckout(page, kind, amount, false);
  await choosePcPosAccount(page);
  // The dialog tells the payment first, then the sale closes.
  const saved = page.getByText(saleClosed).or(page.getByText('با موفقیت پرداخت شد'));
  return { tap: checkoutButton(page, 'payRemainder'), saved, amount: final };
}

export interface ReadyRoad {
  /** The control whose tap saves (or, for a card, charges and then saves). */
  tap: Locator;
  /** What the cashier answers after the tap before the save begins (the kitchen question). */
  answer?: (page: Page) => Promise<void>;
  /** What the screen shows once the save is done. */
  saved: Locator;
  /** The sale's final price or the debt payment's amount. */
  amount: number;
  /** The card charge it asks for, when not the whole amount. */
  charge?: number;
}

/**
 * Walks a road on the register's home screen up to its last tap: the cart and checkout for a sale
 * (and the split screen's share sheet), the statement and its sheet for a debt payment. `amount`
 * is what the cashier types where the road takes a typed amount.
 */
export async function walkTo(page: Page, kind: Kind, road: Road, amount: number): Promise<ReadyRoad> {
  if (isDebt(road)) {
    await debtStatement(page);
    const card = road === 'cardDebt';
    await shown(page).getByRole('button', { name: card ? 'پرداخت کارتی' : 'پرداخت نقدی' }).click();
    const debtSheet = page.locator('.debt-sheet');
    await debtSheet.getByRole('textbox').pressSequentially(String(amount));
    return {
      // Its name gives way to a spinner while it is busy.
      tap: debtSheet.locator('.payment-pay'),
      saved: shown(page).locator('.debt-payments__line'),
      amount,
    };
  }
  const final = await cartToCheckout(page, kind, amount, road === 'splitCard');
  const paymentsRow = checkout(page).getByText('پرداخت ها');
  switch (road) {
    case 'cashSale':
      await checkoutButton(page, 'cash').click();
      await sheet(page).locator('.payment-chip').click();
      return { tap: sheet(page).getByRole('button', { name: 'ثبت نقدی' }), saved: page.getByText(saleClosed), amount: final };
    case 'cardSale':
      return { tap: checkoutButton(page, 'payRemainder'), saved: page.getByText(saleClosed), amount: final };
    case 'partPreOrder': {
      // A third of it in cash; the rest stays due and the order waits as a pre-order.
      const part = 1_000 * Math.max(1, Math.floor(final / 3_000));
      await checkoutButton(page, 'cash').click();
      await sheet(page).getByRole('textbox').pressSequentially(String(part));
      return { tap: sheet(page).getByRole('button', { name: 'ثبت نقدی' }), saved: paymentsRow, amount: final };
    }
    case 'preOrderSave': {
      const saved = page.getByText('پیش سفارش با موفقیت ثبت گردید.');
      return { tap: checkoutButton(page, 'preOrder'), answer: kitchenQuestion(saved), saved, amount: final };
    }
    case 'splitCard': {
      await checkoutButton(page, 'split').click();
      await expect(page).toHaveURL(/\/split-order$/);
      await shown(page).locator('.split-cart').first().click();
      await shown(page).locator('.split-order__pay').click();
      // An empty cash field: the whole share by card.
      const line = sheet(page).locator('.dong-pay__line').nth(1);
      await expect(line).toContainText('مبلغ کارتی');
      const charge = rials(await line.innerText());
      return {
        tap: sheet(page).getByRole('button', { name: 'ثبت', exact: true }),
        saved: shown(page).locator('.split-cart.is-paid'),
        amount: final,
        charge,
      };
    }
  }
  throw new Error(`no road ${road}`);
}

/** The kitchen question a restaurant's settings ask after the pre-order tap, answered yes. */
function kitchenQuestion(saved: Locator): (page: Page) => Promise<void> {
  return async (page) => {
    const question = page.getByText('عدم پرینت آشپزخانه');
    await expect(saved.or(question).first()).toBeVisible(BACKEND_WAIT);
    if (await question.isVisible()) await page.getByRole('button', { name: 'بله، پیش سفارش کن' }).click();
  };
}

/** From the debtors screen: the seeded buyer found by name, and their statement for every date. */
export async function seededDebtorStatement(page: Page): Promise<void> {
  const screen = shown(page);
  await screen.getByPlaceholder('جستجو بر اساس نام یا شماره موبایل خریدار').pressSequentially('رضایی');
  await screen.locator('.search-debtor__button').click();
  await screen.locator('.search-debtor__row').filter({ hasText: 'علی رضایی' }).click(BACKEND_WAIT);
  await shown(page).getByRole('button', { name: 'جزئیات و پرداخت' }).click(BACKEND_WAIT);
  await page.locator('.select-date-modal__confirm').click();
  await expect(page).toHaveURL(/\/debtor-details$/, BACKEND_WAIT);
}
