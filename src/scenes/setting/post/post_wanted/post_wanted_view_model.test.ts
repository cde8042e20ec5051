/*
 * Drives the view model of the wanted-request form for buyers and tenants through its checks,
 * choices, publication, preview, leaving and photos, with API calls recorded or mocked. Each test
 * gets fresh services in s, and open registers each view model it builds in models, so that
 * teardown can dispose them before the mocks and the locator go. A test usually takes a draft from
 * validDraft, changes the field it is about, acts on the view model and waits with settle where
 * routes, events or requests are involved. The result is then read from the draft, the text
 * controllers, the toasts, the stored drafts, the router or the recorded requests.
 */
import { tr } from '../../../../i18n';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../../../../models/base_resp';
import { PostDraftPhoto } from '../../../../models/house/draft_json';
import { daan, taipei, xinyi } from '../../../../models/house/fixtures/draft_samples';
import { PublishEditUploadedPhoto, PublishUploadedPhoto } from '../../../../models/house/house_photo';
import { PublishFrom, PublishMethod, WantedType } from '../../../../models/house/house_kinds';
import { PostWantedDraft } from '../../../../models/house/post_wanted_draft';
import { PublishDistricts } from '../../../../models/house/publish_picker';
import { PublishCategory, PublishSetting, PublishType } from '../../../../models/house/publish_setting';
import type { PostDistrictsRouteArgs, PostWantedProductPreviewRouteArgs } from '../../../../router/router_gr';
import { PostWantedRoute } from '../../../../router/router_gr';
import { ApiError } from '../../../../services/api/api_error';
import { recordApiRequests } from '../../../../services/api/api_test_helpers';
import { HouseApi } from '../../../../services/api/house_api';
import { PostBuyingEvent, PostRentingEvent, PostWantedDraftPhotosChangedEvent } from '../../../../services/event/events';
import { locator } from '../../../../services/locator';
import type { UserInfoNotifier } from '../../../../services/user_info_notifier';
import { setUpWizard, settle, type WizardServices } from '../post_test_support';
import { PostWantedItem } from './post_wanted_items';
import { PostWantedViewModel } from './post_wanted_view_model';

const { buying, renting } = PublishMethod;
let s: WizardServices;
let models: PostWantedViewModel[];
/**
 * The one member of the user info that the view model gets here. It is created anew for each test,
 * so a call count of 0 after a refused publication can be trusted.
 */
let refresh: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  // The kept publish settings are empty lists but present, which is enough for the constructor of
  // the view model to skip its fetch.
  s = await setUpWizard({ setting: { rent: [], sale: [], common: { city: [], metro: [] } } });
  models = [];
  refresh = vi.fn(async () => undefined);
  // Answers a settings fetch without a request going out, and lets the last test check that no
  // call was made while settings are kept.
  vi.spyOn(HouseApi, 'publishSetting').mockResolvedValue(new BaseResp({ returncode: 1 }, PublishSetting.fromJson));
});
afterEach(() => {
  // View models are disposed first, while the mocks and the located services they were built with
  // are still in place.
  for (const vm of models) vm.dispose();
  vi.restoreAllMocks();
  locator.reset();
});

/** 2026-03-10 14:30 local time. */
const created = new Date(2026, 2, 10, 14, 30).getTime();
/**
 * Shared by the whole file and not emptied between tests, so a test that reads it has to clear it
 * first.
 */
const sleeps: number[] = [];
/**
 * Builds the view model with a fixed opening time, from which the check-in days are derived, and
 * with a sleep that records its length and ends at once. The user info is a cast object holding
 * just refresh.
 */
function open(draft: PostWantedDraft): PostWantedViewModel {
  const vm = new PostWantedViewModel(draft, { refresh } as unknown as UserInfoNotifier, { now: () => created, sleep: async (ms) => void sleeps.push(ms) });
  models.push(vm);
  return vm;
}

/**
 * The type with key 5 is the one that store-like categories drop; 1, 2 and 6 stay on offer there.
 */
const types = [new PublishType(1, '公寓'), new PublishType(2, '電梯大樓'), new PublishType(5, '店面'), new PublishType(6, '透天')];
/**
 * The sub-types are the same whatever the key, so a difference in the offered types comes from the
 * method and the key alone.
 */
const category = (key: number) => new PublishCategory(key, `類別${key}`, types);

/** A request that passes every check of its method and first category. */
function validDraft(method: PublishMethod, key: number, fields: Partial<PostWantedDraft> = {}): PostWantedDraft {
  // The given fields are spread last and win over the defaults. An explicit undefined wins too,
  // which is how a case empties a row instead of getting the default back.
  return new PostWantedDraft(PublishFrom.normal, method, [category(key)], {
    title: '近捷運的兩房需求',
    peopleType: 1,
    city: taipei,
    dists: [daan],
    ping: '20',
    price: '30000',
    rangeType: 4,
    types: [types[0]!],
    parkingType: 1,
    ...fields,
  });
}

/**
 * Eight buying and ten renting categories make 18 combinations, which the table of cases below
 * runs through one by one.
 */
const combos: Array<[PublishMethod, number]> = [...[1, 2, 3, 4, 5, 6, 7, 8].map((k): [PublishMethod, number] => [buying, k]), ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((k): [PublishMethod, number] => [renting, k])];
/**
 * Asks the view model whether the row is required, so a case names a row instead of listing
 * categories. A row that is not required must let the same broken value pass.
 */
const requires = (item: PostWantedItem) => (m: PublishMethod, k: number) => open(validDraft(m, k)).isRequiredItem(item);

const missing = '請填寫所有必填欄位';
/**
 * Two translated texts joined by a line break; the numbers in the second come from pingExample.
 */
const pingMessage = '坪數範圍格式錯誤，請以「-」連接兩個數字\n例：16.1-20.8';

describe('checking the required rows', () => {
  // The numeric method comes last in the tuple because the title uses the first two values, the
  // enum name and the category key.
  it.each(combos.map(([m, k]) => [PublishMethod[m], k, m] as const))('a complete %s request of category %i passes', (_name, k, method) => {
    expect(open(validDraft(method, k)).checkIsValid()).toBeUndefined();
  });

  // What breaks, which method and category it applies to, and the message; every combination is checked.
  const cases: Array<[string, Partial<PostWantedDraft>, (m: PublishMethod, k: number) => boolean, string | undefined]> = [
    ['no title', { title: undefined }, () => true, missing],
    ['a title of 5 characters', { title: '找兩房公寓' }, () => true, '標題至少需要 6 個字'],
    ['a title of 6 characters', { title: '找兩房的公寓' }, () => true, undefined],
    ['a title of 25 characters', { title: '找'.repeat(25) }, () => true, undefined],
    ['a title of 26 characters', { title: '找'.repeat(26) }, () => true, missing],
    ['no people', { peopleType: undefined }, requires(PostWantedItem.people), missing],
    ['no city', { city: undefined, dists: undefined }, () => true, missing],
    ['the whole city', { dists: undefined }, () => true, undefined],
    ['no ping', { ping: '' }, requires(PostWantedItem.ping), missing],
    ['a ping range', { ping: '16-20.8' }, () => true, undefined],
    ['a range with an empty end', { ping: '16-' }, requires(PostWantedItem.ping), pingMessage],
    ['a range with an empty start', { ping: '-20' }, requires(PostWantedItem.ping), pingMessage],
    ['a range of three parts', { ping: '1-2-3' }, requires(PostWantedItem.ping), pingMessage],
    ['no price', { price: undefined }, () => true, missing],
    ['a price of 0', { price: '0' }, () => true, '預算需大於 0'],
    ['an unknown price', { price: '-1' }, () => true, undefined],
    ['a kept price below 1', { price: '0.5' }, () => true, '預算需大於 0'],
    ['a kept price with decimals', { price: '12.5' }, () => true, undefined],
    ['no lease term', { rangeType: undefined }, requires(PostWantedItem.range), missing],
    ['no type', { types: [] }, requires(PostWantedItem.type), missing],
    ['no parking kind', { parkingType: undefined }, requires(PostWantedItem.parkingStyle), missing],
  ];
  // Some values traced: a price of 0.5 is cut to 0 and draws the budget message, 12.5 is cut to 12
  // and passes, and -1 is the kept form of the unknown price, accepted before the cut. The range
  // 16- splits into two parts of which one is empty, while 1-2-3 splits into three, so both draw
  // the range message.
  it.each(cases)('%s', (_name, change, applies, message) => {
    for (const [m, k] of combos) {
      // Method and category stand on both sides of the comparison so that a failure shows which of
      // the combinations broke.
      expect([PublishMethod[m], k, open(validDraft(m, k, change)).checkIsValid()]).toEqual([PublishMethod[m], k, applies(m, k) ? message : undefined]);
    }
  });

  it('walks the rows in order: a tenant studio without people fails there before the districts', () => {
    // People, districts and lease term are empty and draw the same message, so they are filled one
    // after the other. The check may pass only after the last of them.
    const vm = open(validDraft(renting, 2, { peopleType: undefined, city: undefined, dists: undefined, rangeType: undefined }));
    expect(vm.checkIsValid()).toBe(missing);
    vm.setSelectedPeopleTypeAtIndex(0);
    expect(vm.checkIsValid()).toBe(missing);
    // A city without districts stands for the whole city and is enough for the districts row.
    vm.updateDistricts(new PublishDistricts(taipei));
    expect(vm.checkIsValid()).toBe(missing);
    vm.setSelectedRangeTypeAtIndex(0);
    expect(vm.checkIsValid()).toBeUndefined();
  });
});

describe('the type choice', () => {
  const offered = (vm: PostWantedViewModel) => vm.typeOptions.map((t) => t.subTypeName).join(',');
  const chosen = (vm: PostWantedViewModel) => (vm.draft.types ?? []).map((t) => t.subTypeName).join(',');
  const tap = (vm: PostWantedViewModel, ...picked: string[]) => {
    // The place is looked up again for each tap. A name that is not offered gives -1, which
    // setSelectedTypeAtIndex ignores because there is no entry at that place.
    for (const name of picked) vm.setSelectedTypeAtIndex(vm.typeOptions.findIndex((t) => t.subTypeName === name));
  };

  // Three outcomes are covered: store-like categories lose 店面, a general one offers the four types
  // unchanged, and parking spaces and land get 不限 added at the end.
  it.each<[PublishMethod, number, string]>([
    [buying, 3, '公寓,電梯大樓,透天'],
    [buying, 5, '公寓,電梯大樓,透天'],
    [renting, 7, '公寓,電梯大樓,透天'],
    [renting, 1, '公寓,電梯大樓,店面,透天'],
    [buying, 7, '公寓,電梯大樓,店面,透天,不限'],
    [renting, 10, '公寓,電梯大樓,店面,透天,不限'],
  ])('%i with category %i offers %s', (method, key, names) => {
    expect(offered(open(validDraft(method, key)))).toBe(names);
  });

  it('a buyer of a parking space: the any entry and the types exclude each other, a fifth type is ignored', () => {
    const vm = open(validDraft(buying, 7, { types: [] }));
    expect(vm.isTypesMultipSelectionEnabled).toBe(true);
    tap(vm, '公寓', '電梯大樓');
    expect(vm.selectedTypeIndices).toEqual([0, 1]);
    tap(vm, '不限');
    expect(chosen(vm)).toBe('不限');
    tap(vm, '店面');
    expect(chosen(vm)).toBe('店面');
    // 店面 is still chosen from the step before, so three more taps make four types, and 不限 then
    // replaces them together.
    tap(vm, '公寓', '電梯大樓', '透天', '不限');
    expect(chosen(vm)).toBe('不限');
    // The first of these taps replaces 不限, the others add to it. Four chosen types must not keep
    // 不限 from being picked afterwards.
    tap(vm, '公寓', '電梯大樓', '店面', '透天');
    tap(vm, '不限');
    expect(chosen(vm)).toBe('不限');
  });

  it('a tenant names at most four types, a fifth without a message', () => {
    const vm = open(validDraft(renting, 1, { types: [] }));
    tap(vm, '透天', '公寓', '電梯大樓', '店面');
    // The chosen types keep the order of the taps, not the order in which they are offered.
    expect(chosen(vm)).toBe('透天,公寓,電梯大樓,店面');
    // Tapping a chosen type takes it out even when four are chosen; the other three keep their
    // order.
    tap(vm, '公寓');
    expect(chosen(vm)).toBe('透天,電梯大樓,店面');
    expect(s.toasts).toEqual([]);
  });

  it('a buyer of a flat names one: the chosen one again clears it, another replaces it', () => {
    const vm = open(validDraft(buying, 1, { types: [] }));
    // With a limit below 2 the choice does not go through pickBesideAny: the tapped type becomes
    // the whole list, or the list empties when it was already the chosen one.
    expect(vm.isTypesMultipSelectionEnabled).toBe(false);
    tap(vm, '公寓');
    tap(vm, '電梯大樓');
    expect(chosen(vm)).toBe('電梯大樓');
    tap(vm, '電梯大樓');
    expect(chosen(vm)).toBe('');
  });

  // The type row is optional for the buyer, where an empty choice is valid and reads 不限. For the
  // tenant it is required, and showing 不限 there would look like a choice while the check still
  // fails.
  it.each<[string, PublishMethod, number, string]>([
    ['an optional row left empty reads any', buying, 1, '不限'],
    ['a required row left empty reads nothing', renting, 9, ''],
  ])('%s', (_name, method, key, text) => {
    expect(open(validDraft(method, key, { types: [] })).typesText).toBe(text);
  });
});

describe('the fields and choices', () => {
  it('fills the fields from a kept request: a grouped whole price, the people text, the districts', () => {
    const vm = open(validDraft(renting, 1, { price: '1234567', peopleType: 3, dists: [daan, xinyi] }));
    expect([vm.priceController.text, vm.peopleController.text, vm.districtsController.text]).toEqual(['1,234,567', '情侶/夫妻2人', '台北市 大安區,信義區']);
    // The field of an unknown price starts empty, yet the draft must keep -1: opening the form may
    // not write the empty text back.
    const unknown = open(validDraft(buying, 1, { price: '-1', peopleType: undefined, city: undefined, dists: undefined }));
    expect([unknown.priceController.text, unknown.peopleController.text, unknown.districtsController.text, unknown.draft.price]).toEqual(['', '', '', '-1']);
  });

  it('writes typed text into the request: trimmed, the price without separators', () => {
    const vm = open(validDraft(renting, 1));
    vm.titleController.text = '  找近捷運的兩房  ';
    // The field shows grouped digits while the draft holds plain ones, so the separators are taken
    // out on each edit.
    vm.priceController.text = '25,000';
    vm.pingController.text = ' 16-20.8 ';
    vm.descriptionController.text = ' 上班族 ';
    expect([vm.draft.title, vm.draft.price, vm.draft.ping, vm.draft.description]).toEqual(['找近捷運的兩房', '25000', '16-20.8', '上班族']);
  });

  it('the unknown-price box empties the price and flips; a typed price ends the unknown state', () => {
    const vm = open(validDraft(renting, 1));
    // The view model reads the unknown state before it clears the field and sets the flipped state
    // afterwards, so whatever the clearing writes into the draft is overwritten.
    vm.toggleAgeAsPrice();
    expect([vm.priceController.text, vm.draft.price, vm.isUnknowPrice]).toEqual(['', '-1', true]);
    vm.toggleAgeAsPrice();
    // Switching the box off leaves no price at all, so the price row counts as missing again until
    // something is typed.
    expect([vm.draft.price, vm.isUnknowPrice]).toEqual([undefined, false]);
    vm.toggleAgeAsPrice();
    // Typing just writes the price. Replacing -1 with 18000 is enough to end the unknown state.
    vm.priceController.text = '18,000';
    expect([vm.draft.price, vm.isUnknowPrice]).toEqual(['18000', false]);
  });

  it('the people wheel stores the code at the confirmed place and its text, also when confirmed again', () => {
    const vm = open(validDraft(renting, 2, { peopleType: undefined }));
    // Places and codes differ: place 5 on the wheel holds code 6. The wheel sets instead of
    // toggling, so confirming the same place twice must not clear it.
    vm.setSelectedPeopleTypeAtIndex(5);
    vm.setSelectedPeopleTypeAtIndex(5);
    expect([vm.draft.peopleType, vm.peopleController.text, vm.selectedPeopleTypeIndex]).toEqual([6, '3人以上家庭', 5]);
  });

  it('a lease term or parking chip chosen again clears it; the parking kind "any" is a choice that stays', () => {
    const vm = open(validDraft(buying, 7, { rangeType: undefined, parkingType: undefined }));
    // Place 3 holds code 4, and the second tap on it goes through pickToggle back to undefined.
    vm.setSelectedRangeTypeAtIndex(3);
    expect(vm.draft.rangeType).toBe(4);
    vm.setSelectedRangeTypeAtIndex(3);
    expect(vm.draft.rangeType).toBeUndefined();
    vm.setSelectedParkingStyleTypeAtIndex(2);
    vm.setSelectedParkingStyleTypeAtIndex(2);
    expect([vm.draft.parkingType, vm.selectedParkingStyleTypeIndices]).toEqual([0, [2]]);
    // This row writes the same parkingType field as the parking kind above, but toggles, so the
    // second tap clears it.
    vm.setSelectedParkingTypeAtIndex(1);
    vm.setSelectedParkingTypeAtIndex(1);
    expect(vm.draft.parkingType).toBeUndefined();
  });

  // The any entry stands last and has code 0, so places 0, 1, 2 give codes 1, 2, 0. Code 0 is a
  // real choice, which is why the required check compares with undefined and not with a falsy
  // value.
  it.each([
    [0, 1],
    [1, 2],
    [2, 0],
  ])('a parking kind (place %i, code %i) tapped twice stays chosen', (index, code) => {
    const vm = open(validDraft(buying, 7, { parkingType: undefined }));
    vm.setSelectedParkingStyleTypeAtIndex(index);
    vm.setSelectedParkingStyleTypeAtIndex(index);
    expect([vm.draft.parkingType, vm.selectedParkingStyleTypeIndices]).toEqual([code, [index]]);
  });

  it('the room header shows the whole counts above 0 with their units', () => {
    const vm = open(validDraft(renting, 1));
    vm.roomController.text = '3';
    vm.livingRoomController.text = '0';
    vm.bathroomController.text = '2';
    vm.balconyController.text = '1.5';
    // Of 3, 0, 2 and 1.5 the living room drops out for being 0 and the balcony for not being
    // whole.
    expect(vm.roomSummary).toBe('3房2衛');
  });

  it('the districts picker opens with the request’s districts; its choice replaces them, a closed picker changes nothing', async () => {
    const vm = open(validDraft(buying, 1, { dists: [daan] }));
    // Not awaited yet, because the promise ends only when the picker closes. settle lets the route
    // open so that its arguments can be read.
    const picked = vm._onItemDistrictsTapped();
    await settle();
    const top = s.router.innermostTop()!;
    const args = top.route.args as PostDistrictsRouteArgs;
    expect([top.name, args.districts.city, args.districts.dists]).toEqual(['PostDistrictsRoute', taipei, [daan]]);
    // Districts left undefined mean the whole city, so the earlier 大安區 must go and not survive
    // beside the new city.
    s.router.pop(top, new PublishDistricts(taipei, undefined));
    await picked;
    expect([vm.draft.dists, vm.districtsController.text]).toEqual([undefined, '台北市 ']);

    const again = vm._onItemDistrictsTapped();
    await settle();
    // Closing without a result leaves the push without a value, and updateDistricts is then not
    // called.
    s.router.maybePop();
    await again;
    expect([vm.draft.city, vm.draft.dists, vm.districtsController.text]).toEqual([taipei, undefined, '台北市 ']);
  });

  it('offers check-in days from tomorrow to the same day next year, opening at the chosen day when offered', () => {
    // Months count from 1 here but from 0 in Date, so day(2026, 6, 1) and new Date(2026, 5, 1) are
    // the same day.
    const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
    const vm = open(validDraft(renting, 1, { checkInTimestamp: day(2026, 3, 10) }));
    // The form opened on 10 March at 14:30, so the chosen 10 March lies before the first offered
    // day and the picker falls back to 11 March.
    expect([vm.beginCheckInDate, vm.endCheckInDate, vm.initialCheckInDate]).toEqual([day(2026, 3, 11), day(2027, 3, 10), day(2026, 3, 11)]);
    // The time of day is dropped: 17:45 on 1 June is stored as local midnight of that day.
    vm.setSelectedCheckInDate(new Date(2026, 5, 1, 17, 45).getTime());
    expect([vm.draft.checkInTimestamp, vm.initialCheckInDate]).toEqual([day(2026, 6, 1), day(2026, 6, 1)]);
    // One day past the last offered day, 10 March 2027, so the picker opens at the first day
    // again.
    expect(open(validDraft(renting, 1, { checkInTimestamp: day(2027, 3, 11) })).initialCheckInDate).toBe(day(2026, 3, 11));
  });
});

describe('publishing', () => {
  // Has to be called before the publication, since it hears just the events fired after it starts
  // listening.
  const heard = () => {
    const events: string[] = [];
    s.events.listen(PostBuyingEvent, () => events.push('buying'));
    s.events.listen(PostRentingEvent, () => events.push('renting'));
    return events;
  };
  const openInWizard = async (draft: PostWantedDraft) => {
    // The route is on the stack so that closing the flow can be seen in the router. The push is
    // not awaited because it would last until that route closes.
    void s.router.push(new PostWantedRoute({ draft }));
    await settle();
    return open(draft);
  };

  it.each<[string, PublishMethod, number, string, string]>([
    ['a tenant', renting, 1, '/house/publish_tenant.php', 'renting'],
    ['a buyer', buying, 7, '/house/publish_buyer.php', 'buying'],
  ])('%s’s new request is sent, then the rest follows and the flow closes', async (_name, method, key, path, event) => {
    const api = recordApiRequests({ returncode: 1 });
    const events = heard();
    const draft = validDraft(method, key);
    draft.from = PublishFrom.guideSearch;
    draft.photos = [new PostDraftPhoto('https://img.test/1.jpg', undefined, 'uploads/1.jpg')];
    // Stored beforehand so that the emptied list at the end shows that the publication cleared it.
    draft.save();
    const vm = await openInWizard(draft);
    vm._onSubmitButtonTapped();
    // Already true in the same turn: a new request without failed uploads reaches the loading flag
    // in submit before anything is awaited.
    expect(vm.isLoading).toBe(true);
    await settle();
    await settle();
    expect(api.sent.map((c) => c.path)).toEqual([path]);
    expect(api.sent[0]!.options.params).toMatchObject({ guide: '2', photo: '["uploads/1.jpg"]' });
    expect(refresh).toHaveBeenCalledWith({ force: true, notify: true });
    const kept = method === buying ? s.store.buyingDrafts : s.store.rentingDrafts;
    // The stored identity is 1 for both methods, because submit passes IdentityType.buyer for
    // tenants as well.
    expect([kept ?? [], s.store.lastPostIdentity, events, s.router.describe(), vm.isLoading]).toEqual([[], 1, [event], ['MainRoute'], false]);
  });

  it.each<[string, PublishMethod, string[], string[]]>([
    ['an edited tenant request with photos sends their order first', renting, ['501', '', '503'], ['/house/tenant.php sort_photo', '/house/publish_tenant.php']],
    ['an edited buyer request with photos sends their order first', buying, ['501'], ['/house/buyer.php sort_photo', '/house/publish_buyer.php']],
    ['an edited request without photos sends no order', renting, [], ['/house/publish_tenant.php']],
  ])('%s', async (_name, method, ids, calls) => {
    const api = recordApiRequests({ returncode: 1 });
    // An empty string in the table makes a photo without an id. The order sent keeps an empty
    // entry at its place, so three photos give three entries.
    const photos = ids.map((id, n) => new PostDraftPhoto(`https://img.test/${n}.jpg`, id === '' ? undefined : id));
    const vm = await openInWizard(validDraft(method, 1, { id: 'T011', photos }));
    await vm.submit();
    // The act is added to the path where there is one, which tells the photo order apart from the
    // publication and shows their sequence.
    expect(api.sent.map((c) => `${c.path}${c.options.params?.act ? ` ${c.options.params.act}` : ''}`)).toEqual(calls);
    if (ids.length > 0) expect(api.sent[0]!.options.params).toMatchObject({ [`${method === buying ? 'buyer' : 'tenant'}_id`]: 'T011', photoList: JSON.stringify(ids) });
  });

  it('a refused photo order is shown and the request is still sent', async () => {
    const sort = vi.spyOn(HouseApi, 'tenantSortPhoto').mockRejectedValue(new ApiError(-1, '照片排序失敗'));
    const publish = vi.spyOn(HouseApi, 'publishRenting').mockResolvedValue();
    const vm = await openInWizard(validDraft(renting, 1, { id: 'T011', photos: [new PostDraftPhoto('https://img.test/1.jpg', '501')] }));
    await vm.submit();
    expect([sort.mock.calls.length, publish.mock.calls.length, s.toasts, s.router.describe()]).toEqual([1, 1, ['照片排序失敗'], ['MainRoute']]);
  });

  it('a refused publication keeps the form and the kept draft; it can be sent again', async () => {
    const publish = vi.spyOn(HouseApi, 'publishRenting').mockRejectedValueOnce(new ApiError(-1, '標題含有不當字詞')).mockResolvedValueOnce();
    const draft = validDraft(renting, 1);
    draft.save();
    const vm = await openInWizard(draft);
    await vm.submit();
    // The refusal returns from submit before finishPublication, so the stored draft stays, no
    // identity is kept and the user info is not refreshed.
    expect([s.toasts, s.store.rentingDrafts?.length, s.store.lastPostIdentity, refresh.mock.calls.length, vm.isLoading]).toEqual([['標題含有不當字詞'], 1, undefined, 0, false]);
    expect(s.router.innermostTop()?.name).toBe('PostWantedRoute');
    // This works because submit resets its submitting flag in a finally block, after a refusal
    // too. Otherwise the second call would return at once and the count would stay at 1.
    await vm.submit();
    expect([publish.mock.calls.length, s.router.describe()]).toEqual([2, ['MainRoute']]);
  });

  it('a failing check sends nothing and shows its message', () => {
    const api = recordApiRequests({ returncode: 1 });
    // The check runs synchronously, so the toast can be read without waiting.
    open(validDraft(buying, 1, { ping: '16-' }))._onSubmitButtonTapped();
    expect([s.toasts, api.sent]).toEqual([[pingMessage], []]);
  });

  it('a second tap while the request is on its way sends nothing more', async () => {
    const api = recordApiRequests({ returncode: 1 });
    const vm = await openInWizard(validDraft(renting, 1));
    // The first call sets the submitting flag before its first await, so the second finds it set
    // and returns.
    await Promise.all([vm.submit(), vm.submit()]);
    expect(api.sent.map((c) => c.path)).toEqual(['/house/publish_tenant.php']);
  });
});

describe('the preview', () => {
  it.each<[PublishMethod, WantedType]>([
    [renting, WantedType.rent],
    [buying, WantedType.buy],
  ])('shows a checked %i request as a wanted detail of kind %s and changes nothing', async (method, type) => {
    const draft = validDraft(method, 1);
    // Compared with the draft after the preview, to show that building the detail data leaves the
    // draft as it was.
    const before = JSON.stringify(draft.toJson());
    open(draft)._onPreviewButtonTapped();
    await settle();
    const top = s.router.innermostTop()!;
    const args = top.route.args as PostWantedProductPreviewRouteArgs;
    expect([top.name, args.productType, args.houseData.title, JSON.stringify(draft.toJson())]).toEqual(['PostWantedProductPreviewRoute', type, '近捷運的兩房需求', before]);
  });

  it('a failing check shows its message and opens nothing', async () => {
    open(validDraft(renting, 1, { title: '' }))._onPreviewButtonTapped();
    await settle();
    expect([s.toasts, s.router.innermostTop()?.name]).toEqual([[missing], 'PostRoute']);
  });
});

describe('leaving the form', () => {
  const kept = () => s.store.rentingDrafts ?? [];

  it('goes at once without changes, asking nothing', async () => {
    const draft = validDraft(renting, 1);
    // Taken before any edit, so nothing differs when the form is left.
    draft.keepInitialCopy();
    expect(await open(draft)._onWillPop()).toBe(true);
    expect(s.alerts.okCancel).not.toHaveBeenCalled();
  });

  it('OK keeps the changed request in place of its earlier copy', async () => {
    validDraft(renting, 1, { title: '以前存的需求標題' }).save();
    // A fresh request of the same method and category finds the stored copy, which is then edited
    // as a resumed draft.
    const draft = validDraft(renting, 1).lastDraft()!;
    draft.keepInitialCopy();
    const vm = open(draft);
    vm.titleController.text = '改過的需求標題';
    s.alerts.okCancel.mockResolvedValueOnce(true);
    // Waits recorded by earlier tests would otherwise stand before the one of 250 expected here.
    sleeps.length = 0;
    expect(await vm._onWillPop()).toBe(true);
    // One title in the list shows that the changed request replaced the stored copy instead of
    // being added beside it.
    expect([kept().map((d) => d.title), sleeps]).toEqual([['改過的需求標題'], [250]]);
  });

  it('Cancel keeps the stored fields but gives the stored copy the current photos', async () => {
    const photo = (n: number) => new PostDraftPhoto(`https://img.test/${n}.jpg`, undefined, `uploads/${n}.jpg`);
    validDraft(renting, 1, { title: '以前存的需求標題', photos: [photo(1)] }).save();
    const draft = validDraft(renting, 1).lastDraft()!;
    draft.keepInitialCopy();
    const vm = open(draft);
    vm.titleController.text = '不要存的需求標題';
    draft.photos = [photo(1), photo(2)];
    // No answer is queued for the question, and the default of the mock counts as Cancel.
    expect(await vm._onWillPop()).toBe(true);
    expect(kept().map((d) => [d.title, d.photos?.map((p) => p.photoUrl)])).toEqual([['以前存的需求標題', ['https://img.test/1.jpg', 'https://img.test/2.jpg']]]);
  });
});

describe('photos', () => {
  const file = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' });
  // Cuts each photo URL down to its digits, so 1.jpg and 2.jpg read as 1,2.
  const urls = (vm: PostWantedViewModel) => vm.photoUrlPaths.map((u) => u.replace(/\D/g, '')).join(',');
  const announced = () => {
    const heard: PostWantedDraft[] = [];
    s.events.listen(PostWantedDraftPhotosChangedEvent, (e) => heard.push(e.draft));
    return heard;
  };

  it('uploads a new request’s pictures as raw bytes and a published one’s as a form; a failed upload adds nothing but is announced', async () => {
    const heard = announced();
    vi.spyOn(HouseApi, 'publishUploadingImg')
      .mockResolvedValueOnce(new BaseResp({ returncode: 1, data: { photo_url: 'https://img.test/1.jpg', photo_path: 'uploads/1.jpg' } }, PublishUploadedPhoto.fromJson))
      .mockRejectedValueOnce(new ApiError(-1, '圖片格式錯誤'));
    const fresh = open(validDraft(renting, 1));
    await fresh.addPhotoFile(file('a.jpg'));
    await fresh.addPhotoFile(file('b.jpg'));
    const form = vi.spyOn(HouseApi, 'publishEditUploadingImg').mockResolvedValue(new BaseResp({ returncode: 1, data: { photo_url: 'https://img.test/9.jpg', photo_id: '9' } }, PublishEditUploadedPhoto.fromJson));
    const edited = open(validDraft(buying, 1, { id: 'B011' }));
    await edited.addPhotoFile(file('c.jpg'));
    await settle();
    // A new request keeps the path of an uploaded picture, a published one its id. The three
    // announcements are two uploads that went through and one that failed.
    expect([fresh.draft.photos?.map((p) => p.photoPath), s.toasts, edited.draft.photos?.map((p) => p.photoId), form.mock.calls[0]![0], heard.length]).toEqual([['uploads/1.jpg'], ['圖片格式錯誤'], ['9'], 'B011', 3]);
  });

  // The first and the third photo are selected, the third first.
  it.each<[string, PublishMethod, string | undefined, Array<string | undefined>, unknown[]]>([
    ['a new request’s photos go on the device only', renting, undefined, [undefined, undefined, undefined], []],
    ['a published tenant request sends the ids of the selected photos that have one, in the order selected', renting, 'T011', ['501', '502', '503'], [['/house/tenant.php', { act: 'del_photo', photo_id: '["503","501"]', tenant_id: 'T011' }]]],
    ['a published buyer request deletes on the buyer path, leaving out a photo without an id', buying, 'B011', [undefined, '502', '503'], [['/house/buyer.php', { act: 'del_photo', photo_id: '["503"]', buyer_id: 'B011' }]]],
  ])('%s', async (_name, method, id, ids, sent) => {
    const heard = announced();
    const api = recordApiRequests({ returncode: 1 });
    // A photo has either an id or an upload path here, never both, like those of published and of
    // new requests.
    const photos = ids.map((photoId, n) => new PostDraftPhoto(`https://img.test/${n + 1}.jpg`, photoId, photoId ? undefined : `uploads/${n + 1}.jpg`));
    const vm = open(validDraft(method, 1, { id, photos }));
    vm.togglePhotoSelectionAtIndex(2);
    // Place 2 was selected before place 0, so the ids go out as 503, 501. In the buyer case the
    // first photo has no id: it is left out of the call but still removed from the draft.
    vm.togglePhotoSelectionAtIndex(0);
    await vm.deleteSelectedPhotos();
    await settle();
    expect(api.sent.map((c) => [c.path, c.options.params])).toEqual(sent);
    // Removing two photos at once is announced a single time.
    expect([urls(vm), vm.isDeletePhotoButtonVisible, heard.length]).toEqual(['2', false, 1]);
  });

  it('a refused deletion keeps every photo and its selection', async () => {
    recordApiRequests({ returncode: -1, sysDesc: '無權限操作此刊登' });
    const photos = [new PostDraftPhoto('https://img.test/1.jpg', '501'), new PostDraftPhoto('https://img.test/2.jpg', '502')];
    const vm = open(validDraft(renting, 1, { id: 'T011', photos }));
    vm.togglePhotoSelectionAtIndex(1);
    await vm.deleteSelectedPhotos();
    // The photos leave the draft only once the deletion is accepted, so the selection is still
    // there for another try.
    expect([urls(vm), vm.isPhotoIndexSelected(1), s.toasts]).toEqual(['1,2', true, ['無權限操作此刊登']]);
  });

  it('holds ten photos, a failed one counted: with seven the gallery offers three, and an eleventh is not sent', async () => {
    const photos = (n: number) => Array.from({ length: n }, (_, i) => new PostDraftPhoto(`https://img.test/${i}.jpg`));
    const vm = open(validDraft(renting, 1, { photos: photos(7) }));
    expect([vm.photoLimit, vm.remainingPhotos]).toEqual([10, 3]);
    const put = vi
      .spyOn(HouseApi, 'publishUploadingImg')
      .mockRejectedValueOnce(new ApiError(-1, '圖片格式錯誤'))
      .mockResolvedValue(new BaseResp({ returncode: 1, data: { photo_url: 'https://img.test/new.jpg', photo_path: 'uploads/new.jpg' } }, PublishUploadedPhoto.fromJson));
    // Seven photos are there. The first file fails and takes a place, the next two arrive, which
    // makes 9 + 1 = 10, and the fourth is stopped before a request: three calls and a message
    // naming the limit.
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']) await vm.addPhotoFile(file(name));
    expect([put.mock.calls.length, vm.photoUrlPaths.length, vm.failedPhotoUrls.length, vm.remainingPhotos, s.toasts]).toEqual([3, 9, 1, 0, ['圖片格式錯誤', tr('Korvel_string00000075', 10)]]);
  });

  it('with a photo whose upload failed, the publish asks first and a no sends nothing', async () => {
    vi.spyOn(HouseApi, 'publishUploadingImg').mockRejectedValue(new ApiError(-1, '圖片格式錯誤'));
    const publish = vi.spyOn(HouseApi, 'publishRenting').mockResolvedValue();
    const vm = open(validDraft(renting, 1));
    await vm.addPhotoFile(file('a.jpg'));
    // With no answer queued the question counts as refused, and submit returns before the
    // publication.
    await vm.submit();
    expect([publish.mock.calls.length, s.alerts.okCancel.mock.calls]).toEqual([0, [[tr('Korvel_string00001444')]]]);
    // The failed photo is still in the list, so the second submit asks again and needs its own
    // answer.
    s.alerts.okCancel.mockResolvedValueOnce(true);
    await vm.submit();
    expect(publish.mock.calls.length).toBe(1);
  });
});

it('fetches the publish settings only when none are kept, and stays usable when that fails', async () => {
  open(validDraft(renting, 1));
  expect(HouseApi.publishSetting).not.toHaveBeenCalled();
  // The settings are taken away only after the first view model, which found them kept and made no
  // call.
  s.store.publishSetting = undefined;
  vi.mocked(HouseApi.publishSetting).mockRejectedValueOnce(new ApiError(-1, '系統忙碌中'));
  const vm = open(validDraft(renting, 1));
  // The constructor starts the fetch itself, so the form is loading as soon as it exists.
  expect(vm.isLoading).toBe(true);
  await settle();
  expect([vm.isLoading, s.toasts]).toEqual([false, ['系統忙碌中']]);
});
