import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../../i18n';
import { ProductFilterDraftType as T } from '../../../models/house/product_filter_draft';
import { PostWantedGuidePageMethod, PostWantedGuidePageType } from '../../../models/screen_kinds';
import type { AppRouter } from '../../../router/app_router';
import type { AlertService } from '../../../services/alert_service';
import type { EventService } from '../../../services/event/event_service';
import { locator } from '../../../services/locator';
import { ok, refused, settle, setUpFilterWorld, type FilterTestWorld } from './filter_test_support';
import { _onListItemEditButtonTapped, _onSaveButtonTapped } from './product_filter_actions';
import { ProductFilterViewModel } from './product_filter_view_model';

let world: FilterTestWorld;
let dialogs: string[];
/**
 * Read when a dialog opens, so a test can set it up to the moment it calls the action. An
 * undefined `name` is a cancelled dialog, while an empty one is a confirmed dialog left blank.
 */
let answers: { confirm: boolean; name: string | undefined };
let pushed: string[];
let pushedArgs: unknown[];

beforeEach(async () => {
  world = await setUpFilterWorld();
  dialogs = [];
  pushed = [];
  pushedArgs = [];
  answers = { confirm: true, name: '' };
  locator.registerSingleton('AlertService', {
    showOkCancelAlert: vi.fn(async (title: string) => (dialogs.push(`confirm ${title}`), answers.confirm)),
    showSaveProductFilterDraftAlert: vi.fn(async (name: string) => (dialogs.push(`name "${name}"`), answers.name)),
    showEditProductFilterDraftAlert: vi.fn(async (name: string) => (dialogs.push(`rename "${name}"`), answers.name)),
  } as unknown as AlertService);
  // Resolves to false, as a guide that was declined, so the gate fires no event after it.
  locator.registerSingleton('AppRouter', {
    push: vi.fn(async (route: { name: string; args?: unknown }) => (pushed.push(route.name), pushedArgs.push(route.args), false)),
  } as unknown as AppRouter);
  locator.registerSingleton('EventService', { fire: vi.fn() } as unknown as EventService);
});

afterEach(() => locator.reset());

const savedItem = (seq: number, name: string) => ({ seq, name, searchBar: { type: ['0'] } });
/**
 * The save requests alone, in the order sent, as "seq name"; the loads that share the record are
 * filtered out.
 */
const saves = () => world.sent.filter((r) => r.params.act === 'save_search').map((r) => `${r.params.seq} ${r.params.name}`);

/**
 * The answers must be in place before the view model is made, since making it starts the load;
 * `settle` then lets the reply arrive.
 */
async function open(type: T, saved: ReturnType<typeof savedItem>[]): Promise<ProductFilterViewModel> {
  world.answer((_path, params) => (params.act === 'get_saveSearch' ? ok(saved) : ok()));
  const vm = new ProductFilterViewModel(type);
  await settle();
  return vm;
}

describe('save', () => {
  it('with three searches and none selected: the limit toast, no dialog, nothing sent', async () => {
    const vm = await open(T.selling, [savedItem(1, 'a'), savedItem(2, 'b'), savedItem(3, 'c')]);
    await _onSaveButtonTapped(vm, () => true);
    expect(world.toasts).toEqual([tr('Korvel_string00000067', '3')]);
    // The limit is checked before any dialog, so nobody types a name that cannot be stored.
    expect(dialogs).toEqual([]);
    expect(saves()).toEqual([]);
  });

  it.each<[string, boolean, string[]]>([
    ['cancelled: nothing happens', false, []],
    ['confirmed: the draft goes into that slot under its name, with no name dialog and no guide', true, ['2 b']],
  ])('with a slot selected, a confirmation first; %s', async (_name, confirm, sent) => {
    const vm = await open(T.selling, [savedItem(1, 'a'), savedItem(2, 'b'), savedItem(3, 'c')]);
    // An index into the slots, counted from 0: index 1 is the search with seq 2, hence the
    // expected "2 b".
    vm.draftSelectedIndex = 1;
    answers.confirm = confirm;
    await _onSaveButtonTapped(vm, () => true);
    await settle();
    expect(dialogs).toEqual([`confirm ${tr('Korvel_string00000856')}`]);
    expect(saves()).toEqual(sent);
    expect(pushed).toEqual([]);
  });

  // The kinds `selling` and `rentingOut` lead to the guide, the other two do not. With no saved
  // searches the first free slot is 1, so each row sends "1 通勤".
  it.each<[T, string[], PostWantedGuidePageMethod | undefined]>([
    // A sale search offers the buyer's request, a rent search the tenant's.
    [T.selling, ['PostWantedGuideRoute'], PostWantedGuidePageMethod.buying],
    [T.rentingOut, ['PostWantedGuideRoute'], PostWantedGuidePageMethod.renting],
    [T.buying, [], undefined],
    [T.renting, [], undefined],
  ])('a search named in the dialog from kind %s is followed by the guide gate: %j %s', async (type, guide, method) => {
    const vm = await open(type, []);
    answers.name = '通勤';
    await _onSaveButtonTapped(vm, () => true);
    expect(dialogs).toEqual(['name ""']);
    expect(saves()).toEqual(['1 通勤']);
    expect(pushed).toEqual(guide);
    if (method !== undefined) expect(pushedArgs).toEqual([expect.objectContaining({ type: PostWantedGuidePageType.search, method })]);
  });

  it('offers no guide once the sheet is gone, and nothing after a cancelled name dialog', async () => {
    const vm = await open(T.selling, []);
    let shown = true;
    answers.name = '晚';
    // The sheet disappears while the save request is being answered, so it is shown when the
    // action starts and gone when the guide would be offered. The save itself still counts.
    world.answer(() => {
      shown = false;
      return ok();
    });
    await _onSaveButtonTapped(vm, () => shown);
    expect(saves()).toEqual(['1 晚']);
    expect(pushed).toEqual([]);

    const other = await open(T.selling, []);
    answers.name = undefined;
    await _onSaveButtonTapped(other, () => true);
    // The list still holds the save from the first half, so an unchanged list means the cancelled
    // dialog sent nothing.
    expect(saves()).toEqual(['1 晚']);
  });
});

describe('save after the slots failed to load', () => {
  /** A sheet whose first load of the slots is refused; the later loads answer `then`. */
  async function openFailed(then: () => unknown): Promise<ProductFilterViewModel> {
    // Counts the loads only: the first is refused, the second and later ones answer with `then`,
    // and other requests succeed throughout.
    let loads = 0;
    world.answer((_path, params) => (params.act === 'get_saveSearch' ? (loads++ === 0 ? refused('讀取失敗') : then()) : ok()));
    const vm = new ProductFilterViewModel(T.selling);
    await settle();
    return vm;
  }

  it('offers a name with an empty strip, reads the slots again and saves into the first free one', async () => {
    const vm = await openFailed(() => ok([savedItem(1, 'a')]));
    // After a failed load Save stays available although no slots are known, because the save
    // action reads them again itself.
    expect([vm.areDraftsLoaded, vm.canSave, vm.drafts]).toEqual([false, true, []]);
    answers.name = '通勤';
    await _onSaveButtonTapped(vm, () => true);
    expect(dialogs).toEqual(['name ""']);
    // The second load shows slot 1 taken by "a", so the new search goes into 2. Choosing from the
    // empty strip would have given 1, the slot already in use.
    expect(saves()).toEqual(['2 通勤']);
    expect(pushed).toEqual(['PostWantedGuideRoute']);
  });

  it('sends nothing when the slots still cannot be read, or when they turn out full', async () => {
    const vm = await openFailed(() => refused('讀取失敗'));
    answers.name = '通勤';
    await _onSaveButtonTapped(vm, () => true);
    // One toast comes from the load on opening and one from the retry. Save stays enabled, so the
    // user can try once more.
    expect([saves(), world.toasts, vm.canSave]).toEqual([[], ['讀取失敗', '讀取失敗'], true]);

    const full = await openFailed(() => ok([savedItem(1, 'a'), savedItem(2, 'b'), savedItem(3, 'c')]));
    await _onSaveButtonTapped(full, () => true);
    expect(saves()).toEqual([]);
    // Only the last toast is compared, as the earlier failed loads have left theirs in the same
    // list.
    expect(world.toasts.at(-1)).toBe(tr('Korvel_string00000067', '3'));
  });

  it('keeps Save dimmed while the first load is still under way', async () => {
    // A reply that never comes keeps the load pending, which must not be mistaken for a failed
    // one: there `canSave` is true, here it is false.
    world.answer(() => new Promise(() => {}));
    const vm = new ProductFilterViewModel(T.selling);
    await settle();
    expect(vm.canSave).toBe(false);
  });
});

describe('rename', () => {
  it('an empty name stores the slot under its default name', async () => {
    // The only saved search has seq 2, yet it is edited at index 1: the position follows the seq,
    // less one, and the free slot 1 keeps its place before it.
    const vm = await open(T.buying, [savedItem(2, '舊名')]);
    answers.name = '';
    await _onListItemEditButtonTapped(vm, 1);
    await settle();
    expect(dialogs).toEqual(['rename "舊名"']);
    // A rename goes out as a save of the same slot. The default name is the translated word
    // followed by the seq, here 2.
    expect(saves()).toEqual([`2 ${tr('Korvel_string00000726')}2`]);
    expect(vm.drafts[1]?.name).toBe(`${tr('Korvel_string00000726')}2`);
  });
});
