/*
 * Drives the condition step's view model without rendering it: text is set on its controllers,
 * focus on its focus nodes, and the results are read from the draft it edits in place. Each test
 * gets new wizard services, whose recorded toasts and router show what Next and the age warning
 * did. View models are made through one helper that fixes the opening moment and remembers them,
 * so that they can be disposed after the test. Some tests also write to the draft directly, which
 * bypasses the field handlers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kPostConvenientTypes, kPostDecorationTypes, kPostUsageTypes, kPostYesNoTypes } from '../../../../common/constant/post_constant';
import { tr } from '../../../../i18n';
import { PublishMethod } from '../../../../models/house/house_kinds';
import { PostDraft, PostDraftAgeStyle } from '../../../../models/house/post_draft';
import { PublishCategory } from '../../../../models/house/publish_setting';
import { locator } from '../../../../services/locator';
import { setUpWizard, type WizardServices } from '../post_test_support';
import { PostConditionItem } from './post_condition_items';
import { PostConditionViewModel } from './post_condition_view_model';

const key = (n: number) => `Korvel_string${String(n).padStart(8, '0')}`;
/**
 * Months count from 0, so this is 20 May 2026. The time of 15:30 makes the date tests show that
 * the bounds are cut to midnight.
 */
const opened = new Date(2026, 4, 20, 15, 30);

let s: WizardServices;
let models: PostConditionViewModel[];
beforeEach(async () => {
  s = await setUpWizard();
  models = [];
});
afterEach(() => {
  // Disposing removes the field listeners before the locator is reset, so no handler is left that
  // could ask it for the toast service.
  for (const vm of models) vm.dispose();
  locator.reset();
});

function saleDraft(key = 1, fields: ConstructorParameters<typeof PostDraft>[4] = {}): PostDraft {
  return new PostDraft(new PublishCategory(key, `類別${key}`, []), '陳志明', false, PublishMethod.selling, fields);
}

/**
 * Opening alone leaves the draft as it was: the constructor fills the controllers before it
 * attaches the listeners, so an unknown age is still unknown afterwards.
 */
function open(draft: PostDraft = saleDraft()): PostConditionViewModel {
  const vm = new PostConditionViewModel(draft, opened);
  models.push(vm);
  return vm;
}

/** A draft whose required items all pass. */
const complete = (): PostDraft =>
  saleDraft(1, { ageStyle: PostDraftAgeStyle.yearAndMonth, age: '12', decorationType: 2, ping: '30', pingIncludeParkingType: 0, purposeType: 1 });

describe('the items', () => {
  it.each([1, 2, 3, 4, 5])('sale category %i shows the thirteen items, five of them required', (k) => {
    const vm = open(saleDraft(k));
    expect(vm.items.map((i) => PostConditionItem[i])).toEqual([
      'age', 'decoration', 'face', 'edge', 'ping', 'pingIncludeParking', 'pingMain', 'pingParking', 'pingPublic', 'pingAncillary', 'pingLand', 'purpose', 'convenient',
    ]);
    expect(vm.items.filter((i) => vm.isRequiredItem(i)).map((i) => PostConditionItem[i])).toEqual(['age', 'decoration', 'ping', 'pingIncludeParking', 'purpose']);
    expect(vm.totalSteps).toBe(3);
  });

  it('fills its fields from the draft, an unknown age as an empty years field', () => {
    const vm = open(saleDraft(1, { age: '-1', month: '4', ping: '30', pingMain: '18.5', pingLand: '0.5' }));
    // The stored "-1" stands for the unknown age and must not show up in the years field. Areas
    // without a stored value give an empty text, not undefined.
    expect([vm.ageController.text, vm.monthController.text, vm.pingController.text, vm.pingMainController.text, vm.pingParkingController.text, vm.pingLandController.text]).toEqual(['', '4', '30', '18.5', '', '0.5']);
    expect(vm.isUnknowAge).toBe(true);
  });
});

describe('the check before Next', () => {
  // What breaks the complete draft, and the message the check gives.
  const cases: Array<[string, (d: PostDraft) => void, string | undefined]> = [
    ['nothing broken', () => undefined, undefined],
    ['no age style', (d) => (d.ageStyle = undefined), key(619)],
    ['years and months both empty', (d) => ((d.age = ''), (d.month = undefined)), key(619)],
    ['only months', (d) => ((d.age = undefined), (d.month = '3')), undefined],
    ['the unknown age', (d) => (d.age = '-1'), undefined],
    ['years "0"', (d) => (d.age = '0'), undefined],
    ['a date style without a date', (d) => (d.ageStyle = PostDraftAgeStyle.date), key(619)],
    ['a date style with a date', (d) => ((d.ageStyle = PostDraftAgeStyle.date), (d.date = '1999-03-01')), undefined],
    ['no decoration', (d) => (d.decorationType = undefined), key(619)],
    ['a decoration outside its table', (d) => (d.decorationType = 9), key(619)],
    ['no total area', (d) => (d.ping = ''), key(619)],
    ['a total area of "0"', (d) => (d.ping = '0'), key(619)],
    ['a main area equal to the total', (d) => (d.pingMain = '30'), undefined],
    ['a main area larger than the total', (d) => (d.pingMain = '30.5'), key(946)],
    ['an empty main area', (d) => (d.pingMain = ''), undefined],
    ['parking inclusion "no" (code 0)', (d) => (d.pingIncludeParkingType = 0), undefined],
    ['no parking inclusion', (d) => (d.pingIncludeParkingType = undefined), key(619)],
    ['no usage', (d) => (d.purposeType = undefined), key(619)],
    ['the last usage code', (d) => (d.purposeType = 14), undefined],
  ];
  // Each case breaks a new complete draft, whose total is 30, before the view model is opened.
  // Years of "0" pass because the check only asks whether years or months are filled; the warning
  // about an age below one belongs to typing. A main area of "30" passes and "30.5" fails, as only
  // a larger one is refused.
  it.each(cases)('%s', (_name, breakIt, message) => {
    const d = complete();
    breakIt(d);
    expect(open(d).checkIsValid()).toBe(message && tr(message));
  });

  it('walks the required items in order: a missing age is reported before a too large main area', () => {
    const d = complete();
    // Two faults at once: the age is checked before the areas, so its message comes first. The
    // years "12" are still stored, so restoring the style is enough to uncover 99 against a total
    // of 30.
    d.ageStyle = undefined;
    d.pingMain = '99';
    expect(open(d).checkIsValid()).toBe(tr(key(619)));
    d.ageStyle = PostDraftAgeStyle.yearAndMonth;
    expect(open(d).checkIsValid()).toBe(tr(key(946)));
  });

  it('Next with nothing filled toasts and stays; a complete draft opens the contact step with the same draft', () => {
    const draft = saleDraft();
    const vm = open(draft);
    vm._onSubmitButtonTapped();
    expect(s.toasts).toEqual([tr(key(619))]);
    expect(s.router.innermostTop()!.name).toBe('PostRoute');
    // The fields are copied into the existing draft because the view model holds that very object.
    // The identity check below then proves that the contact step receives it and not a copy.
    Object.assign(draft, complete(), { initialDraft: undefined });
    vm._onSubmitButtonTapped();
    const top = s.router.innermostTop()!;
    expect(top.name).toBe('PostContactRoute');
    expect((top.route.args as { draft: PostDraft }).draft).toBe(draft);
  });
});

describe('choices', () => {
  it('a second tap on a chosen chip clears it', () => {
    const d = saleDraft();
    const vm = open(d);
    vm.setSelectedDecorationTypeAtIndex(1);
    expect(d.decorationType).toBe(kPostDecorationTypes.codeAt(1));
    vm.setSelectedDecorationTypeAtIndex(1);
    expect(d.decorationType).toBeUndefined();
    // The yes/no table starts with code 0: its first chip is a real choice.
    vm.setSelectedPingIncludeParkingTypeAtIndex(0);
    expect(d.pingIncludeParkingType).toBe(0);
    expect(vm.selectedPingIncludeParkingTypeIndices).toEqual([0]);
    vm.setSelectedEdgeTypeAtIndex(1);
    expect([d.edgeType, kPostYesNoTypes.codeAt(1)]).toEqual([1, 1]);
    vm.setSelectedPurposeTypeAtIndex(13);
    expect(d.purposeType).toBe(kPostUsageTypes.codeAt(13));
  });

  it('conveniences keep the order they were chosen in and drop a chosen one on a second tap', () => {
    const d = saleDraft();
    const vm = open(d);
    const at = (code: number) => kPostConvenientTypes.indexOf(code);
    vm.setSelectedConvenientTypeAtIndex(at(5));
    vm.setSelectedConvenientTypeAtIndex(at(2));
    vm.setSelectedConvenientTypeAtIndex(at(9));
    expect(d.convenientTypes).toEqual([5, 2, 9]);
    vm.setSelectedConvenientTypeAtIndex(at(2));
    expect(d.convenientTypes).toEqual([5, 9]);
    // The positions follow the draft's order of choosing, whatever order the table has.
    expect(vm.selectedConvenientTypeIndices).toEqual([at(5), at(9)]);
  });
});

describe('the area fields', () => {
  it.each([
    ['12.50', '12.5'],
    ['12.', '12'],
    ['12.0', '12'],
    ['0.5', '0.5'],
    [' 30 ', '30'],
    ['', ''],
  ])('%j is kept as %j while the field keeps what was typed', (typed, stored) => {
    const d = saleDraft();
    const vm = open(d);
    const fields = [
      [vm.pingController, () => d.ping],
      [vm.pingMainController, () => d.pingMain],
      [vm.pingParkingController, () => d.pingParking],
      [vm.pingPublicController, () => d.pingPublic],
      [vm.pingAncillaryController, () => d.pingAncillary],
      [vm.pingLandController, () => d.pingLand],
    ] as const;
    for (const [controller, read] of fields) {
      // The fields start empty and the draft values undefined, so this makes every typed text, the
      // empty one included, a real change that has to reach the draft.
      controller.text = 'x';
      controller.text = typed;
      // Only the draft gets the shortened form. If "12." were rewritten to "12" in the field as
      // well, a decimal could not be typed digit by digit.
      expect([controller.text, read()]).toEqual([typed, stored]);
    }
  });
});

describe('the age', () => {
  it('years "0" with the months empty warns at once; with months "3" it does not', () => {
    const d = saleDraft();
    const vm = open(d);
    // The warning does not refuse the input: "0" is stored and the years style set all the same.
    vm.ageController.text = '0';
    expect(s.toasts).toEqual([tr(key(913))]);
    expect([d.age, d.ageStyle]).toEqual(['0', PostDraftAgeStyle.yearAndMonth]);
    vm.ageController.text = '';
    vm.monthController.text = '3';
    // Empties the recorded toasts in place, so the next expectation sees only what the second "0"
    // causes.
    s.toasts.length = 0;
    vm.ageController.text = '0';
    expect(s.toasts).toEqual([]);
  });

  it('the months field takes any two characters, without an upper bound', () => {
    const d = saleDraft();
    const vm = open(d);
    vm.monthController.text = '99';
    expect(d.month).toBe('99');
  });

  it('typing years or months ends an unknown age', () => {
    const d = saleDraft(1, { ageStyle: PostDraftAgeStyle.yearAndMonth, age: '-1' });
    const vm = open(d);
    vm.ageController.text = '8';
    expect([d.age, vm.isUnknowAge]).toEqual(['8', false]);
    // Written past the controllers, so the years field still holds "8". The months handler only
    // drops the unknown mark and does not read the years field again, which leaves the age
    // undefined and not "8".
    d.age = '-1';
    vm.monthController.text = '2';
    expect([d.age, d.month]).toEqual([undefined, '2']);
  });

  it('placing the cursor into an empty field ends an unknown age too', () => {
    const d = saleDraft(1, { ageStyle: PostDraftAgeStyle.yearAndMonth, age: '-1' });
    const vm = open(d);
    vm.ageFocusNode.setFocused(true);
    expect(d.age).toBe('');
    d.age = '-1';
    // Losing the cursor runs no handler. If it did, the age would become "" here, and the months
    // handler, which replaces only "-1", would leave it so.
    vm.ageFocusNode.setFocused(false);
    vm.monthFocusNode.setFocused(true);
    expect(d.age).toBeUndefined();
  });

  it('the cursor in a years field holding text brings the years style back from the date style', () => {
    const d = saleDraft(1, { ageStyle: PostDraftAgeStyle.date, date: '2001-05-06', age: '7' });
    const vm = open(d);
    vm.ageFocusNode.setFocused(true);
    expect(d.ageStyle).toBe(PostDraftAgeStyle.yearAndMonth);
    // The date stays in the draft; only the active style is published.
    expect(d.date).toBe('2001-05-06');
  });

  it('the unknown mark empties both fields; tapped twice with untouched fields it leaves no age', () => {
    const d = saleDraft(1, { age: '5', month: '3' });
    const vm = open(d);
    vm.toggleAgeAsUnknow();
    expect([vm.ageController.text, vm.monthController.text, d.age, d.month, d.ageStyle]).toEqual(['', '', '-1', undefined, PostDraftAgeStyle.yearAndMonth]);
    const fresh = saleDraft();
    const other = open(fresh);
    other.toggleAgeAsUnknow();
    // This relies on clearing an already empty field not running its handler. Otherwise the age
    // would turn from "-1" into "" before the toggle looks at it, and the second tap would mark it
    // unknown again.
    other.toggleAgeAsUnknow();
    expect([fresh.age, fresh.month, fresh.ageStyle]).toEqual([undefined, undefined, PostDraftAgeStyle.yearAndMonth]);
  });

  it('the completion date: bounds of the opening day, the wheel opening day, and a turn storing the day', () => {
    const d = saleDraft();
    const vm = open(d);
    expect([vm.beginAgeDate, vm.endAgeDate]).toEqual([new Date(1726, 4, 20), new Date(2026, 4, 20)]);
    expect(vm.initialAgeDate).toEqual(new Date(2026, 4, 20));
    d.date = '1990-02-03';
    expect(vm.initialAgeDate).toEqual(new Date(1990, 1, 3));
    // A stored day after the opening day is not offered; the wheel falls back to the latest day.
    d.date = '2027-01-01';
    expect(vm.initialAgeDate).toEqual(vm.endAgeDate);
    d.date = undefined;
    expect(d.ageStyle).toBeUndefined();
    vm.setSelectedAgeDate(new Date(1988, 11, 31));
    expect([d.ageStyle, d.date]).toEqual([PostDraftAgeStyle.date, '1988-12-31']);
  });
});
