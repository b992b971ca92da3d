/** What was typed on an amount-and-unit-price or fruit card, kept so the card can refill its fields. */
export class Fruit {
  constructor(
    /** The line's `attrId`. */
    public id: number | null,
    /** The unit price as typed, digits only. */
    public price: string,
    /** The weight or quantity as typed. */
    public weight: string,
  ) {}
}
