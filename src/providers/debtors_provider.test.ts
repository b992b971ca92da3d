/*
 * Takes debt payments from the amounts set on the provider through a card terminal into the local
 * debtors table, and checks the reply, the visit's totals and the written rows. The terminal is
 * scripted, and the rows are read back with SQL instead of through the provider. The module
 * variable terminal is replaced on each provider() call, so a test calls provider() before it
 * scripts an answer or looks at the charged amounts. The last group puts a failing database
 * factory in front of the working one, to separate a payment that was charged from one that was
 * stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DbDebtor } from '../models/debtor_model';
import { DebtorDetails } from '../models/debtors/debtor_details';
import { DebtorsType } from '../models/debtors/debtor_model';
import { TheResponse } from '../models/the_response';
import { appStorage, loginKeys } from '../others/app_storage';
import { loginState } from '../others/login_state';
import { posDatabase } from '../others/pos_database';
import type { Database, DatabaseExecutor, DatabaseFactory } from '../platform/database/database';
import { getDatabaseFactory, setDatabaseFactory } from '../platform/database/database_factory';
import { type CardPaymentResult, type CardTerminal, cardPaymentOutcome } from '../services/pos_service';
import { GENERIC_MESSAGE } from '../services/tolvera/messages';
import { debtPaymentUnsaved } from './debtors/debt_payments';
import { DebtorsProvider } from './debtors_provider';
import { amountDiffersText } from './sale_engine/payments';

/** A terminal that answers as scripted and counts what it was asked. */
class ScriptedTerminal implements CardTerminal {
  /**
   * Amounts in the order they were charged; an empty list proves that no charge was even tried.
   */
  asked: number[] = [];
  /**
   * Approves exactly the amount asked unless a test replaces this field. The amount is given as
   * text, so the code under test has to parse it.
   */
  answer: (amount: number) => CardPaymentResult = (amount) =>
    approval({ rrn: '4711', amount: String(amount) });
  /**
   * The amount is recorded before the answer is made, so a refused charge counts as asked too.
   */
  async payment(amount: number): Promise<CardPaymentResult> {
    this.asked.push(amount);
    return this.answer(amount);
  }
  async printer(): Promise<boolean> {
    return true;
  }
}

/**
 * A readable approval: success is set and data holds the terminal's fields. Tests of refusals and
 * unreadable replies build their own response, because those must leave success unset.
 */
function approval(data: Record<string, unknown>): CardPaymentResult {
  const r: CardPaymentResult = new TheResponse();
  r.success = true;
  r.data = data;
  return r;
}

/**
 * The id becomes the userId of each row written for this statement. The total is comma-grouped
 * text, which fromJson turns into a number.
 */
const statement = (id: number | null = 101, total = '100,000') =>
  DebtorDetails.fromJson({
    id,
    full_name: 'علی',
    phone_number: '0912',
    total,
    title_1: 'a',
    title_2: 'b',
    details: [],
  });

let terminal: ScriptedTerminal;

/**
 * The scripted terminal takes the place of the PosService made by the constructor before any
 * payment can start. resetDebtor clears only the visit's total and its new payments, so the
 * statement set just before it stays open.
 */
function provider(): DebtorsProvider {
  const p = new DebtorsProvider();
  terminal = new ScriptedTerminal();
  p.posService = terminal;
  p.debtorDetails = statement();
  p.resetDebtor();
  return p;
}

/**
 * Ordering by pos_id gives the order of insertion, and the copy into plain objects lets whole rows
 * be compared by their columns.
 */
const rows = async () =>
  (await (await posDatabase()).query('SELECT * FROM debtors ORDER BY pos_id')).map((row) => ({ ...row }));

// Both values end up in each written row, as store and bankAccountId. They are set again for each
// test because one test blanks the account.
beforeEach(() => {
  loginState.storeName = 'demo-general';
  loginState.debtPaymentBankId = '3';
});

describe('the records', () => {
  it.each([
    [120_000, 150_000, 120_000],
    [120_000, 50_000, 50_000],
    [120_000, 0, 7],
  ])('a debt of %i with %i queued is paid %i (0 queued leaves it)', (value, queued, paid) => {
    // The queued sum is capped at the debt: 150,000 queued against 120,000 gives 120,000 paid,
    // while 50,000 stays 50,000.
    const debtor = new DebtorsType(1, value, null, null);
    // A value from before the call, so that the case with 0 queued can tell "left alone" from "set
    // to 0".
    debtor.paid = 7;
    debtor.applyQueued(queued);
    expect(debtor.paid).toBe(paid);
  });

  it.each([
    ['1,250,000', 1_250_000],
    ['', 0],
  ])('a statement total of "%s" is %i', (total, expected) => {
    // The commas are dropped before parsing, and an empty total must give 0, not NaN.
    expect(statement(1, total).total).toBe(expected);
  });

  it('an upload item has the seven keys in their order, without the store', () => {
    const row = new DbDebtor(null, '3', '250000', 14, 101, 250_000, 0, 'demo-general');
    // Comparing the key list checks the order as well, which an equality check on the object would
    // not.
    expect(Object.keys(row.toJson())).toEqual([
      'pos_response',
      'bankAccountId',
      'paymentType',
      'pos_id',
      'userId',
      'value',
      'pos_code',
    ]);
  });
});

describe('addPayment', () => {
  it('a cash payment of 250,000 is written before it is reported, with the store', async () => {
    const p = provider();
    // A cash row has no terminal reply, so pos_response holds the amount as text and pos_code is
    // 0.
    p.cashAmount = 250_000;
    const result = await p.addPayment();
    expect([result.success, result.message]).toEqual([true, '']);
    expect(await rows()).toEqual([
      {
        pos_id: 1,
        bankAccountId: '3',
        pos_response: '250000',
        paymentType: 14,
        userId: 101,
        value: 250_000,
        pos_code: 0,
        deleted: null,
        store: 'demo-general',
      },
    ]);
    // The visit's total and list grow by this payment, and both input amounts return to 0, so
    // another call would not pay the same cash again.
    expect([p.paidAmount, p.newPayments.length, p.cashAmount, p.cardAmount]).toEqual([250_000, 1, 0, 0]);
  });

  it('reads the settlement account from storage when none is known', async () => {
    // With the value in memory empty, the account has to come from the stored login key.
    loginState.debtPaymentBankId = '';
    await appStorage.write(loginKeys.storeBankId, '9');
    const p = provider();
    p.cashAmount = 1;
    await p.addPayment();
    expect((await rows())[0].bankAccountId).toBe('9');
  });

  it('a card amount of 9,999 charges nothing and writes nothing; 10,000 is charged', async () => {
    const p = provider();
    p.cardAmount = 9_999;
    // The minimum is tested before the terminal is asked, and it is inclusive: 9,999 fails and
    // 10,000 passes.
    expect((await p.addPayment()).success).toBe(false);
    expect([terminal.asked, await rows()]).toEqual([[], []]);
    p.cardAmount = 10_000;
    expect((await p.addPayment()).success).toBe(true);
    expect(terminal.asked).toEqual([10_000]);
    // For a card, pos_response is the reply printed as unquoted key and value pairs, and the text
    // reference 4711 becomes the number in pos_code.
    expect((await rows())[0]).toMatchObject({
      paymentType: 15,
      pos_code: 4711,
      pos_response: '{rrn: 4711, amount: 10000}',
      value: 10_000,
    });
  });

  // The reference may arrive as a number or as text. Text is read as a decimal number, so '000123'
  // is stored as 123.
  it.each([
    ['a JSON integer reference', { rrn: 4712, amount: 20000 }, 4712],
    ['a reference as text', { rrn: '000123', amount: '20000' }, 123],
  ])('reads %s', async (_, data, posCode) => {
    const p = provider();
    terminal.answer = () => approval(data);
    p.cardAmount = 20_000;
    await p.addPayment();
    expect((await rows())[0].pos_code).toBe(posCode);
  });

  it('a terminal that charged another amount credits the buyer with it and says so (FAULTS_SEED=58013)', async () => {
    const p = provider();
    // The charged amount wins over the requested one: 614,000 was asked and 607,000 taken, so the
    // row and the visit's total both say 607,000. The call still succeeds, and the message names
    // the two amounts.
    terminal.answer = () => approval({ rrn: '4713', amount: '607000' });
    p.cardAmount = 614_000;
    const result = await p.addPayment();
    expect([result.success, result.message]).toEqual([true, amountDiffersText(614_000, 607_000)]);
    expect((await rows())[0]).toMatchObject({ pos_code: 4713, value: 607_000 });
    expect(p.paidAmount).toBe(607_000);
  });

  it('an approval whose reply cannot be read is still written, with reference 0 and the reply', async () => {
    const p = provider();
    terminal.answer = () => {
      const r: CardPaymentResult = new TheResponse();
      // success is never set here; the status code alone says that the card was charged although
      // the reply could not be understood. The payment must be kept, or the buyer would have paid
      // without credit.
      r.statusCode = cardPaymentOutcome.unreadableApproval;
      r.message = 'checked';
      r.data = { ResponseCode: '00', Amount: '20,000' };
      return r;
    };
    p.cardAmount = 20_000;
    const result = await p.addPayment();
    expect(result.success).toBe(true);
    expect((await rows())[0]).toMatchObject({
      pos_code: 0,
      pos_response: '{ResponseCode: 00, Amount: 20,000}',
      value: 20_000,
    });
    expect(p.paidAmount).toBe(20_000);
  });

  it('without an open statement nothing is charged or written', async () => {
    const p = provider();
    p.debtorDetails = null;
    p.cardAmount = 50_000;
    p.cashAmount = 5_000;
    expect((await p.addPayment()).success).toBe(false);
    // Both amounts are cleared even on this early failure, so they can't be booked on the
    // statement opened next.
    expect([terminal.asked, await rows(), p.cardAmount, p.cashAmount]).toEqual([[], [], 0, 0]);
  });

  it('a refused card writes no cash row of the same call and passes the terminal message on', async () => {
    const p = provider();
    terminal.answer = () => {
      const r: CardPaymentResult = new TheResponse();
      r.message = 'busy';
      return r;
    };
    p.cardAmount = 50_000;
    p.cashAmount = 5_000;
    const result = await p.addPayment();
    // The card is handled before the cash, and its refusal ends the call, so the 5,000 in cash is
    // neither written nor counted. Both amounts are cleared all the same.
    expect([result.success, result.message]).toEqual([false, 'busy']);
    expect([await rows(), p.paidAmount, p.cardAmount, p.cashAmount]).toEqual([[], 0, 0, 0]);
  });

  describe('with writes failing', () => {
    let healthy: DatabaseFactory;
    // Read at each insert and not when the database is opened, so a test can end the fault on an
    // open database.
    let failing = true;
    beforeEach(() => {
      healthy = getDatabaseFactory();
      failing = true;
      setDatabaseFactory({
        ...healthy,
        // Spreading copies only own properties. Methods that live on a prototype would be lost, so
        // they are forwarded by hand, here and in the wrapped database below.
        deleteDatabase: (n) => healthy.deleteDatabase(n),
        setAside: (n) => healthy.setAside(n),
        open: async (name) => {
          const db = await healthy.open(name);
          const failingExecute =
            (executor: DatabaseExecutor): DatabaseExecutor['execute'] =>
            (sql, params) => {
              // Only inserts into debtors fail. Opening the database, creating its tables and
              // reading the rows keep working.
              if (failing && sql.startsWith('INSERT OR IGNORE INTO debtors'))
                return Promise.reject(new Error('disk I/O error'));
              return executor.execute(sql, params);
            };
          const wrapped: Database = {
            ...db,
            query: (sql, params) => db.query(sql, params),
            // A transaction hands out its own executor, which needs the same wrapping, or an
            // insert made inside it would escape the fault.
            transaction: (body) =>
              db.transaction((tx) =>
                body({ query: (sql, p) => tx.query(sql, p), execute: failingExecute(tx) }),
              ),
            batch: (statements) => db.batch(statements),
            close: () => db.close(),
            execute: failingExecute(db),
          };
          return wrapped;
        },
      });
    });

    it('an approved card whose row cannot be written is told with its reference, kept and written once later, not charged again', async () => {
      const p = provider();
      p.cardAmount = 30_000;
      const result = await p.addPayment();
      // The money has been taken, so the result is a success whose status code marks the row as
      // unsaved. The payment counts for the visit while the table is still empty.
      expect(result.success).toBe(true);
      expect(result.statusCode).toBe(debtPaymentUnsaved);
      expect(result.message).toBe(
        'پرداخت ۳۰,۰۰۰ ریال با شماره مرجع 4711 انجام شد، اما در دستگاه ذخیره نشد. بدون دریافت دوباره، دوباره تلاش کنید.',
      );
      expect([p.paidAmount, p.newPayments.length, await rows()]).toEqual([30_000, 1, []]);

      failing = false;
      // The next payment first writes the kept card row and then its own cash row, which the order
      // 15, 14 shows. The terminal has still been asked only once.
      p.cashAmount = 1_000;
      expect((await p.addPayment()).success).toBe(true);
      expect(terminal.asked).toEqual([30_000]);
      expect((await rows()).map((r) => [r.paymentType, r.value])).toEqual([
        [15, 30_000],
        [14, 1_000],
      ]);
      // Nothing is left to save by now, so this returns true and must not add the card row a
      // second time.
      expect(await p.saveUnsavedPayments()).toBe(true);
      expect(await rows()).toHaveLength(2);
    });

    it('a cash row that cannot be written fails with the generic text and is not counted', async () => {
      const p = provider();
      p.cashAmount = 40_000;
      const result = await p.addPayment();
      // Unlike an approved card, cash involves no outside charge, so a failed write is a plain
      // failure and leaves the totals untouched.
      expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
      expect([p.paidAmount, p.newPayments.length]).toEqual([0, 0]);
    });
  });
});
