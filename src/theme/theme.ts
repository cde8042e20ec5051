// The app's theme as CSS variables, written from the palette and the font of
// `common/` so that style sheets and code read the same values. Material
// design of the second generation: white grounds and app bars, the default
// swatch as the primary colour and the accent orange as the secondary one.
import { ColourValue, cssColour, type ColourRole } from '../common/colours';
import { appFontFamily } from '../common/theme_font';

/** The primary colour of the toolkit's default swatch (material blue 500). */
const defaultSwatchPrimary = 0xff2196f3;
const white = 0xffffffff;
const black = 0xff000000;

function channels(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function rgbText(argb: number): string {
  return channels(argb).join(', ');
}

/** `argb` moved towards `to` by `amount` (0 to 1), opaque. */
function mix(argb: number, to: number, amount: number): number {
  const [r, g, b] = channels(argb);
  const [tr, tg, tb] = channels(to);
  const m = (c: number, t: number) => Math.round(c + (t - c) * amount);
  return (0xff000000 | (m(r, tr) << 16) | (m(g, tg) << 8) | m(b, tb)) >>> 0;
}

/** An Ionic colour with its companions, as Ionic derives them (shade 12 % black, tint 10 % white). */
function ionColour(name: string, argb: number, contrast: number): Record<string, string> {
  const base = `--ion-color-${name}`;
  return {
    [base]: cssColour(argb),
    [`${base}-rgb`]: rgbText(argb),
    [`${base}-contrast`]: cssColour(contrast),
    [`${base}-contrast-rgb`]: rgbText(contrast),
    [`${base}-shade`]: cssColour(mix(argb, black, 0.12)),
    [`${base}-tint`]: cssColour(mix(argb, white, 0.1)),
  };
}

/** "--korvel-input-fill" for `inputFill`. */
function paletteVariable(role: ColourRole): string {
  return `--korvel-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** Every CSS variable of the theme. */
export function themeVariables(): Record<string, string> {
  const palette = Object.fromEntries(
    (Object.keys(ColourValue) as ColourRole[]).map((role) => [paletteVariable(role), cssColour(ColourValue[role])]),
  );
  return {
    '--korvel-font-family': appFontFamily,
    '--ion-font-family': appFontFamily,
    ...palette,
    '--ion-background-color': cssColour(white),
    '--ion-background-color-rgb': rgbText(white),
    '--ion-toolbar-background': cssColour(white),
    '--ion-text-color': cssColour(ColourValue.text),
    '--ion-text-color-rgb': rgbText(ColourValue.text),
    ...ionColour('primary', defaultSwatchPrimary, white),
    ...ionColour('secondary', ColourValue.accent, white),
  };
}

/** Writes the theme's variables on the document root; the app does this once, before it renders. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables())) root.style.setProperty(name, value);
}
