import { asJsonObject, readIntOpt, readStringOpt } from '../../extensions/strict_json';

/** One debtor of the list or of the search. */
export class DebtorsType {
  /** Sum of this buyer's payments still waiting in the local queue, never above `value`. */
  paid = 0;

  constructor(
    public id: number | null,
    /** The buyer's debt in rials as the backend reports it. */
    public value: number | null,
    public name: string | null,
    public mobile: string | null,
  ) {}

  static fromJson(json: unknown): DebtorsType {
    const map = asJsonObject(json, 'debtor');
    return new DebtorsType(
      readIntOpt(map, 'id'),
      readIntOpt(map, 'value'),
      readStringOpt(map, 'name'),
      readStringOpt(map, 'mobile'),
    );
  }

  /** The debt still owed, as the list shows it. */
  get owed(): number {
    return (this.value ?? 0) - this.paid;
  }

  /** The queued sum counts up to the debt; a sum of 0 leaves `paid` as it was. */
  applyQueued(sum: number): void {
    if (sum <= 0) return;
    const value = this.value ?? 0;
    this.paid = Math.min(value, sum);
  }
}
