// The on-screen keyboard a field asks for.
export enum KeyboardType {
  text = 'text',
  number = 'number',
  numberDecimal = 'numberDecimal',
  phone = 'phone',
  email = 'email',
  multiline = 'multiline',
  /** Text with the keyboard's address suggestions (a land lot number). */
  streetAddress = 'streetAddress',
}

/** The input mode that brings up `type`'s keyboard. */
export function inputModeOf(type: KeyboardType): 'text' | 'numeric' | 'decimal' | 'tel' | 'email' {
  switch (type) {
    case KeyboardType.number:
      return 'numeric';
    case KeyboardType.numberDecimal:
      return 'decimal';
    case KeyboardType.phone:
      return 'tel';
    case KeyboardType.email:
      return 'email';
    default:
      return 'text';
  }
}

/** The autofill hint that brings up `type`'s suggestions; none for most. */
export function autocompleteOf(type: KeyboardType): 'street-address' | undefined {
  return type === KeyboardType.streetAddress ? 'street-address' : undefined;
}

export type TextAlign = 'left' | 'center' | 'right' | 'start' | 'end';
