/*
 * Checks how buyer searches and buyer registration turn backend replies into results, calling them
 * through TolveraService against the development backend. Cases about an exact reply shape script
 * the route's next answer first; the others use the data the backend holds. Failing cases read the
 * returned result, and some also the recorded report, which is waited for because a call returns
 * without waiting for its report.
 */
import { describe, expect, it, vi } from 'vitest';
import { Customer } from '../../models/customer';
import { scriptReplies, withDevelopmentBackend } from '../backend_test_fixture';
import { TolveraService } from '../tolvera_service';
import { GENERIC_MESSAGE } from './messages';
import { recordCalls } from './sent_requests_fixture';

const t = withDevelopmentBackend();
const calls = recordCalls();

/**
 * One raw reply row. Its own nationality and type are 'iranian' and 'legal', so a test can tell
 * whether the service kept them or replaced them from customer_type.
 */
const element = (customerType: unknown) => ({
  id: 1,
  phoneNumber: '09133333333',
  name: 'John',
  family: null,
  remain_debit: null,
  debit_ability: null,
  customer_type: customerType,
  nationality: 'iranian',
  type: 'legal',
});

describe('buyer searches', () => {
  it('finds the seeded buyers by mobile number, with their own prices', async () => {
    const result = await new TolveraService().getUserByMobile('1111');
    expect(result.success).toBe(true);
    const [buyer] = result.data!;
    expect(buyer).toBeInstanceOf(Customer);
    expect(buyer).toMatchObject({
      phoneNumber: '09121111111',
      remainDebit: 5000000,
      debitAbility: true,
      type: 'real',
    });
    expect(buyer.products).toEqual([{ attrId: 1010, discountPercent: 10 }]);
  });

  // Kind 3 replaces the nationality alone, so the 'legal' expected there is the row's own type.
  // Kinds 2 and 1 set both fields, and null falls through to 'real', which overwrites the row's
  // 'legal'.
  it.each([
    [3, 'nonIranian', 'legal'],
    [2, 'iranian', 'civilPartnership'],
    [1, 'iranian', 'legal'],
    [null, 'iranian', 'real'],
  ])('by mobile, customer_type %s gives %s %s', async (customerType, nationality, type) => {
    await scriptReplies(t.backend, 'POST getUserByMobile', [{ status: 200, body: [element(customerType)] }]);
    const [buyer] = (await new TolveraService().getUserByMobile('3333')).data!;
    // A non-Iranian buyer keeps no person type of its own from the search.
    expect([buyer.nationality, buyer.type]).toEqual([nationality, customerType === 3 ? 'legal' : type]);
  });

  it('the general search leaves nationality and type as the element holds them', async () => {
    // The mobile search would turn this same row into 'nonIranian'; the general search hands each
    // element to Customer unchanged.
    await scriptReplies(t.backend, 'POST generalGetUser', [{ status: 200, body: [element(3)] }]);
    const [buyer] = (await new TolveraService().generalGetUser('John')).data!;
    expect([buyer.nationality, buyer.type]).toEqual(['iranian', 'legal']);
  });

  it('one element of the wrong shape fails the whole search', async () => {
    // The first row is sound, but no partial list is given: a failed call clears its data.
    await scriptReplies(t.backend, 'POST getUserByMobile', [
      { status: 200, body: [element(0), { ...element(0), phoneNumber: null }] },
    ]);
    const result = await new TolveraService().getUserByMobile('0913');
    expect([result.success, result.message, result.data]).toEqual([false, GENERIC_MESSAGE, null]);
    await vi.waitFor(() => expect(calls.reporter.feedbacks).toHaveLength(1));
    expect(calls.reporter.messages[0]).toMatchObject({
      message: 'Error: getUserByMobile (queryParameters: {phone: 0913})',
      tags: { function: 'getUserByMobile(tolveraService)' },
    });
  });

  it('an empty reply is an empty list', async () => {
    const result = await new TolveraService().generalGetUser('nobody');
    expect([result.success, result.data]).toEqual([true, []]);
  });
});

describe('storeUser', () => {
  function newBuyer(phoneNumber: string): Customer {
    return Object.assign(new Customer(), {
      phoneNumber,
      name: 'مریم',
      family: 'کاظمی',
      nationality: 'iranian',
      type: 'real',
    });
  }

  it('registers a buyer and gives the stored record', async () => {
    const result = await new TolveraService().storeUser(newBuyer('09125555555'));
    expect(result.success).toBe(true);
    // The data is the checked reply body itself, not a Customer, hence username where the sent
    // buyer has phoneNumber.
    expect(result.data).toMatchObject({ username: '09125555555', name: 'مریم', products: [] });
    const found = await new TolveraService().getUserByMobile('5555');
    expect(found.data!.map((b) => b.name)).toEqual(['مریم']);
  });

  it('a refusal shows the backend message', async () => {
    const result = await new TolveraService().storeUser(newBuyer('0912'));
    expect([result.success, result.message]).toEqual([false, 'شماره موبایل معتبر نیست.']);
    // The report goes out before the refusal text is read, so a refusal explained to the user is
    // still reported.
    await vi.waitFor(() => expect(calls.reporter.feedbacks).toHaveLength(1));
    expect(calls.reporter.messages[0].message).toMatch(
      /^Error: storeUser \(data: \{id: null, phoneNumber: \[masked\], name: مریم, /,
    );
  });

  // A body without message and a list under message both leave the generic text, while a null
  // message is passed on as null. The last row is answered 200, yet its body fails the reply
  // check, so it ends as a failure too.
  it.each([
    [500, { error: 'x' }, GENERIC_MESSAGE],
    [422, { message: ['نام الزامی است'] }, GENERIC_MESSAGE],
    [422, { message: null }, null],
    [200, { id: '7' }, GENERIC_MESSAGE],
  ])('answered %d with %j: message %s', async (status, body, message) => {
    await scriptReplies(t.backend, 'POST storeUser', [{ status, body }]);
    const result = await new TolveraService().storeUser(newBuyer('09125555555'));
    expect([result.success, result.message]).toEqual([false, message]);
  });
});
