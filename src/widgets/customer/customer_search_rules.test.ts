/*
 * Runs the buyer search rules against a fake engine that records each query and counts how often
 * the results were emptied. Each search test passes onSearchChanged the edited text and a callback
 * for the field's current text, then compares the outcome and what the engine saw. The paste tests
 * run the formatters alone, without an engine.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../../models/customer';
import { TheResponse } from '../../models/the_response';
import { collapsedAtEnd } from '../../others/text_editing_controller';
import { GENERIC_MESSAGE } from '../../services/tolvera/messages';
import { type BuyerSearchEngine, onSearchChanged, searchFormatters } from './customer_search_rules';

function engine(
  reply: Partial<TheResponse<Customer[]>> & { data?: Customer[] | null } = { success: true, data: [] },
) {
  const calls: string[] = [];
  let cleared = 0;
  const e: BuyerSearchEngine & { calls: string[]; cleared: () => number } = {
    foundCustomers: [],
    calls,
    // A function, because cleared is a number that changes later; a plain property would keep the
    // 0 it had when the object was built. The calls array is shared by reference and needs no such
    // wrapper.
    cleared: () => cleared,
    async findCustomer(query) {
      calls.push(query);
      // Lays the given fields over a fresh TheResponse, so a test names just the fields it cares
      // about.
      const r = Object.assign(new TheResponse<Customer[]>(), reply);
      // A failed reply leaves foundCustomers as it was; a successful one with null data gives an
      // empty list.
      if (r.success) e.foundCustomers = r.data ?? [];
      return r;
    },
    clearFindedCustomer() {
      cleared++;
      e.foundCustomers = [];
    },
  };
  return e;
}

describe('the search text', () => {
  it('three digits send nothing and empty the results; the fourth sends exactly one search', async () => {
    const e = engine();
    expect(await onSearchChanged(e, '123', () => '123')).toEqual({});
    expect([e.calls, e.cleared()]).toEqual([[], 1]);
    await onSearchChanged(e, '1234', () => '1234');
    expect(e.calls).toEqual(['1234']);
  });

  it('found buyers bring up the add row; none bring nothing', async () => {
    const found = engine({ success: true, data: [new Customer()] });
    expect(await onSearchChanged(found, '1234', () => '1234')).toEqual({ focus: true });
    expect(await onSearchChanged(engine(), '1234', () => '1234')).toEqual({});
  });

  it.each([
    ['اتصال خود به اینترنت را بررسی کنید.', 'اتصال خود به اینترنت را بررسی کنید.'],
    ['', ''],
    [null, GENERIC_MESSAGE],
  ])('a failure with message %j shows %j', async (message, shown) => {
    const e = engine({ success: false, message });
    expect(await onSearchChanged(e, '1234', () => '1234')).toEqual({ error: shown });
  });

  it('a reply for a text no longer in the field does nothing', async () => {
    const e = engine({ success: false, message: 'x' });
    // The field already reads 123 when the reply for 1234 arrives, so even its failure message is
    // dropped.
    expect(await onSearchChanged(e, '1234', () => '123')).toEqual({});
  });

  it.each([
    ['123456', '1234'],
    ['۱۲۳۴۵', '1234'],
    ['12a3', '123'],
  ])('pasting %s leaves %s', (pasted, kept) => {
    let value = collapsedAtEnd(pasted);
    // Each formatter receives the previous one's output, as in an input field: 12a3 loses its
    // letter first and then, at three digits, has nothing to cut.
    for (const f of searchFormatters) value = f(collapsedAtEnd(''), value);
    expect(value.text).toBe(kept);
  });
});
