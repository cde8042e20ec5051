/*
 * Checks what the owner card's view model works out from a listing and where its two actions lead.
 * The first groups cover the years of membership, the agent lines and the certificate icons, using
 * copies of one server sample with single fields replaced. The last group calls the report and
 * chat actions and reads the routes they pushed. Services are set up anew before each test and the
 * locator is reset after it, so no route carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listingDetail, listingsOf } from '../../../../server/api/house_browse';
import { ServerState } from '../../../../server/core/state';
import { initLocalization } from '../../../i18n';
import { HouseDetailData } from '../../../models/house/house_detail_data';
import { ProductType } from '../../../models/house/house_kinds';
import { asMap } from '../../../models/json_reader';
import { locator } from '../../../services/locator';
import { pushedRoutes, sceneServices, type SceneServices } from '../../scene_test_kit';
import { OwnerInfoViewModel } from './owner_info_view_model';

initLocalization();

const state = new ServerState();
const base = HouseDetailData.fromJson(asMap(listingDetail('sale', listingsOf(state), 'S001', null)));
/**
 * `fields` comes last, and a key given as undefined still replaces the sample's value. That is how
 * a test turns an agent into a private owner.
 */
const detail = (fields: Partial<HouseDetailData>) => new HouseDetailData({ ...base, ...fields });

let services: SceneServices;
beforeEach(() => (services = sceneServices()));
afterEach(() => locator.reset());

/**
 * A fixed noon on 1 June 2025, since months count from 0. It is passed to `years`, so the results
 * don't depend on the clock.
 */
const now = new Date(2025, 5, 1, 12, 0).getTime();
const day = 86_400_000;

// A year counts as 365 days and only full years show: 729 days give 1 and 730 give 2. The -3 case
// is a join date three days ahead, which shows 0 and not a negative number.
describe('Years on the platform', () => {
  it.each([
    [0, '0'],
    [364, '0'],
    [400, '1'],
    [729, '1'],
    [730, '2'],
    [-3, '0'],
  ])('a member who joined %s days ago shows %s', (days, years) => {
    // `contactJoinTs` is in seconds, while `now` and `day` are in milliseconds.
    const vm = new OwnerInfoViewModel(detail({ contactJoinTs: (now - days * day) / 1000 }), ProductType.buy);
    expect(vm.years(now)).toBe(years);
  });

  it('is 0, like the deals, without a listing', () => {
    const vm = new OwnerInfoViewModel(undefined, undefined);
    expect([vm.years(now), vm.deals()]).toEqual(['0', '0']);
  });
});

describe('The agent block', () => {
  const labels = { company: 'C:', agent: 'A:' };
  // What matters is whether a company name is present, not whether it has text: undefined gives no
  // lines, an empty one gives both. Missing parts become empty text and the hyphen stays, as in
  // 'C:安家-'.
  it.each<[string, Partial<HouseDetailData>, [string, string] | undefined]>([
    ['a private owner, even with certificates', { agentCompanyName: undefined, certificateType: ['x'] }, undefined],
    ['an agent', { agentCompanyName: '安家', agentSubCompany: '信義店', agentName: '王大同', agentType: '加盟' }, ['C:安家-信義店', 'A:王大同-加盟']],
    ['an agent without a branch', { agentCompanyName: '安家', agentSubCompany: undefined, agentName: undefined, agentType: undefined }, ['C:安家-', 'A:-']],
    ['an empty company name', { agentCompanyName: '', agentSubCompany: '', agentName: '', agentType: '' }, ['C:-', 'A:-']],
  ])('%s', (_name, fields, lines) => {
    expect(new OwnerInfoViewModel(detail(fields), ProductType.buy).agentLines(labels)).toEqual(lines);
  });

  // Position decides the icon here, not the certificate's name: index 0 gets the better one.
  it('marks the first of three certificates as the better one', () => {
    const vm = new OwnerInfoViewModel(detail({ certificateType: ['經紀人', '營業員', '地政士'] }), ProductType.rent);
    expect(vm.certificates().map((c) => c.iconName)).toEqual(['ic_certification_better_on', 'ic_certification_on', 'ic_certification_on']);
  });
});

describe('Actions', () => {
  // Only `buy` leads to selling; a missing product type ends up with `rent` in rentingOut.
  it.each([
    [ProductType.buy, 'HouseCategoryType.selling'],
    [ProductType.rent, 'HouseCategoryType.rentingOut'],
    [undefined, 'HouseCategoryType.rentingOut'],
  ])('a %s listing opens the chat as a buyer about it, category %s', async (type, category) => {
    const vm = new OwnerInfoViewModel(detail({ contactId: 10003 }), type);
    vm.showChatRoom();
    // Skips the entry at the bottom of the stack to reach the one the chat action pushed.
    const [route] = services.router.root.entries.slice(1);
    expect(route?.name).toBe('MessageRoute');
    const data = (route?.route.args as { pageData: Record<string, unknown> }).pageData;
    expect(data).toMatchObject({ otherUId: '10003', identity: 1, houseData: vm.houseData });
    expect(data.wantedHouseData).toBeUndefined();
    // Turns the numeric category into a name by its place in the list, so 1 reads rentingOut and 2
    // reads selling.
    expect(`HouseCategoryType.${['unknow', 'rentingOut', 'selling', 'renting', 'buying'][data.category as number]}`).toBe(category);
  });

  // The numeric member id 10003 has to arrive in the route as the string "10003".
  it('reports the owner by member id', () => {
    new OwnerInfoViewModel(detail({ contactId: 10003 }), ProductType.buy).reportUser();
    expect(pushedRoutes(services.router)).toEqual(['ReportRoute ReportRouteArgs{pageData: {"targetType":2,"targetId":"10003"}}']);
  });

  // Both actions must return quietly, neither throwing nor pushing a route, because the card can
  // be shown without a listing.
  it('does nothing without a listing', () => {
    const vm = new OwnerInfoViewModel(undefined, ProductType.buy);
    vm.reportUser();
    vm.showChatRoom();
    expect(pushedRoutes(services.router)).toEqual([]);
  });
});
