import { groupInThrees, toEnglishDigits } from './digits';
import { collapsedAtEnd, TextEditingController } from './text_editing_controller';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Controller of money fields: after every change the text is rewritten as ASCII digits grouped in
 * threes ("1,234"), caret at the end. The digits are handled as text and BigInt, so a long amount is
 * never altered by floating point.
 */
export class PriceTextEditingController extends TextEditingController {
  constructor() {
    super();
    this.addListener(() => this.reformat());
  }

  static seRagham(digits: string): string {
    return groupInThrees(digits);
  }

  /** The text after the last rewrite: a change of the selection alone (a selected range) is kept. */
  private settledText = '';

  /** The text of a whole number as the field rewrites it; null for text it leaves as typed. */
  static rewritten(text: string): string | null {
    const english = toEnglishDigits(text);
    if (english === '') return null;
    const plain = english.replaceAll(',', '');
    // Anything but a whole number (a letter, a point, a space) is left as typed.
    if (!/^[+-]?[0-9]+$/.test(plain)) return null;
    const amount = BigInt(plain);
    if (amount < INT64_MIN || amount > INT64_MAX) return null;
    // Leading zeros and the sign drop out.
    return PriceTextEditingController.seRagham(amount.toString().replace(/[^0-9,]/g, ''));
  }

  private reformat(): void {
    if (this.text === this.settledText) return;
    this.settledText = this.text;
    const rewritten = PriceTextEditingController.rewritten(this.text);
    if (rewritten === null) return;
    this.value = collapsedAtEnd(rewritten);
    this.settledText = this.text;
  }
}
