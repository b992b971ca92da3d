// The segments of the buyer-kind choice: label, value key, and which side carries rounded corners.

export type ButtonPosition = 'left' | 'right' | 'center';

export class ButtonType {
  static readonly nonIranianButton = new ButtonType('nonIranianButton', 'اتباع', 'nonIranian', 'left');
  static readonly realButton = new ButtonType('realButton', 'حقیقی', 'real', 'right');
  static readonly legalButton = new ButtonType('legalButton', 'حقوقی', 'legal', 'center');
  static readonly civilPartnershipButton = new ButtonType(
    'civilPartnershipButton',
    'مشارکت مدنی',
    'civilPartnership',
    'center',
  );

  static readonly values: readonly ButtonType[] = [
    ButtonType.nonIranianButton,
    ButtonType.realButton,
    ButtonType.legalButton,
    ButtonType.civilPartnershipButton,
  ];

  private constructor(
    readonly name: string,
    readonly title: string,
    readonly value: string,
    readonly position: ButtonPosition,
  ) {}

  /** Corner radii as CSS `border-radius` (top-left, top-right, bottom-right, bottom-left), radius 8. */
  get borderRadius(): string {
    if (this.position === 'left') return '8px 0px 0px 8px';
    if (this.position === 'right') return '0px 8px 8px 0px';
    return '0px';
  }

  toString(): string {
    return `ButtonType.${this.name}`;
  }
}
