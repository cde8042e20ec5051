/*
 * Renders the notification sheet with a view model built on sample data and checks the order of
 * headings and rows in the page. The view model is passed in directly, so no user information
 * provider has to surround the view. The services are stubbed in the locator before each test and
 * removed after it.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { tr } from '../../../i18n';
import { infoSample } from '../../../models/init/fixtures/init_samples';
import { InfoData } from '../../../models/init/info_data';
import { HouseApi } from '../../../services/api/house_api';
import { InitApi } from '../../../services/api/init_api';
import type { ListenService } from '../../../services/listen_service';
import { locator } from '../../../services/locator';
import type { StorageService } from '../../../services/storage_service';
import type { ToastService } from '../../../services/toast_service';
import { UserInfoNotifier } from '../../../services/user_info_notifier';
import { NotifySettingView } from './notify_setting_view';
import { NotifySettingViewModel } from './notify_setting_view_model';

beforeEach(() => {
  locator.registerSingleton('ToastService', { show: vi.fn() } as unknown as ToastService);
  locator.registerSingleton('StorageService', { claimDrafts: vi.fn() } as unknown as StorageService);
  locator.registerSingleton('ListenService', { start: vi.fn(), stop: vi.fn() } as unknown as ListenService);
  vi.spyOn(HouseApi, 'publishSetting').mockResolvedValue({} as never);
  vi.spyOn(InitApi, 'updatePushToken').mockResolvedValue();
});
afterEach(() => locator.reset());

it('draws the price, update, expiry and new-listing rows under the first heading and the other three under the second', () => {
  const userInfo = new UserInfoNotifier();
  // Has to come before the view model is built: without a notification record the body is not
  // drawn, and the query below would find nothing.
  userInfo.infoData = InfoData.fromJson(infoSample());
  const view = render(<NotifySettingView viewModel={new NotifySettingViewModel(userInfo)} />);
  const body = view.container.querySelector('.notify-body')!;
  // The first child is the master switch and is skipped. A heading is identified by its text and a
  // row by its test id, which gives one flat list in page order.
  const order = [...body.children].slice(1).map((el) => (el.classList.contains('notify-section') ? el.textContent : el.getAttribute('data-testid')));
  expect(order).toEqual([
    tr('Korvel_string00000344'),
    'notify-reduce_price',
    'notify-update',
    'notify-expired',
    'notify-new',
    tr('Korvel_string00000348'),
    'notify-msg',
    'notify-save',
    'notify-view',
  ]);
});
