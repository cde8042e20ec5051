// Prices: digits only, grouped by three from the right with ",".
import { keepDistanceFromEnd, type TextEditingValue, type TextInputFormatter } from './text_editing_value';

/** "1234567" as "1,234,567"; leading zeros stay ("0012" gives "0,012"). */
export function groupThousands(digits: string): string {
  const head = digits.length % 3;
  const groups = head > 0 ? [digits.slice(0, head)] : [];
  for (let i = head; i < digits.length; i += 3) groups.push(digits.slice(i, i + 3));
  return groups.join(',');
}

export class ThousandsSeparatorFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    const oldDigits = oldValue.text.replace(/,/g, '');
    let newDigits = newValue.text.replace(/[^0-9]/g, '');
    if (oldValue.text.endsWith(',') && oldValue.text.length === newValue.text.length + 1) {
      newDigits = newDigits.slice(0, -1);
    }
    // Deleting a separator, or typing something that is not a digit, changes nothing.
    if (oldDigits === newDigits) return oldValue;
    return keepDistanceFromEnd(newValue, groupThousands(newDigits));
  }
}
