import { type JsonObject, readIntOpt, readString } from '../extensions/strict_json';

/** A bank of the bank list; its JSON is also its row of the `bank` table. */
export class Bank {
  constructor(
    public id: number | null,
    /** Accounts name their bank by this key. */
    public key: string,
    public title: string,
    /** Logo addresses for light and dark backgrounds. */
    public lightSvg: string,
    public darkSvg: string,
  ) {}

  /** Reads a reply element or a row alike. */
  static fromJson(json: JsonObject): Bank {
    return new Bank(
      readIntOpt(json, 'id'),
      readString(json, 'key'),
      readString(json, 'title'),
      readString(json, 'light_svg'),
      readString(json, 'dark_svg'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      key: this.key,
      title: this.title,
      light_svg: this.lightSvg,
      dark_svg: this.darkSvg,
    };
  }
}
