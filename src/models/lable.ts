import type { Color } from '../theme/palette';

/** The count badge of a category chip. */
export class Lable {
  constructor(
    public count: string,
    /** Text colour. */
    public color: Color,
    /** The chip it belongs to; "" for none. */
    public title: string,
    /** Ground colour; none means `color` at 15 % opacity. */
    public backgroundColor: Color | null = null,
  ) {}
}
