// The invoice-type-one toggle of the screens that close a sale: a type-one invoice names a saved
// buyer whose identity codes are valid for its kind.

import type { Customer } from '../../models/customer';
import { economicCodeInputValidation, nationalCodeInputValidation } from '../../others/validation';
import { openingKind } from '../customer/customer_form_rules';

export const typeOneNeedsBuyerText = 'برای ثبت صورتحساب نوع اول، ثبت خریدار الزامی است.';

/** What a tap on the type-one box does: refuse (no saved buyer), flip the type, or open the buyer form first. */
export type TypeOneStep = 'needsBuyer' | 'toggle' | 'buyerForm';

export function typeOneStep(buyer: Customer): TypeOneStep {
  if (buyer.id === null) return 'needsBuyer';
  const { nationality, type } = openingKind(buyer);
  const codesValid =
    nationalCodeInputValidation(buyer.natId, nationality, type) &&
    economicCodeInputValidation(buyer.echoId, buyer.natId, nationality, type);
  return codesValid ? 'toggle' : 'buyerForm';
}
