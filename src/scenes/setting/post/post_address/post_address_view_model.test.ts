/*
 * Tests the address picker's view model on the sample settings, with the wizard's services and a
 * spied street request. The view model edits the PublishAddress it receives, so many checks read
 * that object directly instead of the view model. Street lists arrive asynchronously, and a test
 * calls settle() when it needs them. For the street and transport pickers, the test opens the
 * sheet through the view model, pops the route with or without a result, and then awaits the
 * pending call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../../../../models/base_resp';
import { settingJson } from '../../../../models/house/fixtures/publish_setting_sample';
import { PostAddressType } from '../../../../models/house/house_kinds';
import { PublishAddress } from '../../../../models/house/publish_picker';
import { DistStreet, PublishSetting, PublishSettingStreet } from '../../../../models/house/publish_setting';
import type { PostStreetRouteArgs } from '../../../../router/router_gr';
import { ApiError } from '../../../../services/api/api_error';
import { HouseApi } from '../../../../services/api/house_api';
import { locator } from '../../../../services/locator';
import { setUpWizard, settle, type WizardServices } from '../post_test_support';
import { PostTransportViewModel } from '../post_transport/post_transport_view_model';
import { PostAddressItem, PostAddressViewModel } from './post_address_view_model';

let s: WizardServices;
const setting = PublishSetting.fromJson(settingJson);
const taipei = setting.common.city[0]!;
const newTaipei = setting.common.city[1]!;
/**
 * The cast to never lets both districts be passed wherever a typed argument is expected.
 */
const [zhongzheng, daan] = taipei.cityDist as [never, never];
/**
 * Key 106 is the second Taipei district and has two streets; any other key gets the single street
 * with key 7, so the list shows which district was asked for.
 */
const streetsOf = (key: string) => new PublishSettingStreet(key === '106' ? [new DistStreet(1, '忠孝東路四段'), new DistStreet(2, '仁愛路四段')] : [new DistStreet(7, '重慶南路一段')]);

beforeEach(async () => {
  s = await setUpWizard({ setting: settingJson });
  // The reply goes through toJson and fromJson, so the view model receives parsed data, as it
  // would from a response.
  vi.spyOn(HouseApi, 'publishSettingStreet').mockImplementation(async (key) => new BaseResp({ returncode: 1, data: streetsOf(key).toJson() }, PublishSettingStreet.fromJson));
});
afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
});

const open = (address: PublishAddress, type = PostAddressType.general) => new PostAddressViewModel(type, address);
/**
 * Turns the numeric enum values back into their names, which makes the row order readable in a
 * failed expectation.
 */
const items = (vm: PostAddressViewModel) => vm.items.map((i) => PostAddressItem[i]).join(' ');

describe('the address picker', () => {
  it('loads the streets of the given district at once and shows the street once they are there', async () => {
    const vm = open(new PublishAddress(taipei, daan, new DistStreet(2, '仁愛路四段')));
    // The address already has a street, but its index is -1 until the list is there. Street key 2
    // is then found at index 1.
    expect([vm.isLoading, vm.selectedStreetIndex, items(vm)]).toEqual([true, -1, 'city district street number transport']);
    await settle();
    expect([vm.isLoading, vm.selectedStreetIndex, vm.selectedCityIndex, vm.selectedDistIndex]).toEqual([false, 1, 0, 1]);
    expect(HouseApi.publishSettingStreet).toHaveBeenCalledWith('106');
  });

  it('another city clears the district, line and station, and keeps the typed parts', async () => {
    // After the line and station come the lane, alley, number and prefix, here 216, 3, 5 and 2.
    const address = new PublishAddress(taipei, daan, undefined, setting.common.metro[1], setting.common.metro[1]!.metroSite[0], '216', '3', '5', '2');
    const vm = open(address);
    await settle();
    vm.setSelectedCityIndex(1);
    expect([address.city, address.dist, address.metro, address.metroSite]).toEqual([newTaipei, undefined, undefined, undefined]);
    expect([address.lane, address.alley, address.number, address.prefixRoomNumber, items(vm)]).toEqual(['216', '3', '5', '2', 'city district number transport']);
    // Typing reaches the address through the controller, with the spaces around the text removed.
    vm.laneController.text = ' 12 ';
    expect(address.lane).toBe('12');
  });

  it('another district clears the street and loads its own; a late reply of the one before is dropped', async () => {
    let answerLate!: (reply: BaseResp<PublishSettingStreet>) => void;
    // Holds back the first request, the one for the district given at opening. The next request
    // falls through to the standard answer from beforeEach.
    vi.mocked(HouseApi.publishSettingStreet).mockReturnValueOnce(new Promise((res) => (answerLate = res)));
    const address = new PublishAddress(taipei, daan);
    const vm = open(address);
    vm.setSelectedDistIndex(0);
    await settle();
    // The reply for 106 arrives after the other district's list has been shown; it must neither
    // replace that list nor bring the loading state back.
    answerLate(new BaseResp({ returncode: 1, data: streetsOf('106').toJson() }, PublishSettingStreet.fromJson));
    await settle();
    expect([address.dist, address.street, vm.streets.map((x) => x.streetName), vm.isLoading]).toEqual([zhongzheng, undefined, ['重慶南路一段'], false]);
  });

  it('a failed street load is shown, and a general address cannot be confirmed without its street', async () => {
    vi.mocked(HouseApi.publishSettingStreet).mockRejectedValueOnce(new ApiError(-1, '找不到行政區'));
    const address = new PublishAddress(taipei);
    const vm = open(address);
    // Choosing the district starts the load that is refused, so the street list stays empty and no
    // street can be picked.
    vm.setSelectedDistIndex(1);
    await settle();
    vm.numberController.text = '5';
    const closed: PublishAddress[] = [];
    vm._onSubmitButtonTapped((a) => closed.push(a));
    // The first toast comes from the failed load and the second from the refused confirmation.
    expect([s.toasts, closed, vm.streets]).toEqual([['找不到行政區', '請填寫所有必填欄位'], [], []]);
  });

  it.each([
    ['general, complete', PostAddressType.general, () => new PublishAddress(taipei, daan, new DistStreet(1, '忠孝東路四段'), undefined, undefined, '', '', '5'), true],
    ['general, no street', PostAddressType.general, () => new PublishAddress(taipei, daan, undefined, undefined, undefined, '', '', '5'), false],
    ['general, no number', PostAddressType.general, () => new PublishAddress(taipei, daan, new DistStreet(1, '忠孝東路四段')), false],
    ['land, no street', PostAddressType.land, () => new PublishAddress(taipei, daan, undefined, undefined, undefined, undefined, undefined, '大安段123地號'), true],
    ['land, no district', PostAddressType.land, () => new PublishAddress(taipei, undefined, undefined, undefined, undefined, undefined, undefined, '大安段123地號'), false],
  ])('confirms %s: %s', (_name, type, address, ok) => {
    // There is no settle() before the confirmation: completeness is judged by the address itself,
    // so a street that is already set counts even before its list has loaded.
    const vm = open(address(), type);
    const closed: PublishAddress[] = [];
    vm._onSubmitButtonTapped((a) => closed.push(a));
    expect(closed.length === 1).toBe(ok);
    expect(vm.isRequiredItem(PostAddressItem.street)).toBe(type === PostAddressType.general);
  });

  it('has no transport row for a city no metro line serves', () => {
    // The added city lands at index 3, has no districts and is served by no line in the sample.
    const kaohsiung = PublishSetting.fromJson({ ...settingJson, common: { ...settingJson.common, city: [...settingJson.common.city, { city_key: 15, city_name: '高雄市', city_dist: [] }] } });
    // Put into the store before the picker opens, because the picker works with the stored
    // settings.
    s.store.publishSetting = kaohsiung;
    expect(items(open(new PublishAddress(kaohsiung.common.city[3])))).toBe('city district number');
  });

  it('keeps the line and station as they were when the transport picker is left without confirming', async () => {
    const line = setting.common.metro[0]!;
    const address = new PublishAddress(taipei, daan, undefined, line, line.metroSite[0]);
    const vm = open(address);
    // Stays pending while the transport sheet is open, so the promise is kept and awaited after
    // the pop.
    const picked = vm._onItemTransportTapped();
    const transport = new PostTransportViewModel(address);
    transport.setSelectedMetroIndex(1);
    expect(address.metroSite).toBeUndefined();
    s.router.maybePop();
    await picked;
    expect([address.metro, address.metroSite]).toEqual([line, line.metroSite[0]]);
    // Confirmed with a line and no station, the address keeps the line only.
    const again = vm._onItemTransportTapped();
    transport.setSelectedMetroIndex(1);
    s.router.pop(s.router.innermostTop()!, address);
    await again;
    expect([address.metro?.metroKey, address.metroSite]).toEqual(['02', undefined]);
  });

  it('takes the street picked in the street sheet; leaving it keeps the street', async () => {
    const address = new PublishAddress(taipei, daan, new DistStreet(1, '忠孝東路四段'));
    const vm = open(address);
    await settle();
    const first = vm._onItemStreetTapped();
    const top = s.router.innermostTop()!;
    // The sheet is told the position of the current street, not its key: key 1 is at index 0.
    expect((top.route.args as PostStreetRouteArgs).selectedIndex).toBe(0);
    s.router.maybePop();
    await first;
    expect(address.street?.streetKey).toBe(1);
    const second = vm._onItemStreetTapped();
    // The result is a position too: 1 selects the second street, whose key is 2.
    s.router.pop(s.router.innermostTop()!, 1);
    await second;
    expect(address.street?.streetName).toBe('仁愛路四段');
  });

  it('without cached settings shows no chips, and confirms only an address that is already complete', () => {
    // Without settings there are no districts, streets or lines to choose from, so those rows
    // disappear. The address passed in still has every required part and can be confirmed.
    s.store.publishSetting = undefined;
    const complete = open(new PublishAddress(taipei, daan, new DistStreet(1, '忠孝東路四段'), undefined, undefined, '', '', '5'));
    expect([complete.cities, items(complete)]).toEqual([[], 'city number']);
    const closed: PublishAddress[] = [];
    complete._onSubmitButtonTapped((a) => closed.push(a));
    expect(closed).toHaveLength(1);
  });
});
