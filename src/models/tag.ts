import { type JsonObject, readInt, readString } from '../extensions/strict_json';

/** A label a shop gives its invoices; its JSON is also its row of the `tags` table. */
export class Tag {
  constructor(
    public id: number,
    public title: string,
  ) {}

  static fromJson(json: JsonObject): Tag {
    return new Tag(readInt(json, 'id'), readString(json, 'title'));
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title };
  }
}
