/*
 * Pins the values of the theme: how colour texts become numbers, what each named text style holds,
 * and how palette numbers are written in CSS. Colours are numbers with alpha in the top byte, then
 * red, green and blue.
 */
import { describe, expect, it } from 'vitest';
import { Colours, ColourValue, cssColour } from './colours';
import { HexColor, ThemeFont } from './theme_font';

describe('HexColor.fromHex', () => {
  // Six digits get full alpha and eight bring their own. A "#" is ignored wherever it stands, nine
  // digits count by their last eight, and a text that is no number gives the same colour as the
  // first row.
  it.each([
    ['454F77', 0xff454f77],
    ['#454F77', 0xff454f77],
    ['80454F77', 0x80454f77],
    ['#80454F77', 0x80454f77],
    ['45#4F77', 0xff454f77],
    ['1FF454F77', 0xff454f77],
    ['not hex', 0xff454f77],
  ])('%s gives %d', (text, value) => {
    expect(HexColor.fromHex(text)).toBe(value);
  });
});

describe('ThemeFont', () => {
  it.each<[keyof typeof ThemeFont, number, number]>([
    ['regular10', 10, 400],
    ['regular12', 12, 400],
    ['regular13', 13, 400],
    ['regular14', 14, 400],
    ['regular16', 16, 400],
    ['regular17', 17, 400],
    ['regular22', 22, 700],
    ['semibold14', 14, 600],
    ['semibold16', 16, 600],
    ['bold10', 10, 700],
    ['bold12', 12, 700],
    ['bold13', 13, 700],
    ['bold14', 14, 700],
    ['bold15', 15, 700],
    ['bold16', 16, 700],
    ['bold17', 17, 700],
    ['bold22', 22, 700],
    ['bold26', 26, 700],
    ['bold28', 28, 700],
  ])('%s is %i px at weight %i', (name, size, weight) => {
    // The pattern fixes only the first font family; the next test also checks the second one, for
    // `regular14`.
    expect(ThemeFont[name]).toEqual({ fontFamily: expect.stringMatching(/^"SFProDisplay", /), fontStyle: 'normal', fontWeight: weight, fontSize: `${size}px`, lineHeight: 1.25 });
  });

  // `toBe` asks for the same object on every access, while `semibold16` need only equal what the
  // size function returns. `regular22` being `bold22` is why its row above expects weight 700.
  it('shares each named style, and regular22 is bold22', () => {
    expect(ThemeFont.bold14).toBe(ThemeFont.bold14);
    expect(ThemeFont.regular22).toBe(ThemeFont.bold22);
    expect(ThemeFont.semibold16).toEqual(ThemeFont.fontSemiboldSFProDisplay(16));
    expect(ThemeFont.regular14).toMatchObject({ fontWeight: 400, fontSize: '14px', lineHeight: 1.25, fontStyle: 'normal' });
    expect(String(ThemeFont.regular14.fontFamily)).toMatch(/^"SFProDisplay", "Noto Sans CJK TC"/);
  });

  it('writes palette values as CSS colours', () => {
    // Alpha is the top byte over 255, to three decimals: 0xb3 is 179, giving 0.702, and 0x66 is
    // 102, giving 0.4. Full alpha takes the short form.
    expect([0xff454f77, 0xb3454f77, 0x66454f77].map(cssColour)).toEqual([
      '#454f77',
      'rgba(69, 79, 119, 0.702)',
      'rgba(69, 79, 119, 0.4)',
    ]);
  });
});

describe('palette', () => {
  it('holds the eleven values by role, and their CSS forms', () => {
    // Comparing entries as a list also fixes the order of the roles, so a role added, removed or
    // moved fails here.
    expect(Object.entries(ColourValue).map(([role, v]) => [role, v.toString(16), Colours[role as keyof typeof Colours]])).toEqual([
      ['text', 'ff454f77', '#454f77'],
      ['text70', 'b3454f77', 'rgba(69, 79, 119, 0.702)'],
      ['text40', '66454f77', 'rgba(69, 79, 119, 0.4)'],
      ['accent', 'ffffa51b', '#ffa51b'],
      ['emphasis', 'ffff742a', '#ff742a'],
      ['greyBlue', 'ff8288a3', '#8288a3'],
      ['text10', '1a454f77', 'rgba(69, 79, 119, 0.102)'],
      ['grey', 'ffacafc1', '#acafc1'],
      ['confirm', 'ff717ba8', '#717ba8'],
      ['inputFill', 'fff4f6ff', '#f4f6ff'],
      ['sheetGround', 'fff5f5f5', '#f5f5f5'],
    ]);
  });
});
