// Choices of the browse filter; each starts with code 0 = any.
import { anyRow, decorationRows, faceRows, genderRows } from './common_constant';
import { OptionTable } from './option_table';

/** Number of rooms ("layout"). */
export const kFilterRoomTypes = new OptionTable([
  anyRow,
  [1, 'Korvel_string00000065', '1'],
  [2, 'Korvel_string00000065', '2'],
  [3, 'Korvel_string00000065', '3'],
  [4, 'Korvel_string00000080', '4'],
]);

/** Publisher's identity ("contact_identity"). */
export const kFilterContactIdentityTypes = new OptionTable([
  anyRow,
  [1, 'Korvel_string00000085'],
  [2, 'Korvel_string00000086'],
  [3, 'Korvel_string00000087'],
]);

/** Building age ranges ("building_age"). */
export const kFilterBuildingAgeTypes = new OptionTable([
  anyRow,
  [1, 'Korvel_string00000408', '5'],
  [2, 'Korvel_string00000407', '5', '10'],
  [3, 'Korvel_string00000407', '10', '20'],
  [4, 'Korvel_string00000407', '20', '30'],
  [5, 'Korvel_string00000407', '30', '40'],
  [6, 'Korvel_string00000409', '40'],
]);

/** Floor ranges ("floor"); rows 4 and 5 both name floor 10 and stay distinct codes. */
export const kFilterFloorTypes = new OptionTable([
  anyRow,
  [1, 'Korvel_string00000411', '1'],
  [2, 'Korvel_string00000412', '2', '4'],
  [3, 'Korvel_string00000412', '5', '7'],
  [4, 'Korvel_string00000412', '8', '10'],
  [5, 'Korvel_string00000412', '10', '12'],
  [6, 'Korvel_string00000410', '12'],
]);

/** Decoration level ("decorate"). */
export const kFilterDecorationTypes = new OptionTable([anyRow, ...decorationRows]);

/** Facing ("house_face"). */
export const kFilterFaceTypes = new OptionTable([anyRow, ...faceRows]);

/** Tenant gender ("tenant_gender"); the same rows as the publishing form's. */
export const kFilterGenderTypes = new OptionTable(genderRows);

/** Parking ("parking" for rent filters, "price_parking" for sale filters). */
export const kFilterParkingTypes = new OptionTable([
  anyRow,
  [1, 'Korvel_string00000090'],
  [2, 'Korvel_string00000091'],
]);
