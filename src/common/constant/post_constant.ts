// Choices of the sale and rent publishing wizard. Each table names the draft
// field that keeps the code and the request key it is sent under.
import { decorationRows, faceRows, genderRows } from './common_constant';
import { OptionTable, pickInList, type OptionRow } from './option_table';

/** Room type, `roomTypes` (list), "layout". */
export const kPostRoomTypes = new OptionTable([
  [1, 'Korvel_string00000239'],
  [2, 'Korvel_string00000240'],
]);

/** What the rent includes, `packageTypes` (list), "price_include". */
export const kPostPackageTypes = new OptionTable([
  [1, 'Korvel_string00000134'],
  [2, 'Korvel_string00000285'],
  [3, 'Korvel_string00000152'],
  [4, 'Korvel_string00000286'],
  [5, 'Korvel_string00000287'],
  [6, 'Korvel_string00000288'],
  [7, 'Korvel_string00000695'],
]);

/** Deposit, `depositType`, "deposit_type"; the preview puts `kPostDepositPrefixKey` before the label. */
export const kPostDepositTypes = new OptionTable([
  [1, 'Korvel_string00000291', '1'],
  [2, 'Korvel_string00000291', '2'],
  [3, 'Korvel_string00000292'],
]);
export const kPostDepositPrefixKey = 'Korvel_string00000289';

/** Lease term, `rangeType`, "lease_term"; the preview puts `kPostRangeSuffixKey` after the label. */
export const kPostRangeTypes = new OptionTable([
  [1, 'Korvel_string00000291', '1'],
  [2, 'Korvel_string00000291', '3'],
  [3, 'Korvel_string00000291', '6'],
  [4, 'Korvel_string00000371', '1'],
  [5, 'Korvel_string00000371', '2'],
  [6, 'Korvel_string00000371', '3'],
  [7, 'Korvel_string00000371', '5'],
  [8, 'Korvel_string00000371', '10'],
]);
export const kPostRangeSuffixKey = 'Korvel_string00000725';

/** Partition-wall material, `materialType`, "partition_wall". */
export const kPostMaterialTypes = new OptionTable([
  [1, 'Korvel_string00000293'],
  [2, 'Korvel_string00000294'],
  [3, 'Korvel_string00000295'],
]);

/** Parking, `parkingType`, "parking" (rent) or "price_parking" (sale); code 0 is "no parking". */
export const kPostParkingTypes = new OptionTable([
  [0, 'Korvel_string00000296'],
  [1, 'Korvel_string00000090'],
  [2, 'Korvel_string00000091'],
]);

/** Parking-space style, `parkingStyleType`, "other_type"; also the wanted form's parking row. */
export const kPostParkingStyleTypes = new OptionTable([
  [1, 'Korvel_string00000090'],
  [2, 'Korvel_string00000091'],
]);

/** Tenant gender, `genderType`, "tenant_gender". */
export const kPostGenderTypes = new OptionTable(genderRows);

const allowedRows: readonly OptionRow[] = [
  [1, 'Korvel_string00000372'],
  [2, 'Korvel_string00000373'],
];

/** Pets allowed, `petType`, "pets". */
export const kPostPetTypes = new OptionTable(allowedRows);

/** Cooking allowed, `cookType`, "fireplace". */
export const kPostCookTypes = new OptionTable(allowedRows);

/** Additions of a rent listing, `additionTypes` (list), "other". */
export const kPostAdditionTypes = new OptionTable([
  [1, 'Korvel_string00000030'],
  [2, 'Korvel_string00000031'],
]);

/** Furnishings, `furnitureTypes` (list), "furnished"; code 15 is shown between 11 and 12. */
export const kPostFurnitureTypes = new OptionTable([
  [1, 'Korvel_string00000140'],
  [2, 'Korvel_string00000141'],
  [3, 'Korvel_string00000142'],
  [4, 'Korvel_string00000143'],
  [5, 'Korvel_string00000144'],
  [6, 'Korvel_string00000145'],
  [7, 'Korvel_string00000146'],
  [8, 'Korvel_string00000147'],
  [9, 'Korvel_string00000148'],
  [10, 'Korvel_string00000149'],
  [11, 'Korvel_string00000150'],
  [15, 'Korvel_string00000896'],
  [12, 'Korvel_string00000151'],
  [13, 'Korvel_string00000152'],
  [14, 'Korvel_string00000626'],
]);

/** Conveniences, `convenientTypes` (list), "convenient"; codes start at 2. */
export const kPostConvenientTypes = new OptionTable([
  [2, 'Korvel_string00000242'],
  [3, 'Korvel_string00000243'],
  [4, 'Korvel_string00000244'],
  [5, 'Korvel_string00000245'],
  [6, 'Korvel_string00000246'],
  [7, 'Korvel_string00000247'],
  [8, 'Korvel_string00000248'],
  [9, 'Korvel_string00000249'],
  [10, 'Korvel_string00000250'],
]);

/** Building usage, `purposeType`, "usage". */
export const kPostUsageTypes = new OptionTable([
  [1, 'Korvel_string00000599'],
  [2, 'Korvel_string00000600'],
  [3, 'Korvel_string00000601'],
  [4, 'Korvel_string00000602'],
  [5, 'Korvel_string00000603'],
  [6, 'Korvel_string00000125'],
  [7, 'Korvel_string00000604'],
  [8, 'Korvel_string00000605'],
  [9, 'Korvel_string00000606'],
  [10, 'Korvel_string00000607'],
  [11, 'Korvel_string00000608'],
  [12, 'Korvel_string00000609'],
  [13, 'Korvel_string00000610'],
  [14, 'Korvel_string00000128'],
]);

/** Decoration level, `decorationType`, "decorate". */
export const kPostDecorationTypes = new OptionTable(decorationRows);

/** Facing, `faceType`, "house_face". */
export const kPostFaceTypes = new OptionTable(faceRows);

/** Yes/no of `edgeType` ("edge") and `pingIncludeParkingType` ("square_parking"); "no" (0) first. */
export const kPostYesNoTypes = new OptionTable([
  [0, 'Korvel_string00000542'],
  [1, 'Korvel_string00000541'],
]);

/** Property-right registration, `propertyRegisterationType`, "reg_property_rights". */
export const kPostPropertyRegistertionTypes = new OptionTable([
  [0, 'Korvel_string00000304'],
  [1, 'Korvel_string00000305'],
]);

/** Short labels of the same codes, for the listing preview. */
export const kPostPropertyRegistertionShortTypes = new OptionTable([
  [0, 'Korvel_string00000388'],
  [1, 'Korvel_string00000387'],
]);

const ownerRow: OptionRow = [1, 'Korvel_string00000085'];
const assigneeRow: OptionRow = [2, 'Korvel_string00000086'];
const agentRow: OptionRow = [3, 'Korvel_string00000087'];

/** The publisher's identity, `roleType`, "contact_identity": owner, assignee, agent. */
export const kPostRoleTypes = new OptionTable([ownerRow, assigneeRow, agentRow]);
export const kPostRoleTypesForCommonUser = new OptionTable([ownerRow, assigneeRow]);
export const kPostRoleTypesForAgent = new OptionTable([agentRow]);

/** The contact identity of agents in the user's publishing defaults. */
export const agentContactIdentity = 3;

/**
 * The identities the contact step offers: agents only as agents, everybody
 * else as owner or assignee, and all three when the user has no publishing defaults.
 */
export function postRoleTypesFor(
  publishInfo: { readonly contactIdentity?: number | null } | null | undefined,
): OptionTable {
  if (publishInfo === null || publishInfo === undefined) return kPostRoleTypes;
  return publishInfo.contactIdentity === agentContactIdentity ? kPostRoleTypesForAgent : kPostRoleTypesForCommonUser;
}

export const agentBranchRows: readonly OptionRow[] = [
  [1, 'Korvel_string00000320'],
  [2, 'Korvel_string00000321'],
];

/** The agent's branch type, `agentBranchType`, "agent_type". */
export const kPostAgentBranchTypes = new OptionTable(agentBranchRows);

/** Contact methods, `contactMethodTypes` (list); kept in the draft, not sent when publishing. */
export const kPostContactMethodTypes = new OptionTable([
  [1, 'Korvel_string00000312'],
  [2, 'Korvel_string00000314'],
]);

/** The contact method code of LINE. */
export const lineContactMethod = 2;

/** Package codes that bring a furniture code of the same meaning with them. */
export const kPackageFurnitureLinks: ReadonlyMap<number, number> = new Map([
  [3, 13],
  [4, 12],
]);

/**
 * The rent wizard's package row: toggles the package code at `index`, and the
 * linked furniture code with it (added when the package code is added,
 * removed when it is removed).
 */
export function togglePackageType(
  index: number,
  packageTypes: readonly number[] | undefined,
  furnitureTypes: readonly number[] | undefined,
): { packageTypes: number[]; furnitureTypes: number[] } {
  const nextPackages = pickInList(kPostPackageTypes, index, packageTypes);
  const furniture = [...(furnitureTypes ?? [])];
  const code = kPostPackageTypes.codeAt(index);
  const linked = code === undefined ? undefined : kPackageFurnitureLinks.get(code);
  if (linked !== undefined) {
    const added = nextPackages.includes(code as number);
    const at = furniture.indexOf(linked);
    if (added && at < 0) furniture.push(linked);
    if (!added && at >= 0) furniture.splice(at, 1);
  }
  return { packageTypes: nextPackages, furnitureTypes: furniture };
}
