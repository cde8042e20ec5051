/*
 * Exercises the keyword search model against a real router and a real StorageService over an
 * in-memory backend; only the toast service is a stub that records its texts. A test seeds the
 * storage, then calls opened(), which pushes the sheet's route before building the model, so that
 * a pop has something to close and its result lands in the shared list. Closing is asynchronous,
 * so the tests wait with settle() before they look at results or the route stack. What was saved
 * is checked in its raw stored form, not through the parsed getter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../../../router/app_router';
import * as r from '../../../router/router_gr';
import { locator } from '../../../services/locator';
import { StorageService } from '../../../services/storage_service';
import type { ToastService } from '../../../services/toast_service';
import { MemoryPreferenceBackend } from '../../../platform/preferences';
import { tr } from '../../../i18n';
import { LobbySearchViewModel } from './lobby_search_view_model';

let router: AppRouter;
let toasts: string[];
let results: Array<string | undefined>;
let storage: StorageService;
let backend: MemoryPreferenceBackend;

// All three services must be registered before a model is built, because its constructor already
// reads the storage through the locator.
beforeEach(async () => {
  router = new AppRouter(AppRouter.routes, new r.MainRoute());
  toasts = [];
  results = [];
  backend = new MemoryPreferenceBackend();
  storage = await StorageService.getInstance(backend);
  locator.registerSingleton('AppRouter', router);
  locator.registerSingleton('StorageService', storage);
  // The cast is needed because the stub has show alone, the one toast method addKeyword calls.
  locator.registerSingleton('ToastService', { show: (t: string) => toasts.push(t) } as unknown as ToastService);
});

afterEach(() => locator.reset());

/** The sheet opened from the lobby; its result lands in `results`. */
function opened(): LobbySearchViewModel {
  // Not awaited: the promise settles with the pop's result, so waiting here would hold the test
  // until the sheet closes.
  void router.push(new r.LobbySearchRoute()).then((result) => results.push(result));
  return new LobbySearchViewModel();
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets a pop deliver its
 * result.
 */
const settle = () => new Promise((res) => setTimeout(res, 0));
const stored = () => storage._getFromDisk('lobby_search_Records') as string | undefined;

describe('a keyword', () => {
  // The sliced emoji is half a surrogate pair, so its length is 1; the whole emoji has length 2
  // and is accepted in the next test.
  it.each([[''], ['a'], ['房'], ['😀'.slice(0, 1)]])('%j is too short: the toast with 2, the sheet stays, the history is unchanged', async (keyword) => {
    storage.lobbySearchRecords = ['大安'];
    const vm = opened();
    vm.addKeyword(keyword);
    await settle();
    expect(toasts).toEqual([tr('Korvel_string00000750', '2')]);
    expect([vm.records, router.root.top?.name, results]).toEqual([['大安'], 'LobbySearchRoute', []]);
  });

  it.each([['信義'], [' 大安 '], ['😀']])('%j closes the sheet with exactly that text and goes first', async (keyword) => {
    storage.lobbySearchRecords = ['內湖'];
    const vm = opened();
    vm.addKeyword(keyword);
    await settle();
    expect(results).toEqual([keyword]);
    // Had nothing been stored, JSON.parse would throw on the fallback, so a missing write fails
    // the test too.
    expect(JSON.parse(stored() ?? '')).toEqual([keyword, '內湖']);
  });

  it('already in the history moves to the front without a second copy; entries differ by exact text', async () => {
    storage.lobbySearchRecords = ['內湖', '大安', '大安 '];
    opened().addKeyword('大安');
    await settle();
    expect(JSON.parse(stored() ?? '')).toEqual(['大安', '內湖', '大安 ']);
  });

  it('a second search puts the newer keyword first, and the history survives a restart', async () => {
    opened().addKeyword('松山');
    await settle();
    opened().addKeyword('南港');
    await settle();
    // Written out first, since the second StorageService instance reads from the same backend.
    await storage.flush();
    locator.registerSingleton('StorageService', await StorageService.getInstance(backend));
    expect(opened().records).toEqual(['南港', '松山']);
  });
});

describe('the history', () => {
  it('clearing removes the stored key and keeps the sheet open', async () => {
    storage.lobbySearchRecords = ['內湖'];
    const vm = opened();
    vm.clearKeyword();
    await settle();
    expect([vm.records, stored(), router.root.top?.name]).toEqual([[], undefined, 'LobbySearchRoute']);
  });

  it.each([['not json'], ['{"a":1}'], ['[1,2]'], ['']])('a stored value %j that is no list of texts reads as empty', (value) => {
    storage._saveToDisk('lobby_search_Records', value);
    expect(opened().records).toEqual([]);
  });
});

describe('closing', () => {
  it.each([
    ['cancel', (vm: LobbySearchViewModel) => vm.onCancel(), undefined],
    ['the filter button', (vm: LobbySearchViewModel) => vm.onOpenFilter(), 'open_search_filter'],
  ])('%s closes the sheet with %s', async (_name, act, result) => {
    const vm = opened();
    act(vm);
    await settle();
    // An open sheet would leave results as [], while cancel gives [undefined], so the two cases
    // stay distinct.
    expect([results, stored()]).toEqual([[result], undefined]);
  });
});
