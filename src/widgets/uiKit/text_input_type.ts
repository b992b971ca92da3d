/** The on-screen keyboard a field asks for. */
export type TextInputType = 'number' | 'text' | 'name' | 'multiline' | 'phone';

export const TextInputType = Object.freeze({
  number: 'number',
  text: 'text',
  name: 'name',
  multiline: 'multiline',
  phone: 'phone',
} as const satisfies Record<TextInputType, TextInputType>);

export interface KeyboardAttributes {
  inputMode: 'numeric' | 'text' | 'tel';
  autoComplete?: string;
  autoCapitalize?: string;
}

export function keyboardAttributes(kind: TextInputType): KeyboardAttributes {
  switch (kind) {
    case 'number':
      return { inputMode: 'numeric', autoComplete: 'off' };
    case 'phone':
      return { inputMode: 'tel', autoComplete: 'tel' };
    case 'name':
      return { inputMode: 'text', autoComplete: 'name', autoCapitalize: 'words' };
    default:
      return { inputMode: 'text' };
  }
}
