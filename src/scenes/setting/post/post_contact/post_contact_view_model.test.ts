/*
 * Drives PostContactViewModel without drawing anything, through its rows, publishing defaults,
 * registry lookup, publishing and preview. Small builders make a draft, a signed-in user and a
 * registry reply, and open() puts a model around them; the tests then act on the model and mostly
 * read the draft, because the draft is what outlives a model. House API calls are replaced by
 * spies, so replies can be queued, held back or made to fail. Work that runs on after a call needs
 * settle() before its outcome is read. The fake publishing calls and the user reload write to one
 * shared list, which is how their order is checked.
 */
import { VerifyContent } from '../../../../models/house/house_photo';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../../../i18n';
import { BaseResp } from '../../../../models/base_resp';
import { PostDraftPhoto } from '../../../../models/house/draft_json';
import { daan, street, taipei } from '../../../../models/house/fixtures/draft_samples';
import { CopLandMoiData } from '../../../../models/house/house_photo';
import { ProductType, PublishMethod } from '../../../../models/house/house_kinds';
import { PostDraft } from '../../../../models/house/post_draft';
import { PublishCategory } from '../../../../models/house/publish_setting';
import { infoSample } from '../../../../models/init/fixtures/init_samples';
import { InfoData } from '../../../../models/init/info_data';
import type { JsonMap } from '../../../../models/json_reader';
import type { PostProductPreviewRouteArgs, PostVerifiedStatusRouteArgs } from '../../../../router/router_gr';
import { HttpError } from '../../../../platform/http';
import { ApiError } from '../../../../services/api/api_error';
import { HouseApi } from '../../../../services/api/house_api';
import { PostRentingOutEvent, PostSellingEvent } from '../../../../services/event/events';
import { locator } from '../../../../services/locator';
import type { UserInfoNotifier } from '../../../../services/user_info_notifier';
import { ViewModel } from '../../../../common/view_model';
import { DraftPhotos } from '../post_photos/draft_photos';
import { setUpWizard, settle, type WizardServices } from '../post_test_support';
import { PostContactItem, PostContactViewModel } from './post_contact_view_model';

const { selling, rentingOut, renting, buying } = PublishMethod;
/**
 * Pads the number to eight digits before translating, so key(85) is the text of
 * Korvel_string00000085.
 */
const key = (n: number) => tr(`Korvel_string${String(n).padStart(8, '0')}`);

let s: WizardServices;
let models: PostContactViewModel[];
let order: string[];
// The list of calls and the list of models start empty for each test; a leftover entry would spoil
// the exact comparisons of the order.
beforeEach(async () => {
  s = await setUpWizard();
  models = [];
  order = [];
});
// Models are disposed while the services are still registered, and the locator is reset last. Some
// tests dispose a model themselves, so dispose has to bear a second call.
afterEach(() => {
  for (const vm of models) vm.dispose();
  vi.restoreAllMocks();
  locator.reset();
});

/**
 * The defaults of a common user, role 1, with empty agency fields; a test overrides just the
 * fields it is about.
 */
const defaults = (over: JsonMap = {}): JsonMap => ({
  contact_name: '王小明',
  contact_identity: 1,
  contact_method: [1, 2],
  line_url: 'wang.line',
  agent_company_name: '',
  agent_sub_company: '',
  agent_type: 0,
  agent_name: '',
  ...over,
});
/**
 * An agent is identity 3. The company has to be filled for the step to be valid, because it is the
 * one agency row that is required.
 */
const agentDefaults = defaults({ contact_identity: 3, agent_company_name: '好室不動產', agent_sub_company: '大安店', agent_type: 2, agent_name: '李經紀' });

/** A signed-in user with these publishing defaults (none: no defaults at all); the reload is recorded. */
function user(publishInfo: JsonMap | null = null, over: JsonMap = {}): UserInfoNotifier {
  // Only infoData and refresh exist on this object, and the cast hides that from the type check; a
  // model that read another member would get undefined. The reload records 'info', so tests can
  // see that it comes after the publish.
  return {
    infoData: InfoData.fromJson(infoSample({ publishInfo, ...over })),
    refresh: vi.fn(async () => void order.push('info')),
  } as unknown as UserInfoNotifier;
}

const category = (k: number) => new PublishCategory(k, `類別${k}`, []);

/** A listing whose earlier steps are complete, at an address the registry can look up. */
function draft(method = rentingOut, k = 1, fields: ConstructorParameters<typeof PostDraft>[4] = {}): PostDraft {
  // The overrides are spread last, so a field passed as undefined really removes the prepared
  // value; the test without a floor depends on this.
  return new PostDraft(category(k), '', false, method, { city: taipei, dist: daan, street, lane: '216', number: '5', floor: '3', totalFloor: '12', ...fields });
}

/**
 * Each model made here is remembered for disposal after the test, including those a test opens a
 * second time on the same draft.
 */
function open(d: PostDraft, u: UserInfoNotifier = user()): PostContactViewModel {
  const vm = new PostContactViewModel(d, u);
  models.push(vm);
  return vm;
}

/**
 * An empty area also empties the use, so one argument yields a reply without building figures. The
 * floor count stays a text with a leading zero, which the model has to parse.
 */
const registry = (floor = '012', area = '84.62') => new CopLandMoiData('建物標示部：臺北市大安區', area, area === '' ? '' : '住家用', floor);
/**
 * The parser callback ignores the JSON map and returns the prepared object, so the tests do not
 * depend on how a registry reply is parsed.
 */
const reply = (data: CopLandMoiData) => new BaseResp<CopLandMoiData>({ returncode: 1, data: {} }, () => data);
const names = (vm: PostContactViewModel) => vm.items.map((i) => PostContactItem[i]);

describe('the rows by method, category and role', () => {
  // Each row gives method, category number, role, the rows shown and the required ones. The
  // property right appears for letting categories 1 and 7 but not for 5 or 10. Role 3 adds five
  // rows, of which only the company is required, and the two wanted methods have no rows at all.
  it.each<[string, PublishMethod, number, number | undefined, string[], string[]]>([
    ['a sale by an owner', selling, 1, 1, ['description', 'contactPerson', 'role'], ['contactPerson', 'role']],
    ['a sale workshop by an agent', selling, 6, 3, ['description', 'contactPerson', 'role', 'agentCompany', 'agentBranch', 'agentBranchType', 'agentName', 'cooperative'], ['contactPerson', 'role', 'agentCompany']],
    ['a rent flat', rentingOut, 1, 2, ['verified', 'description', 'contactPerson', 'role'], ['verified', 'contactPerson', 'role']],
    ['a rent residence or office', rentingOut, 7, 1, ['verified', 'description', 'contactPerson', 'role'], ['verified', 'contactPerson', 'role']],
    ['a rent store', rentingOut, 5, 1, ['description', 'contactPerson', 'role'], ['contactPerson', 'role']],
    ['rent land', rentingOut, 10, 1, ['description', 'contactPerson', 'role'], ['contactPerson', 'role']],
    ['a wanted request', renting, 1, 1, [], []],
    ['a buying request', buying, 1, 1, [], []],
  ])('%s', (_name, method, k, role, shown, required) => {
    // The user has no publishing defaults here, so the role can only come from the draft.
    const vm = open(draft(method, k, { roleType: role }));
    expect(names(vm)).toEqual(shown);
    expect(vm.items.filter((i) => vm.isRequiredItem(i)).map((i) => PostContactItem[i])).toEqual(required);
  });

  // The labels are key numbers and the last column holds positions among the chips offered.
  // Without defaults all three roles are offered; a common user gets two and an agent only key 87.
  // Identity 0 still gets the common pair, but none is chosen.
  it.each<[string, JsonMap | null, number[], number[]]>([
    ['without publishing defaults', null, [85, 86, 87], []],
    ['a common user', defaults(), [85, 86], [0]],
    ['defaults naming a role outside the table', defaults({ contact_identity: 0 }), [85, 86], []],
    ['an agent', agentDefaults, [87], [0]],
  ])('the role chips %s', (_name, info, labels, chosen) => {
    const vm = open(draft(selling), user(info));
    expect(vm.roleTypeOptions).toEqual(labels.map(key));
    expect(vm.selectedRoleTypeIndices).toEqual(chosen);
    // On a sale the role is the only thing that can be missing here, as the agent's defaults bring
    // a company, so the step is valid exactly when a chip is chosen.
    expect(vm._checkIsValid()).toBe(chosen.length === 1);
  });

  it('an agent who taps the one role chip loses the role and the agent rows, and gets both back', () => {
    const d = draft(selling);
    const vm = open(d, user(agentDefaults));
    // The agent's chip is already chosen through the defaults, so this tap clears it. The agency
    // rows depend on the role and leave with it, and the missing role makes the step invalid.
    vm.setSelectedRoleTypeAtIndex(0);
    expect([d.roleType, names(vm), vm._checkIsValid()]).toEqual([undefined, ['description', 'contactPerson', 'role'], false]);
    vm.setSelectedRoleTypeAtIndex(0);
    expect([d.roleType, names(vm).includes('agentName'), vm._checkIsValid()]).toEqual([3, true, true]);
  });

  it('an agent who touched the company field and left it empty passes; one who never had a company does not', () => {
    // Role 3 is set on the draft and the user has no defaults, so the company is undefined rather
    // than empty. The check tells the two apart.
    const d = draft(selling, 1, { roleType: 3 });
    const vm = open(d, user(null));
    expect(vm._checkIsValid()).toBe(false);
    // Focus alone writes '' to the draft, with no text typed, and from then on the company counts
    // as given.
    vm.agentCompanyFocusNode.setFocused(true);
    expect([d.agentCompany, vm._checkIsValid()]).toEqual(['', true]);
  });
});

describe('the publishing defaults', () => {
  it('fill what a new listing does not hold yet, and the contact person falls back to the nickname', () => {
    // The agent name is already set, so the default must not replace it, while the empty fields
    // beside it are filled.
    const d = draft(selling, 1, { agentName: '自己填的' });
    const vm = open(d, user(agentDefaults, { nickname: '阿明' }));
    expect([d.roleType, d.agentCompany, d.agentBranch, d.agentBranchType, d.agentName, d.contactMethodTypes, d.lineAccount]).toEqual([3, '好室不動產', '大安店', 2, '自己填的', [1, 2], 'wang.line']);
    expect([vm.contactPersonController.text, vm.agentCompanyController.text, vm.agentNameController.text]).toEqual(['阿明', '好室不動產', '自己填的']);
    // The contact person's field shows the nickname; the draft's own stays as it was.
    expect(d.contactPerson).toBe('');
  });

  it('keep what was typed when the step is left with Back and opened again with Next', () => {
    const d = draft(selling);
    const u = user(agentDefaults);
    const first = open(d, u);
    // The surrounding spaces are trimmed in the draft, and the second model shows the trimmed
    // text.
    first.agentCompanyController.text = '  信義房屋 ';
    // An emptied name is kept as '', not undefined. That difference stops the default from filling
    // the field again when the step is reopened.
    first.agentNameController.text = '';
    first.descriptionController.text = '採光好';
    // Index 0 is branch type 1, while the default is 2, so the value read later proves that the
    // choice was kept.
    first.setSelectedAgentBranchTypeAtIndex(0);
    first.toggleCooperativeAvailable();
    first.dispose();
    const again = open(d, u);
    expect([d.agentCompany, d.agentName, d.agentBranchType, d.cooperative, d.description]).toEqual(['信義房屋', '', 1, 1, '採光好']);
    expect([again.agentCompanyController.text, again.agentNameController.text, again.descriptionController.text]).toEqual(['信義房屋', '', '採光好']);
  });

  it('leave an edited listing its own data', () => {
    // An id marks the listing as an edited one. The company is left undefined on purpose: even a
    // field with no value must not take the user's default.
    const d = draft(selling, 1, { id: 'S031', roleType: 2, agentCompany: undefined, lineAccount: 'own.line', contactMethodTypes: [2] });
    open(d, user(agentDefaults));
    expect([d.roleType, d.agentCompany, d.lineAccount, d.contactMethodTypes]).toEqual([2, undefined, 'own.line', [2]]);
  });

  it('a cleared role stays cleared when the step opens again', () => {
    const d = draft(selling);
    const u = user(defaults({ contact_identity: 2 }));
    const vm = open(d, u);
    // The default identity 2 is the second chip, so index 1 is the one already chosen and tapping
    // it clears the role.
    vm.setSelectedRoleTypeAtIndex(1);
    expect(d.roleType).toBeUndefined();
    // A cleared choice is no choice: it may take the default again.
    open(d, u);
    expect(d.roleType).toBe(2);
  });
});

describe('the property-right check', () => {
  // Queues one answer per lookup, used in the order of the calls: an Error rejects, data resolves,
  // and a promise keeps the reply back until the test releases it. With no answers queued the spy
  // only watches, and a call would reach the real method.
  function lookups(...answers: Array<CopLandMoiData | Error | Promise<CopLandMoiData>>) {
    const spy = vi.spyOn(HouseApi, 'copLandMoi');
    for (const a of answers) spy.mockImplementationOnce(async () => (a instanceof Error ? Promise.reject(a) : reply(await a)));
    return spy;
  }

  // The columns are the listing's total floor, the reply, then the expected status, text and
  // parsed floor count. Status '2' needs an area and a matching count: '012' is read as 12, which
  // equals a total of 12 but not 13. A count that is no number is stored as undefined.
  it.each<[string, string, CopLandMoiData, string, string | undefined, number | undefined]>([
    ['"012" against a total floor of 12', '12', registry('012'), '2', '建物標示部：臺北市大安區', 12],
    // The registry's text is kept; it is sent only with a confirmed status.
    ['"012" against a total floor of 13', '13', registry('012'), '-1', '建物標示部：臺北市大安區', 12],
    ['an empty area', '12', registry('012', ''), '-1', undefined, 12],
    ['a floor count that is no number', '12', registry('十二'), '-1', '建物標示部：臺北市大安區', undefined],
  ])('%s', async (_name, total, data, status, content, floors) => {
    const spy = lookups(data);
    const d = draft(rentingOut, 1, { totalFloor: total, suffixRoomNumber: '2' });
    const vm = open(d);
    vm.setSelectedPropertyRegisterationTypeAtIndex(1);
    // The flag is up as soon as the setter returns, before any reply, so the status line can show
    // progress at once.
    expect(vm.isVerifying).toBe(true);
    await settle();
    // The address is joined from city, district, street, lane and number; the floor and the room
    // suffix travel as separate arguments.
    expect(spy).toHaveBeenCalledWith('1', '台北市大安區忠孝東路四段216巷5號', '3', '2');
    expect([vm.isVerifying, d.verifiedStatus, d.verifiedContent, d.verifyContent?.buildingFloor]).toEqual([false, status, content, floors]);
    expect(vm.isVerifySucceeded).toBe(status === '2');
    // The address and floors that were asked about are recorded for failed checks too. Reopening
    // the step for the same address relies on such a record to avoid asking twice.
    expect([d.verifiedAddress, d.verifiedFloor, d.verifiedTotalFloor]).toEqual(['台北市大安區忠孝東路四段216巷5號', '3', total]);
  });

  it('a second tap on the registered option clears it but still looks up; the check then fails', async () => {
    // Two replies are queued because the clearing tap also makes a call.
    const spy = lookups(registry(), registry());
    const d = draft();
    const vm = open(d, user(defaults()));
    vm.setSelectedPropertyRegisterationTypeAtIndex(1);
    await settle();
    vm.setSelectedPropertyRegisterationTypeAtIndex(1);
    await settle();
    expect(spy).toHaveBeenCalledTimes(2);
    // The lookup still confirms the address with status '2', but the property right itself is
    // undefined and required, so the step is invalid. The user's defaults supply the role, which
    // leaves the cleared option as the only cause.
    expect([d.propertyRegisterationType, d.verifiedStatus, vm._checkIsValid()]).toEqual([undefined, '2', false]);
  });

  it('a reply that comes after the unregistered option was chosen is dropped', async () => {
    let answer!: (d: CopLandMoiData) => void;
    // A promise's executor runs at once, so answer is assigned before it is used further down; the
    // definite assignment mark on the declaration relies on that.
    lookups(new Promise<CopLandMoiData>((res) => (answer = res)));
    const d = draft();
    const vm = open(d, user(defaults()));
    vm.setSelectedPropertyRegisterationTypeAtIndex(1);
    vm.setSelectedPropertyRegisterationTypeAtIndex(0);
    answer(registry());
    await settle();
    // The late reply must change nothing: the unregistered choice has its own status '1', with no
    // registry text and no result line, and it satisfies the required row.
    expect([d.propertyRegisterationType, d.verifiedStatus, d.verifiedContent, vm.hasVerifiedResult, vm._checkIsValid()]).toEqual([0, '1', undefined, false, true]);
  });

  it('the last reply to arrive wins', async () => {
    let first!: (d: CopLandMoiData) => void;
    // The first lookup is held open while the second is answered at once, so the replies arrive in
    // the reverse order of the requests.
    lookups(new Promise<CopLandMoiData>((res) => (first = res)), registry('012'));
    const d = draft();
    const vm = open(d);
    vm.setSelectedPropertyRegisterationTypeAtIndex(1);
    // The total changes between the two requests. The second reply, '012', then fails against 13,
    // whereas the first one, '013', will match it on arrival although it was asked for when the
    // total was 12.
    d.totalFloor = '13';
    vm.setSelectedPropertyRegisterationTypeAtIndex(1);
    await settle();
    expect(d.verifiedStatus).toBe('-1');
    // One reply has landed but the first request is still open, so the running state must not end
    // yet.
    expect(vm.isVerifying).toBe(true);
    first(registry('013'));
    await settle();
    expect([vm.isVerifying, d.verifiedStatus, vm.verifiedData.buildingFloor]).toEqual([false, '2', '013']);
  });

  it('a failed lookup toasts, shows the empty result and leaves the draft as it was', async () => {
    lookups(new ApiError(-1, '查詢逾時'));
    // A registered right with no recorded address starts a lookup on opening, so the test needs no
    // tap.
    const d = draft(rentingOut, 1, { propertyRegisterationType: 1, verifiedStatus: '2', verifiedContent: '舊的全文' });
    const vm = open(d);
    await settle();
    expect(s.toasts).toEqual(['查詢逾時']);
    // The status drops from '2' to '-1', but the earlier registry text remains and no checked
    // address is recorded. On screen there is a result, just not a successful one.
    expect([vm.isVerifying, vm.hasVerifiedResult, vm.isVerifySucceeded, d.verifiedStatus, d.verifiedContent, d.verifiedAddress]).toEqual([false, true, false, '-1', '舊的全文', undefined]);
    expect(vm.verifiedData).toEqual(new CopLandMoiData('', '', '', ''));
  });

  it('a lookup that fails after the unregistered option was chosen leaves no failed result on screen', async () => {
    let fail!: (e: unknown) => void;
    // The reject function is assigned only when the lookup is made, so the registered option must
    // be tapped before fail can be called.
    vi.spyOn(HouseApi, 'copLandMoi').mockImplementationOnce(() => new Promise((_res, rej) => (fail = rej)));
    const d = draft();
    const vm = open(d, user(defaults()));
    vm.setSelectedPropertyRegisterationTypeAtIndex(1);
    vm.setSelectedPropertyRegisterationTypeAtIndex(0);
    fail(new ApiError(-1, '查詢逾時'));
    await settle();
    expect([vm.isVerifying, vm.hasVerifiedResult, d.verifiedStatus, vm._checkIsValid()]).toEqual([false, false, '1', true]);
  });

  it('choosing the unregistered option after a result clears the registry text and its figures', async () => {
    lookups(registry('012'));
    const d = draft();
    const vm = open(d, user(defaults()));
    vm.setSelectedPropertyRegisterationTypeAtIndex(1);
    await settle();
    // The area is kept as the registry's text while the floor count is stored as a number.
    // Clearing later puts an empty VerifyContent in its place, not undefined.
    expect(d.verifyContent).toEqual(new VerifyContent('84.62', '住家用', 12));
    vm.setSelectedPropertyRegisterationTypeAtIndex(0);
    expect([d.verifiedContent, d.verifyContent, d.verifiedStatus]).toEqual([undefined, new VerifyContent(), '1']);
  });

  // All five drafts hold a registered right, so what differs is whether the property-right row is
  // shown. The lookup on opening follows that row: once for letting categories 1 and 7, never for
  // the others.
  it.each<[string, PublishMethod, number, number]>([
    ['a whole flat to let', rentingOut, 1, 1],
    ['a residence-office to let', rentingOut, 7, 1],
    ['a store to let (no property-right row)', rentingOut, 5, 0],
    ['a parking space to let (no property-right row)', rentingOut, 9, 0],
    ['a sale (no property-right row)', selling, 1, 0],
  ])('a registered property right opening the step for %s is looked up %i time(s)', async (_name, method, key, times) => {
    const spy = lookups(registry());
    open(draft(method, key, { propertyRegisterationType: 1 }));
    await settle();
    expect(spy).toHaveBeenCalledTimes(times);
  });

  it('without a floor nothing is asked and the empty result is shown', () => {
    const spy = lookups();
    const d = draft(rentingOut, 1, { floor: undefined });
    const vm = open(d);
    vm.setSelectedPropertyRegisterationTypeAtIndex(1);
    // No settle() is needed: without a floor the model makes no request and has its empty result
    // ready when the setter returns.
    expect(spy).not.toHaveBeenCalled();
    expect([vm.isVerifying, vm.hasVerifiedResult, vm.isVerifySucceeded]).toEqual([false, true, false]);
  });

  it('opening the step again for an unchanged address shows the recorded result without asking again', async () => {
    const spy = lookups(registry(), registry());
    const d = draft(rentingOut, 1, { propertyRegisterationType: 1 });
    // The model is disposed before the reply arrives, yet the reply still reaches the draft. That
    // is why the next model can show a success without a second request.
    open(d).dispose();
    await settle();
    expect(spy).toHaveBeenCalledTimes(1);
    const again = open(d);
    expect(spy).toHaveBeenCalledTimes(1);
    expect([again.isVerifying, again.isVerifySucceeded, d.verifiedStatus]).toEqual([false, true, '2']);
    // A changed floor is looked up again.
    d.floor = '4';
    open(d);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('the result card gets the shown result and the listing floors; nothing opens while a lookup runs', async () => {
    lookups(registry('012'));
    const d = draft(rentingOut, 1, { propertyRegisterationType: 1 });
    const vm = open(d);
    // The lookup started on opening is still pending here, so the tap must leave the wizard's own
    // route on top.
    vm._onVerifiedStatusTapped();
    expect(s.router.innermostTop()!.name).toBe('PostRoute');
    await settle();
    vm._onVerifiedStatusTapped();
    const top = s.router.innermostTop()!;
    expect(top.name).toBe('PostVerifiedStatusRoute');
    // The card receives the registry's raw '012' beside the listing's own floors as texts, not the
    // parsed number.
    expect((top.route.args as PostVerifiedStatusRouteArgs).pageData).toEqual({ verifiedData: registry('012'), postFloor: '3', postTotalFloor: '12' });
  });
});

describe('publishing', () => {
  // The unregistered option satisfies the property-right row without a lookup, so the publishing
  // tests need no registry replies.
  const complete = (method = rentingOut, fields: ConstructorParameters<typeof PostDraft>[4] = {}) =>
    draft(method, 1, { roleType: 1, propertyRegisterationType: 0, ...fields });
  function fakeApi(fail: { sort?: Error; publish?: Error } = {}) {
    // The name is recorded before the error is thrown, so a failing call still appears in the
    // order.
    const step = (name: string, error?: Error) => async () => {
      order.push(name);
      if (error) throw error;
    };
    return {
      saleSort: vi.spyOn(HouseApi, 'saleSortPhoto').mockImplementation(step('saleSort', fail.sort)),
      rentSort: vi.spyOn(HouseApi, 'rentSortPhoto').mockImplementation(step('rentSort', fail.sort)),
      sale: vi.spyOn(HouseApi, 'publishSelling').mockImplementation(step('sale', fail.publish)),
      rent: vi.spyOn(HouseApi, 'publishRentingOut').mockImplementation(step('rent', fail.publish)),
    };
  }
  // The returned array fills as events arrive, so it has to be obtained before submit and read
  // afterwards.
  function heard(): string[] {
    const got: string[] = [];
    s.events.listen(PostSellingEvent, () => got.push('PostSellingEvent'));
    s.events.listen(PostRentingOutEvent, () => got.push('PostRentingOutEvent'));
    return got;
  }
  // The middle photo has no id and the ids are out of numeric order, so the test can tell whether
  // position is kept and how a missing id is sent.
  const photos = () => [new PostDraftPhoto('https://img/2.jpg', '22'), new PostDraftPhoto('https://img/new.jpg', undefined), new PostDraftPhoto('https://img/1.jpg', '11')];

  // A new listing has no id, so its photos are not sorted. An edited one sends the order before
  // publishing, through the call of its own method, and skips it when there are no photos. The
  // user reload comes last in each case.
  it.each<[string, PublishMethod, string | undefined, PostDraftPhoto[], string[], string]>([
    ['a new rent listing', rentingOut, undefined, photos(), ['rent', 'info'], 'PostRentingOutEvent'],
    ['an edited rent listing with photos', rentingOut, 'R031', photos(), ['rentSort', 'rent', 'info'], 'PostRentingOutEvent'],
    ['an edited sale listing with photos', selling, 'S031', photos(), ['saleSort', 'sale', 'info'], 'PostSellingEvent'],
    ['an edited sale listing without photos', selling, 'S031', [], ['sale', 'info'], 'PostSellingEvent'],
  ])('%s: in order, then the draft goes, the seller side is kept and the wizard closes', async (_name, method, id, pics, calls, event) => {
    const api = fakeApi();
    const events = heard();
    const d = complete(method, { id, photos: pics });
    // Saving first matters: without a stored draft, the later check that none remains would prove
    // nothing.
    d.save();
    const vm = open(d);
    await vm.submit();
    await settle();
    expect(order).toEqual(calls);
    // The photo without an id is sent as '', so 22, none, 11 becomes ['22', '', '11'] and each id
    // keeps its place.
    if (id && pics.length > 0) expect((method === selling ? api.saleSort : api.rentSort).mock.calls[0]).toEqual([id, ['22', '', '11']]);
    expect(d.lastDraft()).toBeUndefined();
    expect(s.store.lastPostIdentity).toBe(2);
    expect(events).toEqual([event]);
    expect(s.router.describe()).toEqual(['MainRoute']);
    expect(vm.isLoading).toBe(false);
  });

  // A failed sort is not fatal: its message is shown once, and the publish, the reload and the
  // event follow as usual.
  it('a failed photo order is shown and the listing is still published', async () => {
    fakeApi({ sort: new ApiError(-1, '排序失敗') });
    const events = heard();
    const vm = open(complete(selling, { id: 'S031', photos: photos() }));
    await vm.submit();
    await settle();
    expect([order, s.toasts, events]).toEqual([['saleSort', 'sale', 'info'], ['排序失敗'], ['PostSellingEvent']]);
  });

  const request = { method: 'POST', url: 'http://127.0.0.1/house/publish_rent.php', headers: {}, timeoutMs: 30000 } as const;
  // A server refusal shows its own message, while network and timeout errors get fixed texts. The
  // expected text is a function, so it is translated when the test runs, after the setup, and not
  // while the table is built.
  it.each<[string, Error, () => string]>([
    ['refused by the server', new ApiError(-1, '標題含有不當字詞'), () => '標題含有不當字詞'],
    ['without a connection', new HttpError('Failed to fetch', 'network', request), () => key(1440)],
    ['without a reply in time', new HttpError('timeout of 30000ms exceeded', 'timeout', request), () => key(1441)],
  ])('a publish %s is shown and leaves the step open with the kept draft', async (_name, error, toastText) => {
    const toast = toastText();
    fakeApi({ publish: error });
    const events = heard();
    const d = complete();
    d.save();
    const vm = open(d);
    await vm.submit();
    await settle();
    // Only 'rent' is recorded: the user is not reloaded after a failure. The loading state has
    // ended, so the user can try again.
    expect([order, s.toasts, events, vm.isLoading]).toEqual([['rent'], [toast], [], false]);
    expect(d.lastDraft()).toBeDefined();
    expect(s.store.lastPostIdentity).toBeUndefined();
    expect(s.router.innermostTop()!.name).toBe('PostRoute');
  });

  it('a second tap while the first publish runs sends nothing more', async () => {
    fakeApi();
    const vm = open(complete(selling, { id: 'S031', photos: photos() }));
    // Both calls are made before either is awaited, so the guard against a second publish cannot
    // depend on the first reply.
    const first = vm.submit();
    const second = vm.submit();
    await Promise.all([first, second]);
    await settle();
    expect(order).toEqual(['saleSort', 'sale', 'info']);
  });

  it('with a photo whose upload failed, asks first: a no publishes nothing, a yes publishes without it', async () => {
    fakeApi();
    vi.spyOn(HouseApi, 'publishUploadingImg').mockRejectedValue(new ApiError(-1, '圖片格式錯誤'));
    const d = complete();
    // The upload is made to fail, which leaves the draft holding a photo that never reached the
    // server; submit must notice it.
    await new DraftPhotos(d, 30, new ViewModel(), () => {}).addPhotoFile(new File([new Uint8Array([0xff, 0xd8, 0xff])], 'a.jpg', { type: 'image/jpeg' }));
    const vm = open(d);
    await vm.submit();
    await settle();
    // The prompt was opened once and its default answer in this setup is a refusal, so no call was
    // made.
    expect([order, s.alerts.okCancel.mock.calls]).toEqual([[], [[key(1444)]]]);
    // One yes is queued for the next prompt. The second submit then drops the failed photo from
    // the draft and publishes the rest.
    s.alerts.okCancel.mockResolvedValueOnce(true);
    await vm.submit();
    await settle();
    expect([order, d.photos ?? []]).toEqual([['rent', 'info'], []]);
  });

  it('an incomplete step sends nothing; a wanted method publishes nothing from here', async () => {
    fakeApi();
    // The role is there but the property right is not, which is enough to stop a letting and show
    // the toast.
    await open(draft(rentingOut, 1, { roleType: 1 })).submit();
    expect([order, s.toasts]).toEqual([[], [key(619)]]);
    await open(draft(renting, 1)).submit();
    expect(order).toEqual([]);
  });
});

describe('the preview', () => {
  it('shows the listing with the user as its contact', () => {
    const d = draft(rentingOut, 1, { roleType: 1, propertyRegisterationType: 0, title: '森林公園旁兩房', price: '36000' });
    // The contact's id, photo and certificates in the preview come from the signed-in user and not
    // from the draft. The three certificate numbers 2, 5 and 1 come out as two labels, keys 96 and
    // 97.
    const vm = open(d, user(defaults(), { memberID: 10001, photo: 'https://img/me.png', professional: { status: 1, word: '', certificate_type: [2, 5, 1] } }));
    vm._onPreviewButtonTapped();
    const top = s.router.innermostTop()!;
    expect(top.name).toBe('PostProductPreviewRoute');
    const args = top.route.args as PostProductPreviewRouteArgs;
    expect(args.type).toBe(ProductType.rent);
    expect([args.houseData.title, args.houseData.contactId, args.houseData.contactPhoto, args.houseData.certificateType]).toEqual(['森林公園旁兩房', 10001, 'https://img/me.png', [key(96), key(97)]]);
  });

  it('a sale preview is of the buying kind; an incomplete step opens nothing', () => {
    const vm = open(draft(selling, 1, { roleType: 1 }));
    vm._onPreviewButtonTapped();
    // The preview takes the reader's side: a listing that is sold is shown as one to buy.
    expect((s.router.innermostTop()!.route.args as PostProductPreviewRouteArgs).type).toBe(ProductType.buy);
    // With neither a role on the draft nor defaults to supply one, the check fails and the same
    // toast as for publishing appears.
    open(draft(selling, 1))._onPreviewButtonTapped();
    expect(s.toasts).toEqual([key(619)]);
  });
});
