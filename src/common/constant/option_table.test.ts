/*
 * Checks the code-to-label tables and the pick functions that turn a tapped position into the next
 * stored choice. The first group reads tables by code and by position and compares them with the
 * Chinese texts, so it covers the row order and the translations together. The second group passes
 * positions, not codes, to the pick functions and checks the resulting choice. Labels are resolved
 * on first use and then kept, so localization has to be ready before a test reads one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initLocalization, tr } from '../../i18n';
import { kCommonTypes, kPostIgnoreStoreTypes } from './common_constant';
import { kFilterFloorTypes, kFilterGenderTypes, kFilterRoomTypes } from './filter_constant';
import { pickInList, pickSet, pickToggle, type OptionTable } from './option_table';
import {
  kPostAgentBranchTypes,
  kPostConvenientTypes,
  kPostCookTypes,
  kPostFurnitureTypes,
  kPostGenderTypes,
  kPostPetTypes,
  kPostRoleTypes,
  kPostRoleTypesForAgent,
  kPostRoleTypesForCommonUser,
  kPostYesNoTypes,
  postRoleTypesFor,
  togglePackageType,
} from './post_constant';
import { kProfessionalBranchTypes, kProfessionalCertificationTypes } from './professional_constant';
import { kPostParkingStyleCommonTypes } from './wanted_constant';

// The parameter rows below are built before this hook runs, which works because they hold just the
// tables and never read a label.
beforeAll(() => initLocalization());

describe('option tables', () => {
  // Expected codes and labels are paired by position; these tables are the ones whose order or
  // numbering departs from a plain 1, 2, 3.
  it.each<[string, OptionTable, number[], string[]]>([
    [
      'furniture (15 between 11 and 12)',
      kPostFurnitureTypes,
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 15, 12, 13, 14],
      ['床', '衣櫃', '沙發', '桌子', '椅子', '冰箱', '洗衣機', '電視', '冷氣', '熱水器', '天然瓦斯', '烘衣機', '網路', '第四台', '其他設備'],
    ],
    ['yes/no (0 first)', kPostYesNoTypes, [0, 1], ['否', '是']],
    ['wanted parking (any last)', kPostParkingStyleCommonTypes, [1, 2, 0], ['平面車位', '機械車位', '不限']],
    ['certificates (code 1 has the higher key)', kProfessionalCertificationTypes, [1, 2], ['不動產經紀人', '不動產營業員']],
    ['conveniences (from 2)', kPostConvenientTypes, [2, 3, 4, 5, 6, 7, 8, 9, 10], ['近捷運', '近公車站', '近學校', '近市場', '近公園', '近超商', '近醫院', '近夜市', '近百貨商圈']],
  ])('%s lists codes and labels in display order', (_name, table, codes, labels) => {
    expect(table.codes).toEqual(codes);
    expect(table.labels).toEqual(labels);
    // Reads the same labels one code at a time, so a label attached to the wrong code fails even
    // when both lists look right.
    expect(codes.map((c) => table.labelOf(c))).toEqual(labels);
  });

  it('fills label arguments in order', () => {
    // Codes 1 to 3 share one label key and differ in the argument alone; code 4 has a key of its
    // own.
    expect(kFilterRoomTypes.labels).toEqual(['不限', '1房', '2房', '3房', '4房以上']);
    expect(kFilterFloorTypes.labelOf(4)).toBe('8-10樓');
    expect(kFilterFloorTypes.labelOf(5)).toBe('10-12樓');
    expect(kFilterFloorTypes.labelOf(6)).toBe('12樓以上');
  });

  it('reads positions, codes and membership', () => {
    // Positions count from 0, so 11 is the twelfth row, code 15. At position 12 the code happens
    // to equal the position.
    expect(kPostFurnitureTypes.codeAt(11)).toBe(15);
    expect(kPostFurnitureTypes.codeAt(12)).toBe(12);
    expect(kPostFurnitureTypes.indexOf(15)).toBe(11);
    expect(kPostFurnitureTypes.indexOf(99)).toBe(-1);
    // The table has 15 rows, so position 14 is the last.
    expect(kPostFurnitureTypes.codeAt(15)).toBeUndefined();
    // Code 0 is a real choice and must stay distinct from undefined, which stands for no row.
    expect(kPostYesNoTypes.codeAt(0)).toBe(0);
    expect(kPostParkingStyleCommonTypes.codeAt(2)).toBe(0);
    expect(kPostIgnoreStoreTypes.has(5)).toBe(true);
    expect(kPostIgnoreStoreTypes.has(4)).toBe(false);
    expect(kProfessionalCertificationTypes.has(3)).toBe(false);
  });

  it('gives no label for a code from a newer vocabulary', () => {
    // The highest furniture code is 15, so 16 is unknown: `labelOf` gives undefined, `textOf` an
    // empty text for display.
    expect(kPostFurnitureTypes.labelOf(16)).toBeUndefined();
    expect(kPostFurnitureTypes.textOf(16)).toBe('');
    expect(kPostFurnitureTypes.labelOf(undefined)).toBeUndefined();
  });

  it('labels the any row with the one common text', () => {
    expect(kCommonTypes.labels).toEqual([tr('Korvel_string00000036')]);
    expect(kFilterRoomTypes.labelOf(0)).toBe(kCommonTypes.labelOf(0));
  });

  it.each<[string, OptionTable, OptionTable]>([
    ['gender', kPostGenderTypes, kFilterGenderTypes],
    ['pets and cooking', kPostPetTypes, kPostCookTypes],
    ['agent branches', kPostAgentBranchTypes, kProfessionalBranchTypes],
  ])('tables sharing rows (%s) give equal labels', (_name, a, b) => {
    // Two separate tables built from the same rows; the content has to match, not the object.
    expect(a).not.toBe(b);
    expect(a.codes).toEqual(b.codes);
    expect(a.labels).toEqual(b.labels);
  });

  it('offers the contact identities by the publishing defaults', () => {
    // `toBe` checks that the shared table itself comes back, not a copy.
    expect(postRoleTypesFor(undefined)).toBe(kPostRoleTypes);
    expect(postRoleTypesFor({ contactIdentity: 3 })).toBe(kPostRoleTypesForAgent);
    expect(postRoleTypesFor({ contactIdentity: 1 })).toBe(kPostRoleTypesForCommonUser);
    // Defaults without an identity count as a common user, unlike absent defaults, which offer all
    // three.
    expect(postRoleTypesFor({})).toBe(kPostRoleTypesForCommonUser);
    expect(kPostRoleTypesForCommonUser.codes).toEqual([1, 2]);
    expect(kPostRoleTypesForAgent.codes).toEqual([3]);
  });
});

describe('pick rules', () => {
  it('clears a single choice picked again, and sets otherwise', () => {
    expect(pickToggle(kPostYesNoTypes, 1, undefined)).toBe(1);
    expect(pickToggle(kPostYesNoTypes, 1, 1)).toBeUndefined();
    // Position 0 holds code 0, which differs from the current 1, so the result is 0 and not a
    // cleared choice.
    expect(pickToggle(kPostYesNoTypes, 0, 1)).toBe(0);
  });

  it('always sets in the filter and in the wanted parking row', () => {
    expect(pickSet(kFilterRoomTypes, 0)).toBe(0);
    // The wanted parking codes run 1, 2, 0, so position 2 is "any".
    expect(pickSet(kPostParkingStyleCommonTypes, 2)).toBe(0);
  });

  it('adds and removes in a multiple choice without touching the caller\'s list', () => {
    const current = [1, 15];
    // A new code goes to the end in the order of picking, not in table order: position 12 is code
    // 12, added after 15.
    expect(pickInList(kPostFurnitureTypes, 12, current)).toEqual([1, 15, 12]);
    // Position 11 is code 15, already chosen, so it is taken out.
    expect(pickInList(kPostFurnitureTypes, 11, current)).toEqual([1]);
    expect(pickInList(kPostFurnitureTypes, 0, undefined)).toEqual([1]);
    expect(current).toEqual([1, 15]);
  });

  // The numbers after each name are the tapped position, the packages and furniture before, then
  // both after. Position 2 is package 3, linked to furniture 13; position 3 is package 4, linked
  // to 12, which must not be added twice.
  it.each<[string, number, number[], number[], number[], number[]]>([
    ['adding package 3 adds furniture 13', 2, [], [1], [3], [1, 13]],
    ['removing package 3 removes furniture 13', 2, [3], [13, 1], [], [1]],
    ['adding package 4 keeps a furniture 12 already there', 3, [], [12], [4], [12]],
    ['package 1 has no furniture twin', 0, [], [13], [1], [13]],
  ])('%s', (_name, index, packages, furniture, nextPackages, nextFurniture) => {
    expect(togglePackageType(index, packages, furniture)).toEqual({
      packageTypes: nextPackages,
      furnitureTypes: nextFurniture,
    });
  });
});
