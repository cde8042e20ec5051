/*
 * Checks that the transport view model offers lines by city and stations by line, and writes
 * choices straight into the address it was given. The wizard services must be registered before
 * each test because the view model reads the cached publish setting in its constructor.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { settingJson } from '../../../../models/house/fixtures/publish_setting_sample';
import { PublishAddress } from '../../../../models/house/publish_picker';
import { PublishSetting } from '../../../../models/house/publish_setting';
import { locator } from '../../../../services/locator';
import { setUpWizard } from '../post_test_support';
import { PostTransportViewModel } from './post_transport_view_model';

const setting = PublishSetting.fromJson(settingJson);
beforeEach(() => setUpWizard({ setting: settingJson }));
afterEach(() => locator.reset());

it('offers the lines of the city and the stations of the chosen line; a new line clears the station', () => {
  const address = new PublishAddress(setting.common.city[1]);
  const vm = new PostTransportViewModel(address);
  expect([vm.metros.map((m) => m.metroName), vm.metroSites, vm.selectedMetroIndex]).toEqual([['板南線'], [], -1]);
  // No line is chosen yet, so the station tap stores undefined.
  vm.setSelectedMetroSiteIndex(0);
  expect(address.metroSite).toBeUndefined();
  vm.setSelectedMetroIndex(0);
  vm.setSelectedMetroSiteIndex(1);
  expect([vm.selectedMetroIndex, vm.selectedMetroSiteIndex, address.metroSite?.siteName]).toEqual([0, 1, '板橋']);
  // Choosing the same line again also clears the station.
  vm.setSelectedMetroIndex(0);
  expect([address.metro?.metroKey, address.metroSite, vm.selectedMetroSiteIndex]).toEqual(['01', undefined, -1]);
});
