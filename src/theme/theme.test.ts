/*
 * Applies the theme to a detached element and reads the inline custom properties back, so the
 * expected strings pin both the colour arithmetic and the variable names.
 */
import { expect, it } from 'vitest';
import { applyTheme, themeVariables } from './theme';

it('writes the palette, the default swatch with the accent as secondary colour, and white grounds', () => {
  const root = document.createElement('div');
  applyTheme(root);
  const read = (name: string) => root.style.getPropertyValue(name);
  // An unset property reads as '', so this catches a name that was never written.
  expect(Object.keys(themeVariables()).every((name) => read(name) !== '')).toBe(true);
  expect([read('--korvel-text'), read('--korvel-text70'), read('--korvel-accent'), read('--korvel-input-fill')]).toEqual([
    '#454f77',
    'rgba(69, 79, 119, 0.702)',
    '#ffa51b',
    '#f4f6ff',
  ]);
  expect([read('--ion-color-primary'), read('--ion-color-secondary'), read('--ion-color-secondary-rgb')]).toEqual([
    '#2196f3',
    '#ffa51b',
    '255, 165, 27',
  ]);
  // Shade keeps 88 % of each channel: 165 gives 145.2, rounded to 145 (0x91). Tint adds a tenth of
  // the distance to 255: 165 gives 174 (0xae).
  expect([read('--ion-color-secondary-shade'), read('--ion-color-secondary-tint')]).toEqual(['#e09118', '#ffae32']);
  expect([read('--ion-background-color'), read('--ion-toolbar-background')]).toEqual(['#ffffff', '#ffffff']);
  expect(read('--ion-font-family')).toMatch(/^"SFProDisplay"/);
});
