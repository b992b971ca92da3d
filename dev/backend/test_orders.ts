// Upload bodies for the backend's own tests: a paid order as the app sends it, already re-timed.

export const taxFlags = { store_can_change_tax_include: false, store_tax_included: true };

/**
 * Shared by all callers within one module load; the first order gets 1.
 */
let serial = 0;

/**
 * Each call gives fresh identifiers: serial 7 makes tax_id A1B2C3000007 and uniqueNumber U-7. The
 * amounts agree: 2 × 450000 = 900000, plus 90000 VAT is 990000, paid in full. Fields in extra
 * replace whole values and nothing is recalculated, so a test changing one amount must change the
 * others.
 */
export function paidOrder(extra: Record<string, unknown> = {}): Record<string, unknown> {
  serial += 1;
  return {
    pos_id: serial,
    id: null,
    date: '2024-03-20 14:03:22.123',
    invoice: [
      {
        id: 101,
        product_id: 101,
        attrId: 1010,
        name: 'شیر کم‌چرب',
        unit: 'عدد',
        price: 450000,
        main_price: 450000,
        amount: 2,
        discountAmount: 0,
      },
    ],
    checkUser: { id: null, phoneNumber: null, name: null },
    payments: [{ paymentType: 1, value: 990000, bankAccountId: null, pos_code: null, pos_response: null }],
    total: 900000,
    discount: 0,
    vatValue: 90000,
    wage: 0,
    finalPrice: 990000,
    type: 'general',
    state: 'purchase',
    token: 'device-access-token',
    storeName: 'demo-general',
    storeAlias: 'فروشگاه',
    preOrderId: null,
    tax_id: `A1B2C3${String(serial).padStart(6, '0')}`,
    uniqueNumber: `U-${serial}`,
    tags: [],
    ...taxFlags,
    ...extra,
  };
}
