/*
 * Drives PostCategoryViewModel through its tap, Next and Back handlers and checks the choice, the
 * offered categories and the route that ends up on top. Each test starts from freshly set up
 * wizard services holding the settings below, and the locator is reset afterwards. Pages opened by
 * a handler are inspected through the router, whose top route carries the draft as an argument.
 * The first group follows requests, mostly a tenant's; the second follows listings, kept drafts
 * and a missing nickname.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PublishFrom, PublishMethod } from '../../../../models/house/house_kinds';
import { PostDraft } from '../../../../models/house/post_draft';
import { PostWantedDraft } from '../../../../models/house/post_wanted_draft';
import { PublishCategory } from '../../../../models/house/publish_setting';
import { locator } from '../../../../services/locator';
import { setUpWizard, settle, signedInUser, type WizardServices } from '../post_test_support';
import { PostCategoryViewModel } from './post_category_view_model';

/**
 * A name's place plus one becomes its type key, so the order matters: the first and seventh names
 * get keys 1 and 7, which form one renting group.
 */
const rentNames = ['整層住家', '獨立套房', '分租套房', '雅房', '店面', '辦公', '住辦', '廠房', '車位', '土地'];
const category = (key: number, name: string) => ({ type_key: key, type_name: name, subTypes: [{ subType_key: 1, subType_name: '公寓' }] });
/**
 * Sale keys start again at 1, so the same key names different categories in the two lists.
 */
const setting = {
  rent: rentNames.map((n, i) => category(i + 1, n)),
  sale: ['住宅', '套房', '店面'].map((n, i) => category(i + 1, n)),
  common: { city: [], metro: [] },
};

let s: WizardServices;
beforeEach(async () => {
  s = await setUpWizard({ setting });
});
afterEach(() => locator.reset());

const open = (method: PublishMethod, nickname = '陳志明') => new PostCategoryViewModel(PublishFrom.normal, method, signedInUser(nickname));
const offered = (vm: PostCategoryViewModel) => vm.supportCategories.map((c) => c.typeKey);
const chosen = (vm: PostCategoryViewModel) => vm.selectedCategories.map((c) => c.typeKey);
/** Taps the offered category of this key. */
const tap = (vm: PostCategoryViewModel, key: number) => vm._onCategoryButtonTapped(offered(vm).indexOf(key));

describe("a tenant's categories", () => {
  it('narrow the grid to the first choice’s group; with the last one tapped off the whole list is back', () => {
    const vm = open(PublishMethod.renting);
    expect(vm.isMultipSelectionEnabled).toBe(true);
    // Choosing key 1 cuts ten categories to two, which moves key 7 from index 6 to index 1. The
    // tap helper therefore looks the index up anew on each call.
    tap(vm, 1);
    expect([offered(vm), chosen(vm)]).toEqual([[1, 7], [1]]);
    tap(vm, 7);
    expect(chosen(vm)).toEqual([1, 7]);
    // The group follows the first remaining choice. With key 1 dropped, key 7 leads and yields the
    // same pair.
    tap(vm, 1);
    expect([offered(vm), chosen(vm)]).toEqual([[1, 7], [7]]);
    tap(vm, 7);
    expect([offered(vm), chosen(vm)]).toEqual([rentNames.map((_, i) => i + 1), []]);
  });

  it.each([
    ['studio', [2, 3, 4]],
    ['business', [5, 6, 8]],
  ])('the %s group can be chosen whole, in the order tapped', (_name, keys) => {
    const vm = open(PublishMethod.renting);
    // Tapping in reverse separates the two orders: the choice keeps the order of the taps, while
    // the grid keeps that of the settings.
    for (const k of [...keys].reverse()) tap(vm, k);
    expect([offered(vm), chosen(vm)]).toEqual([keys, [...keys].reverse()]);
    expect(keys.every((k) => vm.isIndexSelected(offered(vm).indexOf(k)))).toBe(true);
  });

  it('never take a fourth', () => {
    const vm = open(PublishMethod.renting);
    // A group of three is the largest; a first choice outside every group offers nothing more.
    for (const k of [2, 3, 4]) tap(vm, k);
    // The narrowed list has no index 99, so setSelectedIndex returns before it changes anything.
    vm.setSelectedIndex(99);
    expect(chosen(vm)).toEqual([2, 3, 4]);
  });

  it.each([
    [9, '車位'],
    [10, '土地'],
  ])('category %i opens the wanted form at once with only %s', async (key) => {
    const vm = open(PublishMethod.renting);
    // The tap pushes the form and then empties the choice. The draft was given its own copy of the
    // array, so it still holds the category.
    tap(vm, key);
    const top = s.router.innermostTop()!;
    const draft = (top.route.args as { draft: PostWantedDraft }).draft;
    expect([top.name, draft.categories.map((c) => c.typeKey), draft.method, chosen(vm)]).toEqual(['PostWantedRoute', [key], PublishMethod.renting, []]);
    // The baseline copy is taken before the push, so an untouched draft equals it.
    expect(draft.initialDraft?.toJson()).toEqual(draft.toJson());
  });

  it('a buyer’s tap on parking only chooses it; Back empties a tenant’s choice before it leaves', async () => {
    const buyer = open(PublishMethod.buying);
    // Index 2 of the sale list is key 3. Only renting opens a page on a tap, so the route on top
    // stays the same.
    buyer._onCategoryButtonTapped(2);
    expect([chosen(buyer), s.router.innermostTop()!.name]).toEqual([[3], 'PostRoute']);
    const tenant = open(PublishMethod.renting);
    tap(tenant, 2);
    let left = 0;
    // The first Back uses itself up on emptying the choice and does not call leave; the second
    // finds nothing chosen and does.
    tenant._onBackButtonTapped(() => left++);
    expect([chosen(tenant), left]).toEqual([[], 0]);
    tenant._onBackButtonTapped(() => left++);
    expect(left).toBe(1);
  });

  it.each([PublishMethod.buying, PublishMethod.selling, PublishMethod.rentingOut])('Back with a chosen category leaves at once for method %s', (method) => {
    const vm = open(method);
    vm.setSelectedIndex(1);
    expect(chosen(vm)).toHaveLength(1);
    let left = 0;
    vm._onBackButtonTapped(() => left++);
    expect(left).toBe(1);
  });
});

describe('a listing’s category', () => {
  it('a tap replaces the choice; Next opens the information step with a new draft in the user’s name', async () => {
    const vm = open(PublishMethod.selling);
    vm._onCategoryButtonTapped(0);
    vm._onCategoryButtonTapped(2);
    expect(chosen(vm)).toEqual([3]);
    // The promise settles only once the pushed page closes, so it is awaited after maybePop;
    // awaiting it here would block the test.
    const closed = vm._onSubmitButtonTapped();
    const top = s.router.innermostTop()!;
    const draft = (top.route.args as { draft: PostDraft }).draft;
    expect([top.name, draft.category.typeKey, draft.contactPerson, draft.method, draft.isExternalSource, chosen(vm)]).toEqual(['PostInfoRoute', 3, '陳志明', PublishMethod.selling, false, []]);
    expect(draft.isChanged).toBe(false);
    s.router.maybePop();
    await closed;
  });

  it('continues the kept draft of that category, and dots the categories that have one', async () => {
    // Saved with the same category, nickname and method from which the view model builds the draft
    // it searches with. Only the first of the ten categories gets a dot.
    Object.assign(new PostDraft(new PublishCategory(1, '整層住家', []), '陳志明', false, PublishMethod.rentingOut), { title: '留著的草稿' }).save();
    const vm = open(PublishMethod.rentingOut);
    expect(vm.supportCategories.map((_, i) => vm.checkHasDraftForCategoryIndex(i))).toEqual([true, ...Array(9).fill(false)]);
    vm._onCategoryButtonTapped(0);
    void vm._onSubmitButtonTapped();
    const draft = (s.router.innermostTop()!.route.args as { draft: PostDraft }).draft;
    // The baseline is taken from the kept draft itself, so its saved title does not count as a
    // change, while a later edit does.
    expect([draft.title, draft.isChanged]).toEqual(['留著的草稿', false]);
    draft.title = '改過了';
    expect(draft.isChanged).toBe(true);
  });

  it('cannot start without a nickname, and shows no dots then', async () => {
    // A wanted draft is kept for this category, yet the empty nickname ends the check before any
    // lookup.
    new PostWantedDraft(PublishFrom.normal, PublishMethod.buying, [new PublishCategory(1, '住宅', [])]).save();
    const buyer = open(PublishMethod.buying, '');
    expect(buyer.checkHasDraftForCategoryIndex(0)).toBe(false);
    const seller = open(PublishMethod.selling, '');
    seller._onCategoryButtonTapped(0);
    // This can be awaited, since without a nickname no draft is built and the handler returns
    // before pushing a page.
    await seller._onSubmitButtonTapped();
    expect(s.router.innermostTop()!.name).toBe('PostRoute');
    // A wanted request can still be started.
    buyer._onCategoryButtonTapped(0);
    // The wanted branch does not look at the nickname, so a draft is built and the form opens.
    void buyer._onSubmitButtonTapped();
    await settle();
    expect(s.router.innermostTop()!.name).toBe('PostWantedRoute');
  });

  it('offers nothing without cached publish settings', () => {
    // Cleared before the view model first reads the settings. The list is then empty, so index 0
    // finds no category and nothing is chosen.
    s.store.publishSetting = undefined;
    const vm = open(PublishMethod.rentingOut);
    expect(vm.supportCategories).toEqual([]);
    vm.setSelectedIndex(0);
    expect(chosen(vm)).toEqual([]);
  });
});
