// Floors: a number, "B" and a basement level, or the roof codes "T" and "T1".
import { keepDistanceFromEnd, type TextEditingValue, type TextInputFormatter } from './text_editing_value';

const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');
const withoutLeadingZeros = (digits: string): string => digits.replace(/^0+/, '');

export class FloorFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    const text = newValue.text.toUpperCase();
    if (text === oldValue.text) return oldValue;
    const first = text[0]!;
    let result: string;
    if (first >= '0' && first <= '9') {
      result = text.length === 1 ? text : withoutLeadingZeros(digitsOf(text));
    } else if (first === 'B') {
      // Basement levels keep their own zeros: "B10" stays, "B0" and "B05" lose the leading ones.
      result = `B${withoutLeadingZeros(digitsOf(text.slice(1)))}`;
    } else if (first === 'T' && (text === 'T' || text === 'T1')) {
      result = text;
    } else {
      return oldValue;
    }
    return keepDistanceFromEnd(newValue, result);
  }
}
