// Tables shared by the browse filter, the wanted form and the pickers.
import { OptionTable, type OptionRow } from './option_table';

/** The label key of the "any" row (code 0) wherever a table has one. */
export const anyLabelKey = 'Korvel_string00000036';

export const anyRow: OptionRow = [0, anyLabelKey];

/** The single "any" choice put beside category, sub-type, district and station choices. */
export const kCommonTypes = new OptionTable([anyRow]);

/**
 * Sub-type codes removed from some categories' choices when filtering or
 * asking for wanted requests; only membership is used.
 */
export const kPostIgnoreStoreTypes = new OptionTable([[5, 'Korvel_string00000122']]);

// Rows that several tables share.

export const genderRows: readonly OptionRow[] = [anyRow, [1, 'Korvel_string00000088'], [2, 'Korvel_string00000089']];

export const decorationRows: readonly OptionRow[] = [
  [1, 'Korvel_string00000413'],
  [2, 'Korvel_string00000414'],
  [3, 'Korvel_string00000415'],
  [4, 'Korvel_string00000416'],
];

export const faceRows: readonly OptionRow[] = [
  [1, 'Korvel_string00000417'],
  [2, 'Korvel_string00000418'],
  [3, 'Korvel_string00000419'],
  [4, 'Korvel_string00000420'],
  [5, 'Korvel_string00000421'],
  [6, 'Korvel_string00000422'],
  [7, 'Korvel_string00000423'],
  [8, 'Korvel_string00000424'],
];
