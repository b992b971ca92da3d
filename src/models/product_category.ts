/*
 * Turns a category's JSON into an object whose title comes from the key "name"; only the priority
 * may be absent, becoming null.
 */
import { type JsonObject, readInt, readIntOpt, readString } from '../extensions/strict_json';

/** A product category of back office. */
export class ProductCategory {
  constructor(
    public id: number,
    public title: string,
    public priority: number | null,
  ) {}

  static fromJson(json: JsonObject): ProductCategory {
    return new ProductCategory(readInt(json, 'id'), readString(json, 'name'), readIntOpt(json, 'priority'));
  }
}
