import { toEnglishDigits } from './digits';
import { TextEditingController } from './text_editing_controller';

/** Controller of fields that show Persian digits (amounts, mobile numbers, codes). */
export class PersianTextEditingController extends TextEditingController {
  /** What the user typed, with ASCII digits, ready for parsing and validation. */
  get englishText(): string {
    return toEnglishDigits(this.text);
  }
}
