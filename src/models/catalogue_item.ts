import {
  asJsonObject,
  FormatError,
  isJsonObject,
  type JsonObject,
  readList,
} from '../extensions/strict_json';

// A catalogue item as the backend sends it, turned into the map the product reader takes.

const MAIN_PRODUCT_KEYS = ['vat', 'charges', 'barCode', 'required_topping'] as const;

/** A backend item as the product reader takes it: the main product's values and flat toppings. */
export function catalogueItem(item: JsonObject): JsonObject {
  const json: JsonObject = { ...item };
  const main = item.main_product;
  if (isJsonObject(main)) for (const key of MAIN_PRODUCT_KEYS) json[key] = main[key] ?? null;
  const toppings = item.toppings;
  json.toppings = Array.isArray(toppings)
    ? toppings.map((t) => toppingOfItem(asJsonObject(t, 'topping')))
    : [];
  return json;
}

function toppingOfItem(item: JsonObject): JsonObject {
  const product = asJsonObject(item.product, '"product" of a topping');
  const first = readList(product, 'attributes')[0];
  if (first === undefined) throw new FormatError('"attributes" of a topping is empty');
  const attribute = asJsonObject(first, 'topping attribute');
  return {
    id: attribute.id ?? null,
    attrId: product.attrId ?? null,
    product_code: product.product_code ?? null,
    agency_code: product.agency_code ?? null,
    name: product.name ?? null,
    stock: attribute.stock ?? null,
    unit: product.unit ?? null,
    price: attribute.price ?? null,
    main_price: attribute.price ?? null,
    charges: product.charges ?? null,
    vat: product.vat ?? null,
  };
}
