// The app's palette. Values are 32-bit ARGB (alpha in the top byte); screens
// use the CSS forms in `Colours`.

export const ColourValue = {
  /** Titles, body text, selected values, the cursor. */
  text: 0xff454f77,
  /** Secondary text, option titles, unselected sheet rows. */
  text70: 0xb3454f77,
  /** Hints and dividers. */
  text40: 0x66454f77,
  /** The selected row, main buttons, the closing button of a column of choices. */
  accent: 0xffffa51b,
  /** Headline of the update notice, the required mark, unread dots. */
  emphasis: 0xffff742a,
  /** Secondary text of cards, rows and segments. */
  greyBlue: 0xff8288a3,
  /** Dividers and unselected tab chips. */
  text10: 0x1a454f77,
  /** Cancel buttons, time stamps. */
  grey: 0xffacafc1,
  /** The confirm button of two-button dialogs. */
  confirm: 0xff717ba8,
  /** The fill of input fields and quoted boxes. */
  inputFill: 0xfff4f6ff,
  /** The ground of bottom sheets. */
  sheetGround: 0xfff5f5f5,
} as const;

export type ColourRole = keyof typeof ColourValue;

/** The CSS form of an ARGB value: "#rrggbb" when opaque, else "rgba(...)". */
export function cssColour(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const Colours: Readonly<Record<ColourRole, string>> = Object.freeze(
  Object.fromEntries(Object.entries(ColourValue).map(([role, v]) => [role, cssColour(v)])) as Record<
    ColourRole,
    string
  >,
);
