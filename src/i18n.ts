import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import zhTW from '../assets/locales/zh-TW.json';

export const appLocale = 'zh-TW';

/**
 * Loads the one translation resource. Keys are the texts' ids
 * ("Korvel_string" and eight digits); arguments are `{}` slots filled in order.
 */
export function initLocalization(): void {
  if (i18next.isInitialized) return;
  void i18next.use(initReactI18next).init({
    resources: { [appLocale]: { translation: zhTW } },
    lng: appLocale,
    fallbackLng: appLocale,
    supportedLngs: [appLocale],
    keySeparator: false,
    nsSeparator: false,
    initAsync: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
}

/** The text of a key with its `{}` slots filled by `args` in order. */
export function tr(key: string, ...args: Array<string | number>): string {
  // The translations come with this module: a look-up made before the start-up
  // has loaded them (a screen's code made ready ahead) loads them first.
  initLocalization();
  let text = i18next.t(key);
  for (const a of args) text = text.replace('{}', String(a));
  return text;
}
