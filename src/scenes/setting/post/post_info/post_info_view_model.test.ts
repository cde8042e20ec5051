/*
 * Exercises PostInfoViewModel end to end: a test builds a draft, opens a view model on it, acts
 * through text controllers and tap handlers, then reads back the draft, the getters, or the
 * toasts, alerts, routes and events left in the wizard services. Validation runs over a table of
 * spoiled drafts crossed with the publish methods and categories. The services in s are rebuilt
 * before a test and torn down after it, and view models are made through open so that they get
 * disposed. API calls are replaced with spies or recorded requests, so a test states the server's
 * answers before it acts.
 */
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../../../i18n';
import { BaseResp } from '../../../../models/base_resp';
import { PostDraftPhoto } from '../../../../models/house/draft_json';
import { daan, street, taipei } from '../../../../models/house/fixtures/draft_samples';
import { PublishEditUploadedPhoto, PublishUploadedPhoto } from '../../../../models/house/house_photo';
import { PostAddressType, PublishMethod } from '../../../../models/house/house_kinds';
import { PostDraft } from '../../../../models/house/post_draft';
import { PublishAddress } from '../../../../models/house/publish_picker';
import { PublishCategory, PublishSetting, PublishType } from '../../../../models/house/publish_setting';
import type { PostAddressRouteArgs } from '../../../../router/router_gr';
import { ApiError } from '../../../../services/api/api_error';
import { recordApiRequests } from '../../../../services/api/api_test_helpers';
import { HouseApi } from '../../../../services/api/house_api';
import { PostDraftPhotosChangedEvent } from '../../../../services/event/events';
import { AlertOption } from '../../../../services/alert_service';
import { HttpError } from '../../../../platform/http';
import { failedUploadsOf } from '../post_photos/draft_photos';
import { locator } from '../../../../services/locator';
import { StorageKeys } from '../../../../services/storage_service';
import { setUpWizard, settle, type WizardServices } from '../post_test_support';
import { forgetUnkeptDraftNotices } from '../post_wizard';
import { DraftPhotosItem } from '../post_photos/draft_photos_item';
import { PostInfoViewModel } from './post_info_view_model';

const { selling, rentingOut } = PublishMethod;
let s: WizardServices;
let models: PostInfoViewModel[];

beforeEach(async () => {
  // A kept publish setting, even one with empty lists, stops the view model from requesting it on
  // opening; the test about fetching clears it to reach the other path.
  s = await setUpWizard({ setting: { rent: [], sale: [], common: { city: [], metro: [] } } });
  models = [];
  // A default answer without data, so that a view model that does fetch the settings gets a reply
  // instead of starting a real request.
  vi.spyOn(HouseApi, 'publishSetting').mockResolvedValue(new BaseResp({ returncode: 1 }, PublishSetting.fromJson));
});
afterEach(() => {
  // View models are disposed while the mocks and the located services are still in place;
  // resetting the locator first would leave a service lookup during disposal with nothing to find.
  for (const vm of models) vm.dispose();
  vi.restoreAllMocks();
  locator.reset();
});

/**
 * Collects the waits asked for by view models. It lives at module level and beforeEach does not
 * clear it, so a test that reads it must empty it first.
 */
const sleeps: number[] = [];
/**
 * Passes a sleep function that records the milliseconds and resolves at once, so waiting costs no
 * real time, and registers the view model for disposal in afterEach.
 */
function open(draft: PostDraft): PostInfoViewModel {
  const vm = new PostInfoViewModel(draft, async (ms) => void sleeps.push(ms));
  models.push(vm);
  return vm;
}

/**
 * Offers two sub-types with keys 1 and 2, so tapping index 0 picks key 1 and index 1 picks key 2.
 */
const category = (key: number) => new PublishCategory(key, `類別${key}`, [new PublishType(1, '公寓'), new PublishType(2, '電梯大樓')]);

/** A draft that passes every check of its method and category. */
function validDraft(method: PublishMethod, key: number): PostDraft {
  // Fills the items required by any combination together, for instance a lease term for some
  // rentals and an age for one sale category. A test can then spoil a single field and know that
  // nothing else fails. No id is set, which makes it an unpublished listing; tests of published
  // ones add an id.
  return new PostDraft(category(key), '陳志明', false, method, {
    title: '近捷運的採光好房',
    type: new PublishType(1, '公寓'),
    city: taipei,
    dist: daan,
    street,
    number: '5',
    floor: '3',
    totalFloor: '5',
    room: '3',
    bathroom: '2',
    price: '25000',
    depositType: 2,
    ping: '30',
    parkingType: 0,
    parkingStyleType: 1,
    rangeType: 4,
    age: '10',
  });
}

/**
 * Eighteen pairs: categories 1 to 8 for selling and 1 to 10 for renting out. The same category
 * number can have different requirements under the two methods, so the method is part of the pair.
 */
const combos: Array<[PublishMethod, number]> = [
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((k): [PublishMethod, number] => [selling, k]),
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((k): [PublishMethod, number] => [rentingOut, k]),
];

/**
 * Pads the number to eight digits, so key(619) gives Korvel_string00000619. checkIsValid returns
 * this key, not the translated text, which is what the validation tests compare.
 */
const key = (n: number) => `Korvel_string${String(n).padStart(8, '0')}`;

describe('checking the required items', () => {
  // PublishMethod[m] reads the enum's reverse mapping to put a name in the test title, while the
  // numeric value travels along as the third item for use in the body.
  it.each(combos.map(([m, k]) => [PublishMethod[m], k, m] as const))('a complete %s draft of category %i passes', (_name, k, method) => {
    expect(open(validDraft(method, k)).checkIsValid()).toBeUndefined();
  });

  // What breaks, which combinations it applies to, and the message; every combination that requires the item is checked.
  const cases: Array<[string, (d: PostDraft) => void, (m: PublishMethod, k: number) => boolean, string | undefined]> = [
    ['no title', (d) => (d.title = undefined), () => true, key(619)],
    ['a title of five characters', (d) => (d.title = '五個字標題'), () => true, key(689)],
    ['a title of 25 characters', (d) => (d.title = '一'.repeat(25)), () => true, undefined],
    ['a kept title of 26 characters', (d) => (d.title = '一'.repeat(26)), () => true, key(936)],
    ['no sub-type', (d) => (d.type = undefined), () => true, key(619)],
    ['no house number', (d) => (d.number = ''), () => true, key(619)],
    ['no street (land needs none)', (d) => (d.street = undefined), (m, k) => !(m === selling ? k === 8 : k === 10), key(619)],
    ['no street on land', (d) => (d.street = undefined), (m, k) => (m === selling ? k === 8 : k === 10), undefined],
    ['a floor of B4', (d) => (d.floor = 'B4'), hasFloor, key(801)],
    ['a floor of T2', (d) => (d.floor = 'T2'), hasFloor, key(801)],
    ['B1 of 3 floors', (d) => Object.assign(d, { floor: 'B1', totalFloor: '3' }), hasFloor, undefined],
    ['T1 of 3 floors', (d) => Object.assign(d, { floor: 'T1', totalFloor: '3' }), hasFloor, undefined],
    ['the 5th of 3 floors', (d) => Object.assign(d, { floor: '5', totalFloor: '3' }), hasFloor, key(943)],
    ['the top floor: the 3rd of 3', (d) => Object.assign(d, { floor: '3', totalFloor: '3' }), hasFloor, undefined],
    ['the 4th of 3 floors', (d) => Object.assign(d, { floor: '4', totalFloor: '3' }), hasFloor, key(943)],
    ['a total of 0, before the pattern', (d) => Object.assign(d, { floor: 'B4', totalFloor: '0' }), hasFloor, key(943)],
    ['no total floor', (d) => (d.totalFloor = ''), hasFloor, key(619)],
    ['0 rooms', (d) => (d.room = '0'), needsRoom, key(938)],
    ['no bathroom count', (d) => (d.bathroom = ''), needsRoom, key(619)],
    ['0 bathrooms', (d) => (d.bathroom = '0'), needsRoom, key(938)],
    ['0 rooms where the layout is not required', (d) => (d.room = '0'), (m, k) => m === rentingOut && [2, 3, 4].includes(k), undefined],
    ['no price', (d) => (d.price = ''), () => true, key(619)],
    ['a deposit outside the table', (d) => (d.depositType = 9), (m) => m === rentingOut, key(619)],
    ['no deposit', (d) => (d.depositType = undefined), (m) => m === rentingOut, key(619)],
    ['an area of 0', (d) => (d.ping = '0'), needsPing, key(619)],
    ['an area that is no number', (d) => (d.ping = '12a'), needsPing, key(619)],
    ['no parking', (d) => (d.parkingType = undefined), (m, k) => (m === selling ? k <= 5 : k <= 4 || k === 7), key(619)],
    ['no parking style', (d) => (d.parkingStyleType = undefined), (m, k) => (m === selling ? k === 7 : k === 9), key(619)],
    ['no lease term', (d) => (d.rangeType = undefined), (m, k) => m === rentingOut && [5, 6, 8, 9, 10].includes(k), key(619)],
    ['no building age', (d) => (d.age = ''), (m, k) => m === selling && k === 6, key(619)],
    ['an unknown building age', (d) => (d.isUnknowAge = true), (m, k) => m === selling && k === 6, undefined],
  ];

  // Some rows pin the order of checks as well as a value: floor B4 with the default total of 5
  // gives key 801, but B4 with a total of 0 gives 943, so the total is judged before the floor's
  // pattern. Rows expecting undefined mark the accepted side of a limit, such as 25 title
  // characters against 26.
  it.each(cases)('%s', (_name, spoil, appliesTo, message) => {
    // For the row without parking this leaves ten pairs: selling 1 to 5, and renting out 1 to 4
    // and 7.
    const applied = combos.filter(([m, k]) => appliesTo(m, k));
    // A predicate that matches no pair would let the loop below pass without checking anything.
    expect(applied.length).toBeGreaterThan(0);
    for (const [m, k] of applied) {
      // Built anew for each pair because spoil changes the draft in place.
      const draft = validDraft(m, k);
      spoil(draft);
      // The method and category are compared along with the message so that a failure shows which
      // pair it came from.
      expect([m, k, open(draft).checkIsValid()]).toEqual([m, k, message]);
    }
  });

  it('stops at the first failing item in the order of the required list', () => {
    // Both the floor and the room count are wrong here. Getting 801 and not 938, the key for 0
    // rooms, shows that the floor is checked first.
    const floorFirst = Object.assign(validDraft(rentingOut, 1), { floor: 'B4', room: '0' });
    expect(open(floorFirst).checkIsValid()).toBe(key(801));
    const titleFirst = Object.assign(validDraft(selling, 1), { title: '短', room: '0' });
    expect(open(titleFirst).checkIsValid()).toBe(key(689));
    // A parking space's area comes before its sub-type: each fix moves the check on by one item.
    const vm = open(Object.assign(validDraft(selling, 7), { type: undefined, ping: '', parkingStyleType: undefined, title: '短' }));
    expect(vm.checkIsValid()).toBe(key(689));
    vm.titleController.text = '車位近捷運出口方便';
    expect(vm.checkIsValid()).toBe(key(619));
    vm.pingController.text = '12';
    // With the area and the sub-type filled in, the parking style is the one item left. It reports
    // the same key 619 as the missing area did, so the message stays the same until the style is
    // chosen too.
    vm.setSelectedTypeAtIndex(0);
    expect(vm.checkIsValid()).toBe(key(619));
    vm.setSelectedParkingStyleTypeAtIndex(0);
    expect(vm.checkIsValid()).toBeUndefined();
  });
});

/**
 * Sale categories 1 to 6 and rental categories 1 to 8, fourteen pairs. The rule is written out
 * here instead of being read from the view model, so a change to the required items has to be made
 * in both places.
 */
function hasFloor(m: PublishMethod, k: number): boolean {
  return m === selling ? k <= 6 : k <= 8;
}
/**
 * Covers the pairs where the layout is required. Rental categories 2, 3 and 4 are left out, and a
 * separate row checks that 0 rooms passes there.
 */
function needsRoom(m: PublishMethod, k: number): boolean {
  return m === selling ? [1, 2, 5].includes(k) : [1, 7].includes(k);
}
/**
 * All ten rental categories, plus sale categories 6 to 8.
 */
function needsPing(m: PublishMethod, k: number): boolean {
  return m === rentingOut || k >= 6;
}

describe('typing into the fields', () => {
  it.each([
    ['30', '30'],
    ['30.0', '30'],
    ['012.50', '12.5'],
    ['0', '0'],
    ['.5', '0.5'],
    ['  25.50 ', '25.5'],
    ['', ''],
  ])('an area typed as "%s" is kept as "%s"', (typed, kept) => {
    const vm = open(validDraft(rentingOut, 1));
    // The draft already holds an area of 30, so other text goes in first to make the next
    // assignment a real change, also in the row that types 30.
    vm.pingController.text = 'x';
    vm.pingController.text = typed;
    expect(vm.draft.ping).toBe(kept);
  });

  it('trims texts, keeps prices without separators, and fills the fields from the draft', () => {
    // The values are deliberately not in their kept form: the area has a trailing zero and the
    // title has outer spaces, so opening the view model has something to normalise.
    const draft = Object.assign(validDraft(rentingOut, 1), { price: '1234567', fee: '', ping: '30.0', title: ' 自己的標題 ' });
    const vm = open(draft);
    // Filling a field runs its handler: the draft holds the normalised values at once.
    expect([vm.priceController.text, vm.feeController.text, vm.pingController.text]).toEqual(['1,234,567', '', '30.0']);
    // The field still shows 30.0 while the draft holds 30: normalising changes the draft, not the
    // text the user sees. The price differs the other way, with separators in the field and plain
    // digits in the draft.
    expect([draft.price, draft.fee, draft.ping, draft.title]).toEqual(['1234567', '', '30', '自己的標題']);
    vm.feeController.text = '2,500';
    vm.apartmentComplexController.text = '  信義之星 ';
    expect([draft.fee, draft.apartmentComplex]).toEqual(['2500', '信義之星']);
    expect(vm.addressController.text).toBe(draft.generateAddress());
  });

  it('an unknown age leaves the age field empty, and the switch flips it', () => {
    // The draft stores an unknown age as the text -1. It must not show up in the field, so the
    // field is empty and the flag carries the meaning.
    const draft = Object.assign(validDraft(selling, 6), { age: '-1' });
    const vm = open(draft);
    expect([vm.ageController.text, vm.isUnknowAge]).toEqual(['', true]);
    // Switching the flag off leaves the age undefined, not an empty text or the earlier -1, so the
    // age counts as missing until one is typed.
    vm.toggleAgeAsUnknow();
    expect([draft.age, vm.isUnknowAge]).toEqual([undefined, false]);
    vm.ageController.text = '12';
    expect(draft.age).toBe('12');
    // Switching it on again drops the typed 12 from both the field and the draft.
    vm.toggleAgeAsUnknow();
    expect([vm.ageController.text, draft.age]).toEqual(['', '-1']);
  });
});

describe('choices', () => {
  it('a tap on the chosen option clears a single choice; a code outside the table shows nothing', () => {
    const vm = open(Object.assign(validDraft(rentingOut, 1), { depositType: undefined, parkingType: undefined, materialType: 7 }));
    // The argument is a position in the option list, not a code: index 2 stores deposit code 3,
    // and the selected indices translate it back to 2.
    vm.setSelectedDepositTypeAtIndex(2);
    expect([vm.draft.depositType, vm.selectedDepositTypeIndices]).toEqual([3, [2]]);
    vm.setSelectedDepositTypeAtIndex(2);
    expect(vm.draft.depositType).toBeUndefined();
    // Material code 7 has no entry in the table, so no index is selected; the code in the draft
    // does not make the lookup fail.
    expect(vm.selectedMaterialTypeIndices).toEqual([]);
    // Parking code 0 is a real choice. Code that tests this field for truthiness would confuse it
    // with nothing chosen, which is undefined.
    vm.setSelectedParkingTypeAtIndex(0);
    expect(vm.draft.parkingType).toBe(0);
    vm.setSelectedParkingTypeAtIndex(1);
    expect(vm.draft.parkingType).toBe(1);
  });

  it('inclusion 3 brings furnishing 13 and takes it away, even one chosen before on its own', () => {
    // Furnishing 13 is present before inclusion 3 is chosen, which tests both that it is not added
    // twice and that it still goes when the inclusion goes.
    const vm = open(Object.assign(validDraft(rentingOut, 1), { furnitureTypes: [13, 2] }));
    vm.setSelectedPackageTypeAtIndex(2);
    expect([vm.draft.packageTypes, vm.draft.furnitureTypes?.filter((c) => c === 13)]).toEqual([[3], [13]]);
    vm.setSelectedPackageTypeAtIndex(2);
    expect([vm.draft.packageTypes, vm.draft.furnitureTypes]).toEqual([[], [2]]);
    // These two inclusions together bring furnishing 12 after the existing 2, and the summary
    // joins their names with a slash in the order chosen.
    vm.setSelectedPackageTypeAtIndex(0);
    vm.setSelectedPackageTypeAtIndex(3);
    expect([vm.draft.furnitureTypes, vm.packageSummary]).toEqual([[2, 12], '管理費/網路費']);
  });

  it('layout options: a studio takes several, a room only the balcony, which sets the balcony count', () => {
    // In rental category 2 the choices add up: index 0 gives code 1 and index 1 gives code 2, the
    // balcony, which also sets the balcony count to 1.
    const studio = open(validDraft(rentingOut, 2));
    studio.setSelectedRoomTypeAtIndex(0);
    studio.setSelectedRoomTypeAtIndex(1);
    expect([studio.draft.roomTypes, studio.draft.balcony, studio.roomSummary]).toEqual([[1, 2], '1', '開放式格局/有陽台']);
    // Here only code 2 is offered, so index 0 means the balcony, whereas for the studio it meant
    // code 1. Indices count within the options offered to the category.
    const room = open(validDraft(rentingOut, 4));
    expect(room.roomTypeOptionCodes).toEqual([2]);
    room.setSelectedRoomTypeAtIndex(0);
    expect([room.draft.roomTypes, room.draft.balcony, room.roomSummary]).toEqual([[2], '1', '有陽台']);
    // Taking the balcony away writes a count of 0 instead of leaving it undefined.
    room.setSelectedRoomTypeAtIndex(0);
    expect([room.draft.roomTypes, room.draft.balcony, room.roomSummary]).toEqual([[], '0', '']);
  });

  it('the manual layout shows each count of at least one', () => {
    // The living room count of 0 is left out of the summary; the other three counts appear in
    // layout order.
    const vm = open(Object.assign(validDraft(selling, 1), { room: '3', livingRoom: '0', bathroom: '2', balcony: '1' }));
    expect(vm.roomSummary).toBe('3房2衛1陽台');
  });

  it('the sub-type changes until a day after publishing; a tap on the chosen one clears it', () => {
    const fresh = open(validDraft(rentingOut, 1));
    fresh._onTypeOptionTapped(1);
    expect(fresh.draft.type?.subTypeKey).toBe(2);
    fresh._onTypeOptionTapped(1);
    expect(fresh.draft.type).toBeUndefined();
    const now = Math.floor(Date.now() / 1000);
    // The timestamp is in seconds, and 86,400 of them are 24 hours, so this listing sits right at
    // the limit and is already refused. The sub-type stays at key 1 and the reason is shown as a
    // toast.
    const published = open(Object.assign(validDraft(rentingOut, 1), { id: 'R7', createdTimestamp: now - 86_400 }));
    published._onTypeOptionTapped(1);
    expect([published.draft.type?.subTypeKey, s.toasts]).toEqual([1, ['刊登超過 24 小時，無法再修改型態']]);
  });

  it('takes the picked address, with the land categories asked for no street', async () => {
    const land = open(new PostDraft(category(10), '陳志明', false, rentingOut));
    // Not awaited yet, because the promise settles once the picker route is closed; awaiting it
    // here would hang the test.
    const picked = land._onItemAddressTapped();
    const top = s.router.innermostTop()!;
    const args = top.route.args as PostAddressRouteArgs;
    expect([top.name, args.type]).toEqual(['PostAddressRoute', PostAddressType.land]);
    // The test plays the picker: it fills the address object from the route's arguments and hands
    // that object back as the pop's result.
    args.address.city = taipei;
    args.address.dist = daan;
    args.address.number = '大安段一小段123地號';
    s.router.pop(top, args.address);
    await picked;
    // City, district and number are joined with no street between them, as this land category has
    // none.
    expect(land.addressController.text).toBe('台北市大安區大安段一小段123地號');
    // A picker closed without an address changes nothing.
    const flat = open(validDraft(selling, 1));
    // A plain snapshot taken before the picker opens, since the draft itself could be changed in
    // place.
    const before = flat.draft.toJson();
    const again = flat._onItemAddressTapped();
    expect((s.router.innermostTop()!.route.args as PostAddressRouteArgs).type).toBe(PostAddressType.general);
    // Closes the route without a result, which the handler has to treat as no change and not as an
    // empty address.
    s.router.maybePop();
    await again;
    expect(flat.draft.toJson()).toEqual(before);
    // The address arrives by position: 216 becomes the lane and 5 the number, and the empty parts
    // add nothing to the generated text.
    flat.updateAddress(new PublishAddress(taipei, daan, street, undefined, undefined, '216', '', '5', ''));
    expect([flat.draft.lane, flat.draft.metro, flat.addressController.text]).toEqual(['216', undefined, '台北市大安區忠孝東路四段216巷5號']);
  });
});

describe('Next', () => {
  it.each([
    ['rentingOut', 1, 'PostRuleRoute'],
    ['rentingOut', 9, 'PostContactRoute'],
    ['selling', 1, 'PostConditionRoute'],
    ['selling', 6, 'PostContactRoute'],
  ] as const)('%s category %i goes on to %s with the same draft', (method, k, route) => {
    // Looking up the enum by name turns the readable method in the table back into its value.
    const vm = open(validDraft(PublishMethod[method], k));
    vm._onSubmitButtonTapped();
    const top = s.router.innermostTop()!;
    expect([top.name, (top.route.args as { draft: PostDraft }).draft]).toEqual([route, vm.draft]);
  });

  it('shows the first failing message and stays', () => {
    const vm = open(Object.assign(validDraft(rentingOut, 1), { title: '' }));
    vm._onSubmitButtonTapped();
    // The toast holds the translated text, not the key that checkIsValid returns, and the top
    // route is still the wizard's own.
    expect([s.toasts, s.router.innermostTop()!.name]).toEqual([['請填寫所有必填欄位'], 'PostRoute']);
  });
});

describe('leaving the step', () => {
  // Reads the stored rental drafts afresh at each call; a store that has none yet counts as an
  // empty list.
  const kept = () => s.store.rentingOutDrafts ?? [];

  it('goes at once without changes, asking nothing', async () => {
    const draft = validDraft(rentingOut, 1);
    // Sets the baseline that leaving compares with. It is taken before open, which rewrites fields
    // in normalised form; validDraft's values already have that form, so opening alone does not
    // count as a change.
    draft.keepInitialCopy();
    expect(await open(draft)._onWillPop()).toBe(true);
    expect(s.alerts.okCancel).not.toHaveBeenCalled();
  });

  it('OK keeps the changed draft in place of its earlier copy', async () => {
    // An earlier copy is stored first so that the single title expected afterwards proves
    // replacement; appending would leave two.
    Object.assign(validDraft(rentingOut, 1), { title: '以前存的標題' }).save();
    const draft = validDraft(rentingOut, 1);
    draft.keepInitialCopy();
    const vm = open(draft);
    vm.titleController.text = '改過的新標題喔';
    s.alerts.okCancel.mockResolvedValueOnce(true);
    // Earlier tests may have left waits in the shared array, and the check below expects exactly
    // one, of 250 ms.
    sleeps.length = 0;
    expect(await vm._onWillPop()).toBe(true);
    expect(s.alerts.okCancel).toHaveBeenCalledWith('是否將目前填寫的內容儲存為草稿？');
    expect(kept().map((d) => d.title)).toEqual(['改過的新標題喔']);
    expect(sleeps).toEqual([250]);
  });

  it('Cancel keeps the stored fields but gives the stored copy the current photos', async () => {
    const photo = (n: number) => new PostDraftPhoto(`https://img.test/${n}.jpg`, undefined, `uploads/${n}.jpg`);
    Object.assign(validDraft(rentingOut, 1), { title: '以前存的標題', photos: [photo(1)] }).save();
    // Works on the draft read back from the store, so the baseline equals the stored copy and the
    // title and photo edits below are the differences.
    const draft = validDraft(rentingOut, 1).lastDraft()!;
    draft.keepInitialCopy();
    const vm = open(draft);
    vm.titleController.text = '不要存的新標題';
    draft.photos = [photo(1), photo(2)];
    // No answer is prepared for the alert, which counts as Cancel. The typed title is dropped, yet
    // the stored copy goes from one photo to two, so pictures added in this session are not lost
    // with the text.
    expect(await vm._onWillPop()).toBe(true);
    expect(kept().map((d) => [d.title, d.photos?.map((p) => p.photoUrl)])).toEqual([['以前存的標題', ['https://img.test/1.jpg', 'https://img.test/2.jpg']]]);
  });

  it('an unreadable stored list is left as it is, and the user is told once that such drafts cannot be kept', async () => {
    // The memory of notices already shown outlives a single view model, so it is cleared to keep
    // the outcome independent of other tests.
    forgetUnkeptDraftNotices();
    // JSON cut off in the middle, so parsing the list fails. The raw text is compared at the end
    // because saving over it would destroy whatever it still holds.
    s.store._saveToDisk(StorageKeys.rentingOutDrafts, '[{"title": 1');
    s.alerts.okCancel.mockResolvedValue(true);
    // Two separate drafts try to save, each with its own view model, and one toast in total is
    // expected.
    for (const title of ['第一次改的標題', '第二次改的標題']) {
      const draft = validDraft(rentingOut, 1);
      draft.keepInitialCopy();
      const vm = open(draft);
      vm.titleController.text = title;
      await vm._onWillPop();
    }
    expect(s.store._getFromDisk(StorageKeys.rentingOutDrafts)).toBe('[{"title": 1');
    expect(s.toasts).toEqual(['裝置上的草稿資料無法讀取，此類刊登的草稿暫時無法保存']);
    // Drafts of another kind are kept as ever.
    const sale = validDraft(selling, 1);
    // The sale drafts have their own stored list, so this one is saved and the toast count stays
    // at one.
    open(sale).saveAsDraft();
    expect([s.store.sellingDrafts?.length, s.toasts.length]).toEqual([1, 1]);
  });

  it('a draft without a baseline counts as changed when it holds anything', async () => {
    // keepInitialCopy is not called here, so there is no baseline, and the title alone is enough
    // to bring up the question.
    const copy = Object.assign(new PostDraft(category(1), '陳志明', false, rentingOut), { title: '複製來的標題' });
    await open(copy)._onWillPop();
    expect(s.alerts.okCancel).toHaveBeenCalledTimes(1);
    expect(kept()).toEqual([]);
  });
});

describe('photos', () => {
  const file = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' });
  // Answer for a listing not yet published: it carries a path that the draft keeps.
  const uploaded = (n: number) => new BaseResp({ returncode: 1, data: { photo_url: `https://img.test/${n}.jpg`, photo_path: `uploads/${n}.jpg` } }, PublishUploadedPhoto.fromJson);
  // Answer for a published listing: it carries a photo id in place of the path.
  const attached = (n: number) => new BaseResp({ returncode: 1, data: { photo_url: `https://img.test/${n}.jpg`, photo_id: `${n}` } }, PublishEditUploadedPhoto.fromJson);
  // Strips everything but digits from the addresses, so photos 1 and 3 read as 1,3. This works as
  // long as the number is the sole run of digits in a test address.
  const urls = (vm: PostInfoViewModel) => vm.photoUrlPaths.map((u) => u.replace(/\D/g, '')).join(',');

  // Hears events from the moment it is called, so it has to come before the action under test.
  function announced(): PostDraft[] {
    const heard: PostDraft[] = [];
    s.events.listen(PostDraftPhotosChangedEvent, (e) => heard.push(e.draft));
    return heard;
  }

  it('uploads a new listing’s pictures one after another, announcing every attempt, a failed one too', async () => {
    const heard = announced();
    const put = vi.spyOn(HouseApi, 'publishUploadingImg').mockResolvedValueOnce(uploaded(1)).mockRejectedValueOnce(new ApiError(-1, '圖片格式錯誤')).mockResolvedValueOnce(uploaded(3));
    const vm = open(new PostDraft(category(1), '陳志明', false, rentingOut));
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) await vm.addPhotoFile(file(name));
    await settle();
    expect(put.mock.calls.map(([f]) => (f as File).name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    // Three announcements for two kept photos: the failed second upload is announced as well, and
    // the third still goes ahead after it.
    expect([urls(vm), vm.draft.photos?.map((p) => p.photoPath), s.toasts, heard.length, vm.isLoading]).toEqual(['1,3', ['uploads/1.jpg', 'uploads/3.jpg'], ['圖片格式錯誤'], 3, false]);
  });

  it('keeps a photo whose upload failed, marked and out of the draft, until it is tried again or removed', async () => {
    const heard = announced();
    // Describes the request for the HttpError below, which takes one as an argument; nothing is
    // sent with it.
    const request = { method: 'PUT', url: 'http://127.0.0.1/house/publish_uploadImg.php', headers: {}, timeoutMs: 30000 } as const;
    // Answers are used up in call order: a.jpg succeeds, b.jpg fails on the network, c.jpg is
    // refused, then the first retry of b.jpg is refused and the second succeeds.
    const put = vi
      .spyOn(HouseApi, 'publishUploadingImg')
      .mockResolvedValueOnce(uploaded(1))
      .mockRejectedValueOnce(new HttpError('Failed to fetch', 'network', request))
      .mockRejectedValueOnce(new ApiError(-1, '圖片格式錯誤'))
      .mockRejectedValueOnce(new ApiError(-1, '圖片格式錯誤'))
      .mockResolvedValueOnce(uploaded(2));
    const vm = open(new PostDraft(category(1), '陳志明', false, rentingOut));
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) await vm.addPhotoFile(file(name));
    // Failed photos take up room too: 30 less one uploaded and two failed leaves 27. A network
    // failure is shown as a translated message, whereas the API's own text is passed on as it is.
    expect([urls(vm), vm.failedPhotoUrls.length, vm.remainingPhotos, s.toasts, heard.length]).toEqual(['1', 2, 27, [tr('Korvel_string00001440'), '圖片格式錯誤'], 3]);
    expect(failedUploadsOf(vm.draft).map((p) => [p.file.name, p.reason])).toEqual([['b.jpg', tr('Korvel_string00001440')], ['c.jpg', '圖片格式錯誤']]);
    // A failed photo is offered again or removed; a dismissed choice leaves it.
    await vm.onFailedPhotoTapped(0);
    expect(failedUploadsOf(vm.draft)).toHaveLength(2);
    s.alerts.options.mockResolvedValueOnce(AlertOption.retryUpload);
    await vm.onFailedPhotoTapped(0);
    // A retry that fails again keeps b.jpg in first place and replaces its network reason with the
    // latest one.
    expect(failedUploadsOf(vm.draft).map((p) => [p.file.name, p.reason])).toEqual([['b.jpg', '圖片格式錯誤'], ['c.jpg', '圖片格式錯誤']]);
    s.alerts.options.mockResolvedValueOnce(AlertOption.retryUpload);
    await vm.onFailedPhotoTapped(0);
    // Once uploaded, b.jpg leaves the failed list for the draft, and c.jpg moves up to index 0,
    // which the next tap uses.
    expect([urls(vm), failedUploadsOf(vm.draft).map((p) => p.file.name)]).toEqual(['1,2', ['c.jpg']]);
    s.alerts.options.mockResolvedValueOnce(AlertOption.removeFailedPhoto);
    await vm.onFailedPhotoTapped(0);
    // Removing c.jpg gives its place back, 30 less 2 being 28, and makes no upload call: the five
    // calls are three first tries and two retries.
    expect([urls(vm), vm.failedPhotoUrls, vm.remainingPhotos, put.mock.calls.map(([f]) => (f as File).name)]).toEqual(['1,2', [], 28, ['a.jpg', 'b.jpg', 'c.jpg', 'b.jpg', 'b.jpg']]);
    expect(s.alerts.options.mock.calls[0]).toEqual([[AlertOption.retryUpload, AlertOption.removeFailedPhoto]]);
  });

  it('adds nothing past 30 photos, failed ones counted, and says so', async () => {
    const put = vi.spyOn(HouseApi, 'publishUploadingImg').mockRejectedValueOnce(new ApiError(-1, '圖片格式錯誤')).mockResolvedValue(uploaded(5));
    const photos = Array.from({ length: 28 }, (_, n) => new PostDraftPhoto(`https://img.test/${n}.jpg`, undefined, `uploads/${n}.jpg`));
    const vm = open(Object.assign(validDraft(rentingOut, 1), { photos }));
    // From 28 photos, the failed a.jpg makes 29 and the uploaded b.jpg makes 30, so c.jpg is
    // turned away before any upload call.
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) await vm.addPhotoFile(file(name));
    expect([put.mock.calls.length, vm.photoUrlPaths.length, vm.failedPhotoUrls.length, vm.remainingPhotos]).toEqual([2, 29, 1, 0]);
    expect(s.toasts).toEqual(['圖片格式錯誤', tr('Korvel_string00000075', 30)]);
  });

  it('attaches a published listing’s pictures to it at once', async () => {
    const form = vi.spyOn(HouseApi, 'publishEditUploadingImg').mockResolvedValue(attached(9));
    // The id is what makes this a published listing and sends the picture through the edit upload,
    // with that id as the first argument.
    const vm = open(Object.assign(validDraft(selling, 1), { id: 'S025' }));
    await vm.addPhotoFile(file('a.jpg'));
    expect(form).toHaveBeenCalledWith('S025', expect.any(File));
    expect(vm.draft.photos?.map((p) => [p.photoUrl, p.photoId, p.photoPath])).toEqual([['https://img.test/9.jpg', '9', undefined]]);
  });

  it('selects by address; a reorder keeps the selection and moves as the drop says', () => {
    const photos = [1, 2, 3, 4].map((n) => new PostDraftPhoto(`https://img.test/${n}.jpg`, undefined, `uploads/${n}.jpg`));
    const vm = open(Object.assign(validDraft(rentingOut, 1), { photos }));
    vm.togglePhotoSelectionAtIndex(0);
    expect(vm.isDeletePhotoButtonVisible).toBe(true);
    // The target counts positions before the photo is taken out, so moving index 0 to 4 puts it
    // last, at index 3: 1,2,3,4 becomes 2,3,4,1.
    vm.updatePhotoIndex(0, 4);
    expect([urls(vm), vm.isPhotoIndexSelected(3), vm.isPhotoIndexSelected(0)]).toEqual(['2,3,4,1', true, false]);
    vm.updatePhotoIndex(3, 0);
    expect(urls(vm)).toBe('1,2,3,4');
    // Photo 1 is back at index 0 and still selected, so this toggle clears the selection and hides
    // the delete button.
    vm.togglePhotoSelectionAtIndex(0);
    expect(vm.isDeletePhotoButtonVisible).toBe(false);
  });

  it('deletes a new listing’s photos on the device only', async () => {
    const heard = announced();
    const api = recordApiRequests({ returncode: 1 });
    const photos = [1, 2, 3].map((n) => new PostDraftPhoto(`https://img.test/${n}.jpg`, undefined, `uploads/${n}.jpg`));
    const vm = open(Object.assign(validDraft(rentingOut, 1), { photos }));
    vm.togglePhotoSelectionAtIndex(1);
    await vm.deleteSelectedPhotos();
    await settle();
    // No request was recorded, since the server has no listing to delete from; the change is still
    // announced once.
    expect([urls(vm), vm.isDeletePhotoButtonVisible, heard.length, api.sent.length]).toEqual(['1,3', false, 1, 0]);
  });

  it('a published listing’s photos go on the server first; a refusal keeps them all', async () => {
    const heard = announced();
    // A return code of -1 stands for a refusal, whose description is expected as the toast.
    const api = recordApiRequests({ returncode: -1, sysDesc: '無權限操作此刊登' });
    const photos = [new PostDraftPhoto('https://img.test/1.jpg', '501'), new PostDraftPhoto('https://img.test/2.jpg', '502'), new PostDraftPhoto('https://img.test/3.jpg', '503')];
    const vm = open(Object.assign(validDraft(selling, 1), { id: 'S025', photos }));
    vm.togglePhotoSelectionAtIndex(0);
    vm.togglePhotoSelectionAtIndex(2);
    await vm.deleteSelectedPhotos();
    await settle();
    // The selection survives the refusal, which is why the second attempt below can delete without
    // choosing the photos again. Nothing is announced, as nothing changed.
    expect([urls(vm), vm.isDeletePhotoButtonVisible, s.toasts, heard.length]).toEqual(['1,2,3', true, ['無權限操作此刊登'], 0]);
    api.answer({ returncode: 1 });
    await vm.deleteSelectedPhotos();
    await settle();
    // The ids travel as one JSON text within the parameters, and the retry sends the same request
    // as the refused attempt.
    expect(api.sent.map((c) => [c.path, c.options.params])).toEqual([
      ['/house/sale.php', { act: 'del_photo', photo_id: '["501","503"]', sale_id: 'S025' }],
      ['/house/sale.php', { act: 'del_photo', photo_id: '["501","503"]', sale_id: 'S025' }],
    ]);
    expect([urls(vm), vm.isDeletePhotoButtonVisible, heard.length, vm.isLoading]).toEqual(['2', false, 1, false]);
  });

  it('offers the room left under 30', () => {
    const photos = Array.from({ length: 29 }, (_, n) => new PostDraftPhoto(`https://img.test/${n}.jpg`));
    const vm = open(Object.assign(validDraft(rentingOut, 1), { photos }));
    expect(vm.photoLimit - vm.photoUrlPaths.length).toBe(1);
  });
});

it('fetches the publish settings only when none are kept', async () => {
  open(validDraft(rentingOut, 1));
  expect(HouseApi.publishSetting).not.toHaveBeenCalled();
  // Clearing the kept setting makes the next view model fetch it while opening, which is why
  // loading is already true before anything is awaited.
  s.store.publishSetting = undefined;
  const vm = open(validDraft(rentingOut, 1));
  expect(vm.isLoading).toBe(true);
  await settle();
  // Loading ends although the mocked answer holds no settings, and the call count of one belongs
  // to the second view model alone.
  expect([vm.isLoading, vi.mocked(HouseApi.publishSetting).mock.calls.length]).toEqual([false, 1]);
});

it('the photos row counts against 30 and says so in its line', () => {
  const vm = open(Object.assign(validDraft(selling, 1), { photos: [new PostDraftPhoto('http://127.0.0.1/a.jpg', '1')] }));
  const view = render(createElement(DraftPhotosItem, { vm, testId: 'photos' }));
  expect(view.getByTestId('photos').textContent).toContain('(1/30)');
  expect(view.getByText('上傳照片（最多30張）')).toBeTruthy();
  // Takes the row off the page before afterEach disposes the view model it displays.
  view.unmount();
});
