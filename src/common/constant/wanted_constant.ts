// Choices of the wanted-request form that only it uses.
import { OptionTable } from './option_table';

/** People of a tenant request, `peopleType`, "people". */
export const kPostPeopleTypes = new OptionTable([
  [1, 'Korvel_string00000431', '1'],
  [2, 'Korvel_string00000432', '1'],
  [3, 'Korvel_string00000433', '2'],
  [4, 'Korvel_string00000434', '2'],
  [5, 'Korvel_string00000435', '2'],
  [6, 'Korvel_string00000436', '3'],
]);

/** The form's `parkingStyle` row, `parkingType`, "parking"; "any" (0) last, and a pick always sets. */
export const kPostParkingStyleCommonTypes = new OptionTable([
  [1, 'Korvel_string00000090'],
  [2, 'Korvel_string00000091'],
  [0, 'Korvel_string00000036'],
]);
