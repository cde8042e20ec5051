/*
 * Exercises the rule step's view model directly, without drawing a page. Each test builds a draft,
 * opens a view model on it at a fixed time, calls the methods a tap would call and then mostly
 * reads the draft itself, because the view model writes into the object it was given. The services
 * are set up anew before each test and the locator is reset afterwards, so toasts and routes do
 * not carry over. The calendar is replaced by a function that returns a day or undefined.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kPostFurnitureTypes, kPostGenderTypes, kPostRangeTypes } from '../../../../common/constant/post_constant';
import { tr } from '../../../../i18n';
import { PublishMethod } from '../../../../models/house/house_kinds';
import { PostDraft } from '../../../../models/house/post_draft';
import { PublishCategory } from '../../../../models/house/publish_setting';
import type { PostContactRouteArgs } from '../../../../router/router_gr';
import { locator } from '../../../../services/locator';
import { setUpWizard, type WizardServices } from '../post_test_support';
import { PostRuleItem, PostRuleViewModel } from './post_rule_view_model';

/**
 * 10 February 2026, as months count from zero. The time of day is deliberately not midnight, so
 * the range test can tell whether it is cut off.
 */
const opened = new Date(2026, 1, 10, 18, 45);

let s: WizardServices;
beforeEach(async () => {
  s = await setUpWizard();
});
afterEach(() => locator.reset());

/**
 * The last parameter takes its type from the draft's constructor, so the field names given by the
 * tests are checked by the compiler. With no fields given, the required answers are unset.
 */
const rentDraft = (key = 1, fields: ConstructorParameters<typeof PostDraft>[4] = {}) =>
  new PostDraft(new PublishCategory(key, `類別${key}`, []), '林小姐', false, PublishMethod.rentingOut, fields);
/**
 * Fills the five required answers with codes their tables hold, so that a case can break one and
 * know it alone decides the result.
 */
const complete = () => rentDraft(1, { rangeType: 4, checkInTimestamp: new Date(2026, 2, 1).getTime(), genderType: 1, petType: 2, cookType: 1 });
const open = (d: PostDraft) => new PostRuleViewModel(d, opened);

describe('the items', () => {
  // The draft carries additions on purpose: the item list is fixed and does not react to them.
  it.each([1, 2, 3, 4, 7])('rent category %i shows the seven items, the additions never', (k) => {
    const vm = open(rentDraft(k, { additionTypes: [2, 1] }));
    expect(vm.items.map((i) => PostRuleItem[i])).toEqual(['range', 'checkIn', 'gender', 'pet', 'cook', 'furniture', 'convenient']);
    expect(vm.items.filter((i) => vm.isRequiredItem(i)).map((i) => PostRuleItem[i])).toEqual(['range', 'checkIn', 'gender', 'pet', 'cook']);
  });
});

describe('the check before Next', () => {
  // Each case changes a complete draft and states whether it still passes. Codes are judged by
  // table membership, not by being non-zero: 0 is a valid gender but not a valid pets answer.
  const cases: Array<[string, (d: PostDraft) => void, boolean]> = [
    ['nothing broken', () => undefined, true],
    ['no range', (d) => (d.rangeType = undefined), false],
    ['a range outside its table', (d) => (d.rangeType = 9), false],
    ['no check-in day', (d) => (d.checkInTimestamp = undefined), false],
    ['gender "any" (code 0)', (d) => (d.genderType = 0), true],
    ['no gender', (d) => (d.genderType = undefined), false],
    ['no pets answer', (d) => (d.petType = undefined), false],
    ['a pets code outside its table', (d) => (d.petType = 0), false],
    ['no cooking answer', (d) => (d.cookType = undefined), false],
    ['no furniture nor conveniences', (d) => ((d.furnitureTypes = undefined), (d.convenientTypes = undefined)), true],
  ];
  it.each(cases)('%s', (_name, breakIt, valid) => {
    const d = complete();
    breakIt(d);
    expect(open(d)._checkIsValid()).toBe(valid);
  });

  // The same view model is submitted twice. Filling the draft directly in between is enough, since
  // the check reads the shared object at each call. A check-in of 1 passes because only undefined
  // counts as unanswered there.
  it('Next toasts key 619 and stays, or opens the contact step with the additions untouched', () => {
    const d = rentDraft(1, { additionTypes: [2, 1] });
    const vm = open(d);
    vm._onSubmitButtonTapped();
    expect(s.toasts).toEqual([tr('Korvel_string00000619')]);
    expect(s.router.innermostTop()!.name).toBe('PostRoute');
    Object.assign(d, { rangeType: 1, checkInTimestamp: 1, genderType: 0, petType: 1, cookType: 2 });
    vm._onSubmitButtonTapped();
    const top = s.router.innermostTop()!;
    expect(top.name).toBe('PostContactRoute');
    expect((top.route.args as PostContactRouteArgs).draft).toBe(d);
    expect(d.additionTypes).toEqual([2, 1]);
  });
});

describe('choices', () => {
  // Gender and cooking are tapped twice at one index and end undefined; pets is tapped once at
  // index 1 and keeps code 2.
  it('a second tap on the chosen chip clears a single choice', () => {
    const d = rentDraft();
    const vm = open(d);
    vm.setSelectedRangeTypeAtIndex(3);
    expect(d.rangeType).toBe(kPostRangeTypes.codeAt(3));
    vm.setSelectedGenderTypeAtIndex(0);
    expect(d.genderType).toBe(kPostGenderTypes.codeAt(0));
    vm.setSelectedGenderTypeAtIndex(0);
    vm.setSelectedPetTypeAtIndex(1);
    vm.setSelectedCookTypeAtIndex(0);
    vm.setSelectedCookTypeAtIndex(0);
    expect([d.genderType, d.petType, d.cookType]).toEqual([undefined, 2, undefined]);
  });

  // Codes 1 to 11 fill indices 0 to 10, so code 15 lands at index 11. Choosing it before index 0
  // stores [15, 1], not table order. Among the conveniences, index 3 is added and then removed,
  // which leaves only index 0, whose code is 2.
  it('furniture shows code 15 between 11 and 12 and keeps the order of choosing', () => {
    expect(kPostFurnitureTypes.codes).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 15, 12, 13, 14]);
    const d = rentDraft();
    const vm = open(d);
    vm.setSelectedFunitureTypeAtIndex(kPostFurnitureTypes.indexOf(15));
    vm.setSelectedFunitureTypeAtIndex(0);
    expect(d.furnitureTypes).toEqual([15, 1]);
    expect(vm.selectedFurnitureTypeIndices).toEqual([11, 0]);
    vm.setSelectedConvenientTypeAtIndex(3);
    vm.setSelectedConvenientTypeAtIndex(0);
    vm.setSelectedConvenientTypeAtIndex(3);
    expect(d.convenientTypes).toEqual([2]);
  });
});

describe('the check-in day', () => {
  // An opening at 18:45 must give midnight at both ends, 10 February 2026 and 10 February 2027.
  // With no stored day, the initial day equals the first.
  it('the calendar runs from the opening day to the same day a year later, opening on the first day', async () => {
    const d = rentDraft();
    const vm = open(d);
    const asked: Array<{ first: Date; last: Date; initial: Date }> = [];
    await vm._onItemCheckInTapped(async (o) => {
      asked.push(o);
      return new Date(2026, 5, 1, 0, 0, 0, 0);
    });
    expect(asked).toEqual([{ first: new Date(2026, 1, 10), last: new Date(2027, 1, 10), initial: new Date(2026, 1, 10) }]);
    expect(d.checkInTimestamp).toBe(new Date(2026, 5, 1).getTime());
    expect(vm.checkInText).toBe('2026-06-01');
  });

  // The picker returns undefined, as the calendar does on Cancel, and the stored timestamp must
  // survive it.
  it('opens on the stored day, and a cancel keeps it', async () => {
    const stored = new Date(2026, 3, 9).getTime();
    const d = rentDraft(1, { checkInTimestamp: stored });
    const vm = open(d);
    let initial: Date | undefined;
    await vm._onItemCheckInTapped(async (o) => {
      initial = o.initial;
      return undefined;
    });
    expect(initial).toEqual(new Date(2026, 3, 9));
    expect(d.checkInTimestamp).toBe(stored);
  });

  // A number is accepted as well as a Date, and its fraction is floored: .9 is dropped, not
  // rounded up to 124.
  it('stores whole milliseconds', () => {
    const d = rentDraft();
    open(d).setSelectedCheckInDate(1770000000123.9);
    expect(d.checkInTimestamp).toBe(1770000000123);
  });
});
