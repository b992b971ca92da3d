import {
  asJsonObject,
  type JsonObject,
  readBoolOpt,
  readInt,
  readIntOpt,
  readListOpt,
  readStringOpt,
} from '../extensions/strict_json';

/** A buyer's own discount on one product variant. */
export class CustomerProduct {
  constructor(
    public attrId: number,
    public discountPercent: number,
  ) {}

  /** The backend sends six integers per rule; only two are kept, but all must be integers. */
  static fromJson(json: JsonObject): CustomerProduct {
    for (const key of ['product_id', 'price', 'final_price', 'discount_amount']) readInt(json, key);
    return new CustomerProduct(readInt(json, 'attr_id'), readInt(json, 'discount_percent'));
  }
}

/** The buyer of an order; an order without a buyer carries an empty one. */
export class Customer {
  id: number | null = null;
  /** Absent or "1" means no buyer is chosen. */
  phoneNumber: string | null = null;
  name: string | null = null;
  family: string | null = null;
  address: string | null = null;
  natId: string | null = null;
  echoId: string | null = null;
  agent: string | null = null;
  org: string | null = null;
  description: string | null = null;
  products: CustomerProduct[] | null = null;
  remainDebit: number | null = null;
  debitAbility: boolean | null = null;
  totalDebtor = 0;
  /** "iranian" or "nonIranian". */
  nationality: string | null = null;
  /** "real", "legal" or "civilPartnership"; absent for a non-Iranian buyer. */
  type: string | null = null;
  branchCode: string | null = null;

  static fromJson(json: JsonObject): Customer {
    const c = new Customer();
    c.id = readIntOpt(json, 'id');
    c.phoneNumber = readStringOpt(json, 'phoneNumber');
    c.name = readStringOpt(json, 'name');
    c.family = readStringOpt(json, 'family') ?? '';
    c.address = readStringOpt(json, 'address');
    c.natId = readStringOpt(json, 'nat_id');
    c.echoId = readStringOpt(json, 'echo_id');
    c.agent = readStringOpt(json, 'agent');
    c.org = readStringOpt(json, 'org');
    c.description = readStringOpt(json, 'description');
    c.products = (readListOpt(json, 'products') ?? []).map((p) =>
      CustomerProduct.fromJson(asJsonObject(p, '"products" element')),
    );
    c.remainDebit = readIntOpt(json, 'remain_debit');
    c.debitAbility = readBoolOpt(json, 'debit_ability');
    c.totalDebtor = readIntOpt(json, 'total_debtor') ?? 0;
    c.nationality = readStringOpt(json, 'nationality');
    c.type = readStringOpt(json, 'type');
    c.branchCode = readStringOpt(json, 'branch_code');
    return c;
  }

  /** The discount rules and the total debt come only from the backend and are never sent back. */
  toJson(): JsonObject {
    return {
      id: this.id,
      phoneNumber: this.phoneNumber,
      name: this.name,
      family: this.family,
      address: this.address,
      nat_id: this.natId,
      echo_id: this.echoId,
      agent: this.agent,
      org: this.org,
      description: this.description,
      debit_ability: this.debitAbility,
      remain_debit: this.remainDebit,
      nationality: this.nationality,
      type: this.type,
      branch_code: this.branchCode,
    };
  }

  get isSeletedCustomer(): boolean {
    return this.phoneNumber !== null && this.phoneNumber !== '1';
  }

  get customerFullName(): string | null {
    if (!this.isSeletedCustomer) return null;
    return `${this.name ?? ''} ${this.family ?? ''}`;
  }

  get getCustomerInfo(): string | null {
    if (this.name === null) return null;
    const branch = this.branchCode !== null ? `(${this.branchCode})` : '';
    return `${this.name} ${this.family ?? ''} - ${this.phoneNumber ?? ''} ${branch}`;
  }
}
