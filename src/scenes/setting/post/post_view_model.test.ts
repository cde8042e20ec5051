/*
 * Drives PostViewModel directly, without rendering the hub, against the store, toasts and router
 * that setUpWizard provides. The model starts its settings download in the constructor, so the
 * tests replace HouseApi.publishSetting before they build one. The cases follow the download and
 * its failure, the filter on banner taps, and the step from a chosen method to the category page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../../../models/base_resp';
import { settingJson } from '../../../models/house/fixtures/publish_setting_sample';
import { PublishFrom, PublishMethod } from '../../../models/house/house_kinds';
import { PublishSetting } from '../../../models/house/publish_setting';
import { LobbyBanner } from '../../../models/init/version_control_data';
import type { PostCategoryRouteArgs } from '../../../router/router_gr';
import { ApiError } from '../../../services/api/api_error';
import { HouseApi } from '../../../services/api/house_api';
import { locator } from '../../../services/locator';
import { setUpWizard, settle, type WizardServices } from './post_test_support';
import { PostViewModel } from './post_view_model';

let s: WizardServices;
// A fresh set of services per test keeps a stored setting or a pushed page from leaking into the
// next one.
beforeEach(async () => {
  s = await setUpWizard({ openWizard: true });
});
afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
});

describe('the publishing hub', () => {
  it('downloads the publish settings under the busy overlay when none are kept, and shows a failure', async () => {
    // The first call fails; later calls also write the store, because a kept setting is what stops
    // the next model from downloading again.
    const fetch = vi.spyOn(HouseApi, 'publishSetting').mockRejectedValueOnce(new ApiError(-1)).mockImplementation(async () => {
      s.store.publishSetting = PublishSetting.fromJson(settingJson);
      return new BaseResp({ returncode: 1, data: settingJson }, PublishSetting.fromJson);
    });
    const failed = new PostViewModel();
    // The flag is already up when the constructor returns, before any promise has settled.
    expect(failed.isLoading).toBe(true);
    await settle();
    expect([failed.isLoading, s.toasts, s.store.publishSetting]).toEqual([false, [''], undefined]);
    // A failure leaves nothing kept, so this second model downloads again and fills the store. The
    // third finds the setting there: two calls in all, and no overlay.
    new PostViewModel();
    await settle();
    const cached = new PostViewModel();
    expect([fetch.mock.calls.length, cached.isLoading]).toEqual([2, false]);
  });

  it('opens only banners of type 1 with an address', () => {
    vi.spyOn(HouseApi, 'publishSetting').mockResolvedValue(new BaseResp({ returncode: 1 }, PublishSetting.fromJson));
    const opened: string[] = [];
    // The injected openPage records addresses in place of opening them.
    const vm = new PostViewModel((url) => opened.push(url));
    vm._onBannerTapped(new LobbyBanner('a.png', 1, 'https://www.example.com/a?openType=in'));
    vm._onBannerTapped(new LobbyBanner('b.png', 2, 'https://www.example.com/b'));
    vm._onBannerTapped(new LobbyBanner('c.png', 1));
    expect(opened).toEqual(['https://www.example.com/a?openType=in']);
  });

  it('Next does nothing before a method is chosen, then opens its category choice inside the wizard', () => {
    vi.spyOn(HouseApi, 'publishSetting').mockResolvedValue(new BaseResp({ returncode: 1 }, PublishSetting.fromJson));
    const vm = new PostViewModel();
    vm._onNextButtonTapped();
    expect(s.router.describe()).toEqual(['MainRoute', 'PostRouter[PostRoute]']);
    vm.method = PublishMethod.rentingOut;
    vm._onNextButtonTapped();
    const args = s.router.innermostTop()!.route.args as PostCategoryRouteArgs;
    expect([s.router.describe(), args.from, args.method]).toEqual([['MainRoute', 'PostRouter[PostRoute,PostCategoryRoute]'], PublishFrom.normal, PublishMethod.rentingOut]);
    // The choice outlives the push, so it still stands on coming back to the hub.
    expect(vm.method).toBe(PublishMethod.rentingOut);
  });
});
