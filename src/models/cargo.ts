import {
  FormatError,
  type JsonObject,
  readInt,
  readList,
  readString,
  readStringOpt,
} from '../extensions/strict_json';

/** A load of goods brought into a fruit and vegetable store; sale lines are taken from it. */
export class Cargo {
  constructor(
    public id: number,
    public description: string | null,
    public productIds: number[],
    public owner: string,
    /** One text naming the products, as the backend writes it. */
    public productTitles: string,
  ) {}

  static fromJson(json: JsonObject): Cargo {
    readInt(json, 'store_id');
    const productIds = readList(json, 'product_ids').map((id) => {
      if (typeof id !== 'number' || !Number.isInteger(id)) {
        throw new FormatError('"product_ids": expected a list of integers');
      }
      return id;
    });
    return new Cargo(
      readInt(json, 'id'),
      readStringOpt(json, 'description'),
      productIds,
      readString(json, 'owner'),
      readString(json, 'product_titles'),
    );
  }
}
