/** The on-screen keyboard a field asks for. */
/** `decimalNumber`: digits with a decimal point. */
export type TextInputType = 'number' | 'decimalNumber' | 'text' | 'name' | 'multiline' | 'phone';

export const TextInputType = Object.freeze({
  number: 'number',
  decimalNumber: 'decimalNumber',
  text: 'text',
  name: 'name',
  multiline: 'multiline',
  phone: 'phone',
} as const satisfies Record<TextInputType, TextInputType>);

export interface KeyboardAttributes {
  inputMode: 'numeric' | 'decimal' | 'text' | 'tel';
  autoComplete?: string;
  autoCapitalize?: string;
}

export function keyboardAttributes(kind: TextInputType): KeyboardAttributes {
  switch (kind) {
    case 'number':
      return { inputMode: 'numeric', autoComplete: 'off' };
    case 'decimalNumber':
      return { inputMode: 'decimal', autoComplete: 'off' };
    case 'phone':
      return { inputMode: 'tel', autoComplete: 'tel' };
    case 'name':
      return { inputMode: 'text', autoComplete: 'name', autoCapitalize: 'words' };
    default:
      return { inputMode: 'text' };
  }
}
