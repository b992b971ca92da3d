// The store's status at the national tax system as the menu shows it.

export class TaxStatusEnum {
  static readonly active = new TaxStatusEnum('active', 'فعال', 1, 0xff2da054, 0x192da054);
  static readonly inActive = new TaxStatusEnum('inActive', 'غیرفعال', 0, 0xffff4444, 0x19ff4444);

  private constructor(
    readonly name: string,
    readonly text: string,
    readonly value: number,
    /** ARGB of the text. */
    readonly textColor: number,
    /** ARGB of the chip behind it. */
    readonly chipColor: number,
  ) {}

  /** Active only for the status 1. */
  static of(taxStatus: number): TaxStatusEnum {
    return taxStatus === 1 ? TaxStatusEnum.active : TaxStatusEnum.inActive;
  }
}
