import { describe, expect, it } from 'vitest';
import { cssColour } from './colours';
import { HexColor, ThemeFont } from './theme_font';

describe('HexColor.fromHex', () => {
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
  it('shares each named style, and regular22 is bold22', () => {
    expect(ThemeFont.bold14).toBe(ThemeFont.bold14);
    expect(ThemeFont.regular22).toBe(ThemeFont.bold22);
    expect(ThemeFont.semibold16).toEqual(ThemeFont.fontSemiboldSFProDisplay(16));
    expect(ThemeFont.regular14).toMatchObject({ fontWeight: 400, fontSize: '14px', lineHeight: 1.25, fontStyle: 'normal' });
    expect(String(ThemeFont.regular14.fontFamily)).toMatch(/^"SFProDisplay", "Noto Sans CJK TC"/);
  });

  it('writes palette values as CSS colours', () => {
    expect([0xff454f77, 0xb3454f77, 0x66454f77].map(cssColour)).toEqual([
      '#454f77',
      'rgba(69, 79, 119, 0.702)',
      'rgba(69, 79, 119, 0.4)',
    ]);
  });
});
