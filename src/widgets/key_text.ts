// The text of a key without arguments, looked up once: list cards show the
// same few labels thousands of times, and a translation lookup is not free.
import i18next from 'i18next';
import { tr } from '../i18n';

const texts = new Map<string, string>();
i18next.on('languageChanged', () => texts.clear());

export function keyText(key: string): string {
  let text = texts.get(key);
  if (text === undefined) {
    text = tr(key);
    // Before the texts are loaded a lookup gives the key back: not worth keeping.
    if (i18next.isInitialized) texts.set(key, text);
  }
  return text;
}
