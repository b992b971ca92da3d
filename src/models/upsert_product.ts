/*
 * Collects the fields of a product form and turns them into the request body. `toJson` builds the
 * full body and `toNewProductJson` trims it, so a field added to the first reaches both.
 */
import type { JsonObject } from '../extensions/strict_json';
import type { ProductCategory } from './product_category';
import type { TaxCode } from './tax_code';
import type { Unit } from './unit';

/** The body of a product save; `category` and `units` are set before it is written. */
export class UpsertProduct {
  id: number | null = null;
  aId: number | null = null;
  title: string | null = null;
  category: ProductCategory | null = null;
  price: number | null = null;
  changePrice = false;
  units: Unit[] | null = null;
  /**
   * Only its `sstid` is sent. The `carat`, `vat` and flags of the body come from this object's own
   * fields, so choosing a code does not fill them.
   */
  taxCode: TaxCode | null = null;
  carat: number | null = null;
  vat = 0;
  requiredFee = false;
  requiredVat = false;
  productCode: string | null = null;
  barCode: string | null = null;
  description: string | null = null;
  newTaxCode: string | null = null;
  texPercentage: number | null = null;

  toJson(): JsonObject {
    // Just the first unit is sent, still inside a list: three units give one element, null or an
    // empty list gives [].
    const unit = this.units?.[0];
    return {
      id: this.id,
      aId: this.aId,
      title: this.title,
      category: this.category?.id ?? null,
      price: this.price,
      changePrice: this.changePrice,
      units: unit ? [unit.toJson()] : [],
      tax_code: this.taxCode?.sstid ?? null,
      carat: this.carat,
      vat: this.vat,
      required_fee: this.requiredFee,
      required_vat: this.requiredVat,
      product_code: this.productCode,
      bar_code: this.barCode,
      description: this.description,
      new_tax_code: this.newTaxCode,
      tex_percentage: this.texPercentage,
    };
  }

  /** A new product goes without its ids and the price flag. */
  toNewProductJson(): JsonObject {
    // The underscored names exist only to keep those three keys out of `rest`.
    const { id: _id, aId: _aId, changePrice: _changePrice, ...rest } = this.toJson();
    return rest;
  }
}
