// The buyer form's rules as plain functions: buyer kinds, per-field limits and messages, and when
// the form is complete. The sheet only keeps the texts and shows what these answer.

import { Customer } from '../../models/customer';
import {
  economicCodeInputValidation,
  isValidIranianPhoneNumber,
  nationalCodeInputValidation,
} from '../../others/validation';

export type Nationality = 'iranian' | 'nonIranian';
export type CustomerType = 'real' | 'legal' | 'civilPartnership';

/** Who the buyer is, as the sheet keeps it. */
export interface BuyerKind {
  nationality: string;
  type: string;
}

export const REQUIRED = 'اجباری است.';
export const MUST_NOT_BE_EMPTY = 'نباید خالی باشد.';
export const NOT_VALID = 'معتبر نیست.';
export const PHONE_EMPTY = 'لطفا شماره تماس خریدار را وارد کنید.';
export const PHONE_NOT_VALID = 'شماره تماس وارد شده، معتبر نیست.';
export const PHONE_LENGTH = 'شماره تماس باید 11 رقم باشد.';
export const SAVED_BUYER_NOTICE =
  'با توجه به ثبت صورتحساب نوع اول، ثبت اطلاعات کد ملی و کد اقتصادی برای مشتری الزامی است.';

/** The selector's value of a kind: "nonIranian", or the Iranian buyer's type. */
export function selectorValue(kind: BuyerKind): string {
  return kind.nationality === 'nonIranian' ? 'nonIranian' : kind.type;
}

/** The kind a tapped selector value stands for; a non-Iranian buyer is a natural person. */
export function kindOfSelector(value: string): BuyerKind {
  return value === 'nonIranian'
    ? { nationality: 'nonIranian', type: 'real' }
    : { nationality: 'iranian', type: value };
}

/** The kind a sheet opens with: the buyer's own, else an Iranian natural person. */
export function openingKind(buyer: Customer | null): BuyerKind {
  const nationality = buyer?.nationality;
  const type = buyer?.type;
  return {
    nationality: nationality != null && nationality !== '' ? nationality : 'iranian',
    type: type != null && type !== '' ? type : 'real',
  };
}

/** Characters the national code field takes for a kind. */
export function nationalCodeLimit(kind: BuyerKind): number {
  if (kind.nationality === 'nonIranian') return 12;
  return kind.type === 'legal' ? 11 : 10;
}

/** Characters the economic code field takes for a kind. */
export function economicCodeLimit(kind: BuyerKind): number {
  if (kind.nationality === 'nonIranian') return 14;
  return kind.type === 'real' ? 14 : 11;
}

/** Only natural persons have a family name. */
export function showsFamily(kind: BuyerKind): boolean {
  return kind.type === 'real';
}

/** The six texts of the form. */
export interface BuyerFields {
  phone: string;
  name: string;
  family: string;
  nationalCode: string;
  economicCode: string;
  branchCode: string;
}

export function openingFields(buyer: Customer | null): BuyerFields {
  return {
    phone: buyer?.phoneNumber ?? '',
    name: buyer?.name ?? '',
    family: buyer?.family ?? '',
    nationalCode: buyer?.natId ?? '',
    economicCode: buyer?.echoId ?? '',
    branchCode: buyer?.branchCode ?? '',
  };
}

/** A mobile number is "09" and nine digits; any other number counts at 8 to 15 characters. */
function phoneAcceptable(phone: string): boolean {
  if (phone.startsWith('09')) return isValidIranianPhoneNumber(phone);
  return phone.length >= 8 && phone.length <= 15;
}

export function phoneError(phone: string): string | null {
  if (phone === '') return PHONE_EMPTY;
  if (phone.length < 2) return PHONE_NOT_VALID;
  if (phone.startsWith('09')) {
    if (phone.length !== 11) return PHONE_LENGTH;
    return isValidIranianPhoneNumber(phone) ? null : PHONE_NOT_VALID;
  }
  return phoneAcceptable(phone) ? null : PHONE_NOT_VALID;
}

/** Name and family. */
export function requiredTextError(text: string): string | null {
  return text.trim() === '' ? REQUIRED : null;
}

/** The national code's own check: an empty code is wrong only beside an economic code. */
export function nationalCodeInputError(code: string, economicCode: string, kind: BuyerKind): string | null {
  if (code === '') return economicCode !== '' ? MUST_NOT_BE_EMPTY : null;
  return nationalCodeInputValidation(code, kind.nationality, kind.type) ? null : NOT_VALID;
}

/** The economic code's own check: an empty code is wrong only beside a national code. */
export function economicCodeInputError(code: string, nationalCode: string, kind: BuyerKind): string | null {
  if (code === '') return nationalCode !== '' ? MUST_NOT_BE_EMPTY : null;
  return economicCodeInputValidation(code, nationalCode, kind.nationality, kind.type) ? null : NOT_VALID;
}

/** A saved buyer (one with an id) must have both codes. */
export function nationalCodeError(fields: BuyerFields, kind: BuyerKind, saved: boolean): string | null {
  if (saved && fields.nationalCode.trim() === '') return REQUIRED;
  return nationalCodeInputError(fields.nationalCode, fields.economicCode, kind);
}

export function economicCodeError(fields: BuyerFields, kind: BuyerKind, saved: boolean): string | null {
  if (saved && fields.economicCode.trim() === '') return REQUIRED;
  return economicCodeInputError(fields.economicCode, fields.nationalCode, kind);
}

/** Every field's message at once, as a tap on the incomplete add button shows them. */
export interface FieldErrors {
  phone: string | null;
  name: string | null;
  family: string | null;
  nationalCode: string | null;
  economicCode: string | null;
}

export function allFieldErrors(fields: BuyerFields, kind: BuyerKind, saved: boolean): FieldErrors {
  return {
    phone: phoneError(fields.phone),
    name: requiredTextError(fields.name),
    family: showsFamily(kind) ? requiredTextError(fields.family) : null,
    nationalCode: nationalCodeError(fields, kind, saved),
    economicCode: economicCodeError(fields, kind, saved),
  };
}

/**
 * Whether the add button may submit: a new buyer has both codes empty or both valid, a saved buyer
 * both valid. `reveal` names the code fields to validate on screen: an empty code brings up the
 * other one's message.
 */
export function checkRequiredFields(
  fields: BuyerFields,
  kind: BuyerKind,
  saved: boolean,
): { isComplete: boolean; reveal: Array<'nationalCode' | 'economicCode'> } {
  const { phone, name, family, nationalCode, economicCode } = fields;
  const reveal: Array<'nationalCode' | 'economicCode'> = [];
  if (nationalCode === '') reveal.push('economicCode');
  if (economicCode === '') reveal.push('nationalCode');
  const bothEmptyAllowed = !saved && nationalCode === '' && economicCode === '';
  const nationalOk =
    nationalCode !== ''
      ? nationalCodeInputValidation(nationalCode, kind.nationality, kind.type)
      : bothEmptyAllowed;
  const economicOk =
    economicCode !== ''
      ? economicCodeInputValidation(economicCode, nationalCode, kind.nationality, kind.type)
      : bothEmptyAllowed;
  const isComplete =
    phone !== '' &&
    phoneAcceptable(phone) &&
    name.trim() !== '' &&
    (family.trim() !== '' || kind.type !== 'real') &&
    nationalOk &&
    economicOk;
  return { isComplete, reveal };
}

/** The buyer the sheet registers: texts as typed, empty codes absent, no id nor debt fields. */
export function buyerOfForm(fields: BuyerFields, kind: BuyerKind): Customer {
  const c = new Customer();
  c.phoneNumber = fields.phone;
  c.name = fields.name;
  c.family = fields.family;
  c.natId = fields.nationalCode === '' ? null : fields.nationalCode;
  c.echoId = fields.economicCode === '' ? null : fields.economicCode;
  c.branchCode = fields.branchCode === '' ? null : fields.branchCode;
  c.nationality = kind.nationality;
  c.type = kind.type;
  c.totalDebtor = 0;
  return c;
}

/** The green note after a save: "اضافه" for a new buyer, "ویرایش" for a saved one. */
export function savedMessage(saved: boolean): string {
  return `خریدار با موفقیت ${saved ? 'ویرایش' : 'اضافه'} شد.`;
}
