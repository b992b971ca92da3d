import {
  asJsonObject,
  type JsonObject,
  readBool,
  readInt,
  readList,
  readString,
} from '../extensions/strict_json';

/** One editable setting of the store: its key, its control and the chosen value. */
export class StoreDetails {
  constructor(
    /** Such as "taxIncluded", "tax_case" or "card_shape". */
    public key: string,
    public title: string,
    /** Kind of control. */
    public type: string,
    public disabled: boolean,
    public options: JsonObject[],
    public value: number,
  ) {}

  static fromJson(json: JsonObject): StoreDetails {
    return new StoreDetails(
      readString(json, 'key'),
      readString(json, 'title'),
      readString(json, 'type'),
      readBool(json, 'disabled'),
      // Copies, so that editing a choice never reaches back into the reply.
      readList(json, 'options').map((o) => ({ ...asJsonObject(o, '"options" element') })),
      readInt(json, 'value'),
    );
  }

  toJson(): JsonObject {
    return {
      key: this.key,
      title: this.title,
      type: this.type,
      disabled: this.disabled,
      options: this.options,
      value: this.value,
    };
  }
}
