// The buyer of the current order: search, attaching a found or newly registered buyer, and removal.

import {
  asJsonObject,
  type JsonObject,
  readBoolOpt,
  readIntOpt,
  readListOpt,
  readStringOpt,
} from '../../extensions/strict_json';
import { Customer, CustomerProduct } from '../../models/customer';
import type { TheResponse } from '../../models/the_response';
import { reportFailure } from '../../others/failure_reporting';
import { answer } from './answers';
import type { SaleEngineHost } from './sale_engine_host';

export interface FindCustomerOptions {
  /** Any text (the debtor search) instead of a mobile number. */
  generalSearch?: boolean;
  /** False: quiet, nobody is notified (the caller reads the answer itself). */
  isBackground?: boolean;
}

// The latest search of each sale state: a reply to an earlier one (or to one overtaken by emptying
// the results) neither replaces the list nor ends the busy mark of the search that follows it.
interface SearchTurn {
  n: number;
  running: boolean;
  generalSearch: boolean;
}
const latestSearch = new WeakMap<SaleEngineHost, SearchTurn>();

/** Searches the store's buyers; a failed search keeps the earlier results. */
export async function findCustomer(
  host: SaleEngineHost,
  query: string,
  { generalSearch = false, isBackground = true }: FindCustomerOptions = {},
): Promise<TheResponse<Customer[]>> {
  const setLoading = (on: boolean) => {
    if (generalSearch) host.isGeneralSearchLoading = on;
    else host.isCustomerLoading = on;
    if (isBackground) host.notifyListeners();
  };
  const turn: SearchTurn = { n: (latestSearch.get(host)?.n ?? 0) + 1, running: true, generalSearch };
  latestSearch.set(host, turn);
  setLoading(true);
  const reply = generalSearch
    ? await host.service.generalGetUser(query)
    : await host.service.getUserByMobile(query);
  if (latestSearch.get(host) !== turn) return reply;
  turn.running = false;
  if (reply.success) {
    // A screen still holding the earlier list sees it empty.
    host.foundCustomers.length = 0;
    host.foundCustomers = reply.data ?? [];
  }
  setLoading(false);
  return reply;
}

/**
 * Attaches a buyer to the current order: an existing one as it is, a new or edited one once the
 * backend has stored it. A buyer with own prices reprices the order.
 */
export async function setCustomer(
  host: SaleEngineHost,
  customer: Customer,
  isExisting: boolean,
): Promise<TheResponse> {
  const done = () => {
    host.isCustomerLoading = false;
    host.notifyListeners();
  };
  host.isCustomerLoading = true;
  host.notifyListeners();
  try {
    let buyer = customer;
    if (!isExisting) {
      const reply = await host.service.storeUser(customer);
      if (!reply.success) {
        done();
        return answer(false, reply.message);
      }
      buyer = registeredBuyer(asJsonObject(reply.data, 'stored buyer'), customer);
    }
    host.order.checkUser = buyer;
    if ((buyer.products ?? []).length > 0) host.calculateOrderGold();
    done();
    return answer(true, '');
  } catch (error) {
    reportFailure('setCustomer(productProvider)', error, {
      report: {
        kind: 'feedback',
        tag: 'setCustomer(ProductProvider)',
        message: 'Error: setCustomer(ProductProvider)',
      },
    });
    done();
    return answer(false, '');
  }
}

/** The buyer as registration answers it; nationality and kind are the ones the cashier entered. */
export function registeredBuyer(reply: JsonObject, entered: Customer): Customer {
  const c = new Customer();
  c.id = readIntOpt(reply, 'id');
  c.phoneNumber = readStringOpt(reply, 'username');
  c.name = readStringOpt(reply, 'name');
  c.family = readStringOpt(reply, 'family');
  c.address = readStringOpt(reply, 'address');
  c.natId = readStringOpt(reply, 'nat_id');
  c.echoId = readStringOpt(reply, 'eco_id');
  c.agent = readStringOpt(reply, 'agent');
  c.org = readStringOpt(reply, 'org');
  c.description = readStringOpt(reply, 'description');
  c.remainDebit = readIntOpt(reply, 'remain_debit');
  c.debitAbility = readBoolOpt(reply, 'debit_ability');
  c.branchCode = readStringOpt(reply, 'branch_code');
  c.nationality = entered.nationality;
  c.type = entered.type;
  c.totalDebtor = 0;
  c.products = (readListOpt(reply, 'products') ?? []).map((p) =>
    CustomerProduct.fromJson(asJsonObject(p, '"products" element')),
  );
  return c;
}

/**
 * Takes the buyer off the order: catalogue prices and percents come back. A line whose percent no
 * buyer rule saved and whose product left the catalogue keeps the percent it has.
 */
export function resetCustomer(host: SaleEngineHost): void {
  const order = host.order;
  order.invoiceType = 2;
  order.checkUser = new Customer();
  for (const line of order.invoice) {
    line.price = line.mainPrice;
    const catalogue = host.products.find((p) => p.attrId === line.attrId);
    if (line.initialDiscountPercent !== null) line.discountPercent = line.initialDiscountPercent;
    else if (catalogue !== undefined) line.discountPercent = catalogue.discountPercent;
  }
  order.invoice = [...order.invoice];
  host.calculateOrderGold();
  host.notifyListeners();
}

/** Empties the search results (the same list); a search still running is overtaken. */
export function clearFindedCustomer(host: SaleEngineHost): void {
  const turn = latestSearch.get(host);
  if (turn?.running) {
    latestSearch.set(host, { n: turn.n + 1, running: false, generalSearch: turn.generalSearch });
    if (turn.generalSearch) host.isGeneralSearchLoading = false;
    else host.isCustomerLoading = false;
  }
  host.foundCustomers.length = 0;
  host.notifyListeners();
}
