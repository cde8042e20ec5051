/*
 * Checks the guide's view model on its own: the texts each page type takes from the user's
 * information, what it gives when they are missing, and the click name each button reports. It is
 * built directly on a stub user that carries only `infoData`, so neither React nor a router is
 * needed. Click reports are caught by a spy on `InitApi`; a toast service is registered just for
 * the refused report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { infoSample } from '../../../models/init/fixtures/init_samples';
import { InfoData } from '../../../models/init/info_data';
import { PostWantedGuidePageMethod, PostWantedGuidePageType } from '../../../models/screen_kinds';
import { ApiError } from '../../../services/api/api_error';
import { InitApi } from '../../../services/api/init_api';
import { locator } from '../../../services/locator';
import type { ToastService } from '../../../services/toast_service';
import type { UserInfoNotifier } from '../../../services/user_info_notifier';
import { PostWantedGuideViewModel } from './post_wanted_guide_view_model';

afterEach(() => {
  // The spy sits on the shared `InitApi`, so calls left on it would be counted in the next row of
  // the table.
  vi.restoreAllMocks();
  locator.reset();
});

const { renting, buying } = PostWantedGuidePageMethod;
const { visit, search, save } = PostWantedGuidePageType;

/**
 * Written as the server sends it, hence `sub_title`. The entries differ on purpose: one tip, no
 * `text` key at all, and an empty list; the last two must both come out as no tips.
 */
const guideNote = {
  visit: { title: '找不到理想的房子？', sub_title: '刊登需求', text: [{ content: '直接聯絡你，屋主直接聯絡你', highlights: '直接聯絡' }] },
  search: { title: '搜尋結果不夠多？', sub_title: '把條件刊登成需求' },
  save: { title: '收藏了喜歡的物件', sub_title: '', text: [] },
};
/**
 * Runs the note through the real `InfoData.fromJson`, so the parsing is tested along with the view
 * model.
 */
const user = (note: unknown) => ({ infoData: InfoData.fromJson(infoSample({ guideNote: note })) }) as unknown as UserInfoNotifier;

describe('the wanted-post guide', () => {
  it.each<[PostWantedGuidePageType, string, number]>([
    [visit, '找不到理想的房子？', 1],
    [search, '搜尋結果不夠多？', 0],
    [save, '收藏了喜歡的物件', 0],
  ])('page type %i shows its own texts', (type, title, tips) => {
    const vm = new PostWantedGuideViewModel(user(guideNote), type, renting);
    expect([vm.title, vm.tips.length, vm.hasTips]).toEqual([title, tips, tips > 0]);
  });

  it('a user without a guide note, or without information, gets empty texts and no tips', () => {
    // Two ways to have no texts: information without a note, and no information yet. Both must end
    // in the getters' empty defaults instead of throwing.
    for (const info of [user(null), { infoData: undefined } as unknown as UserInfoNotifier]) {
      const vm = new PostWantedGuideViewModel(info, visit, buying);
      expect([vm.title, vm.subTitle, vm.tips, vm.hasTips]).toEqual(['', '', [], false]);
    }
  });

  it('reads the user information afresh', () => {
    const info = { infoData: undefined } as { infoData: InfoData | undefined };
    const vm = new PostWantedGuideViewModel(info as unknown as UserInfoNotifier, visit, renting);
    expect(vm.title).toBe('');
    // Changes the object the view model already holds. Texts copied in the constructor would still
    // be empty here.
    info.infoData = InfoData.fromJson(infoSample({ guideNote }));
    expect(vm.title).toBe('找不到理想的房子？');
  });

  // Two methods times three page types, with the names written out in full instead of built by
  // `guideClickName`, so that a change to its parts shows up as a failure.
  const table: Array<[PostWantedGuidePageMethod, PostWantedGuidePageType, string, string]> = [
    [renting, visit, 'guideRent_Visit_PublishBtn', 'guideRent_Visit_ConsiderBtn'],
    [renting, search, 'guideRent_Search_PublishBtn', 'guideRent_Search_ConsiderBtn'],
    [renting, save, 'guideRent_Save_PublishBtn', 'guideRent_Save_ConsiderBtn'],
    [buying, visit, 'guideSale_Visit_PublishBtn', 'guideSale_Visit_ConsiderBtn'],
    [buying, search, 'guideSale_Search_PublishBtn', 'guideSale_Search_ConsiderBtn'],
    [buying, save, 'guideSale_Save_PublishBtn', 'guideSale_Save_ConsiderBtn'],
  ];
  it.each(table)('method %i, page type %i reports %s and %s', (method, type, post, cancel) => {
    const track = vi.spyOn(InitApi, 'trackClickPage').mockResolvedValue();
    const vm = new PostWantedGuideViewModel(user(guideNote), type, method);
    vm.trackPostEvent();
    vm.trackCancelEvent();
    expect(track.mock.calls).toEqual([[post], [cancel]]);
  });

  it('a refused report shows its description and changes nothing else', async () => {
    const shown: string[] = [];
    locator.registerSingleton('ToastService', { show: (t: string) => shown.push(t) } as unknown as ToastService);
    vi.spyOn(InitApi, 'trackClickPage').mockRejectedValue(new ApiError(-1, '事件格式錯誤'));
    new PostWantedGuideViewModel(user(guideNote), save, buying).trackPostEvent();
    // `trackPostEvent` returns nothing to await, so a zero timeout lets the rejected promise reach
    // its handler before the toast is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(shown).toEqual(['事件格式錯誤']);
  });
});
