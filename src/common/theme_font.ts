// The app's text styles, by size and weight. Styles carry no colour: take a
// shared style and copy it with one, e.g. `{ ...ThemeFont.bold14, color: Colours.text }`.
import type { CSSProperties } from 'react';

/**
 * "SFProDisplay" is the family name the designs use; no font file ships with
 * the app, so the system's CJK fonts render it, Traditional Chinese first.
 */
export const appFontFamily = '"SFProDisplay", "Noto Sans CJK TC", "Noto Sans TC", sans-serif';

export type TextStyle = Readonly<
  Pick<CSSProperties, 'fontFamily' | 'fontStyle' | 'fontWeight' | 'fontSize' | 'lineHeight'>
>;

/** A shared style copied with a colour, as components take them from their callers. */
export type ColouredTextStyle = TextStyle & Readonly<Pick<CSSProperties, 'color'>>;

function build(weight: number, size: number): TextStyle {
  return Object.freeze({
    fontFamily: appFontFamily,
    fontStyle: 'normal',
    fontWeight: weight,
    fontSize: `${size}px`,
    lineHeight: 1.25,
  });
}

const shared = new Map<string, TextStyle>();

/** A named style, built once on first use and shared from then on. */
function named(weight: number, size: number): TextStyle {
  const key = `${weight}/${size}`;
  let style = shared.get(key);
  if (!style) {
    style = build(weight, size);
    shared.set(key, style);
  }
  return style;
}

export class ThemeFont {
  static fontSFProDisplay(weight: number, size: number): TextStyle {
    return build(weight, size);
  }
  static fontRegularSFProDisplay(size: number): TextStyle {
    return build(400, size);
  }
  static fontSemiboldSFProDisplay(size: number): TextStyle {
    return build(600, size);
  }
  static fontBoldSFProDisplay(size: number): TextStyle {
    return build(700, size);
  }

  static get regular10(): TextStyle { return named(400, 10); }
  static get regular12(): TextStyle { return named(400, 12); }
  static get regular13(): TextStyle { return named(400, 13); }
  static get regular14(): TextStyle { return named(400, 14); }
  static get regular16(): TextStyle { return named(400, 16); }
  static get regular17(): TextStyle { return named(400, 17); }
  /** The same style as `bold22`. */
  static get regular22(): TextStyle { return ThemeFont.bold22; }
  static get semibold14(): TextStyle { return named(600, 14); }
  static get semibold16(): TextStyle { return named(600, 16); }
  static get bold10(): TextStyle { return named(700, 10); }
  static get bold12(): TextStyle { return named(700, 12); }
  static get bold13(): TextStyle { return named(700, 13); }
  static get bold14(): TextStyle { return named(700, 14); }
  static get bold15(): TextStyle { return named(700, 15); }
  static get bold16(): TextStyle { return named(700, 16); }
  static get bold17(): TextStyle { return named(700, 17); }
  static get bold22(): TextStyle { return named(700, 22); }
  static get bold26(): TextStyle { return named(700, 26); }
  static get bold28(): TextStyle { return named(700, 28); }
}

export const HexColor = {
  /**
   * A colour from hexadecimal text, as the chat service sends it: six digits
   * (with or without a "#") are opaque, eight keep their own alpha. Text
   * that is not hexadecimal gives the text colour.
   */
  fromHex(text: string): number {
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) return 0xff454f77;
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  },
};
