// The on-screen keyboard a field asks for.
export enum KeyboardType {
  text = 'text',
  number = 'number',
  numberDecimal = 'numberDecimal',
  phone = 'phone',
  email = 'email',
  multiline = 'multiline',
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

export type TextAlign = 'left' | 'center' | 'right' | 'start' | 'end';
