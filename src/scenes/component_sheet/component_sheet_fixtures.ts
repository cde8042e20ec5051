// Fixture data of the component sheet: listings, requests, banners and
// replies whose pictures come from the local back end's web host.
import { serverEnvironments, ServerType } from '../../common/settings';
import { HouseListData, WantedListData } from '../../models/house/house_list_data';
import { LobbyBanner } from '../../models/init/version_control_data';
import type { JsonMap } from '../../models/json_reader';

/** A picture of the local web host ("/photos/<name>"). */
export function photo(name: string): string {
  // The name goes into the URL unescaped, so callers pass one that is already URL-safe. The host
  // is read on each call, but the exported constants below call this once at module load and keep
  // the address they got then.
  return `${serverEnvironments[ServerType.www].webUrl}/photos/${name}`;
}

/**
 * Only the first picture uses the house_ prefix; the rest are room_ pictures numbered from 2.
 * photos('S1', 3) gives house_S1_1.jpg, room_S1_2.jpg and room_S1_3.jpg, and a count of 0 gives an
 * empty list.
 */
const photos = (id: string, count: number) =>
  Array.from({ length: count }, (_, i) => photo(i === 0 ? `house_${id}_1.jpg` : `room_${id}_${i + 1}.jpg`));

/**
 * Overrides use the JSON keys and are spread last, so they replace the defaults whole: arrays are
 * not merged, and an explicit null such as nearby_metro survives. Overriding only the id keeps the
 * S1 pictures, so pass image as well.
 */
function listing(overrides: JsonMap): HouseListData {
  return HouseListData.fromJson({
    category: 'sale',
    id: 'S1',
    source: 'korvel',
    title: '近捷運大安站 採光三房',
    type: '電梯大樓',
    address: '台北市大安區復興南路一段',
    address_city: '台北市',
    address_dist: '大安區',
    address_street: '復興南路一段',
    price: '2,880',
    square_meters: '32.5',
    bed: 3,
    living: 2,
    bath: 2,
    tag: [],
    grey_tag: ['近捷運', '有車位', '可養寵物'],
    image: photos('S1', 4),
    map_lng: '121.54',
    map_lat: '25.03',
    nearby_metro: '大安站 350m',
    contact_id: 10001,
    cooperate: 0,
    save_status: 0,
    ...overrides,
  });
}

/**
 * The rent flag is not derived from the item; keep it in step with category by hand, as R1 does.
 */
export const sheetListings: ReadonlyArray<{ label: string; item: HouseListData; rent: boolean }> = [
  { label: 'every badge, kept, four photos', item: listing({ tag: [1, 2, 3], cooperate: 1, save_status: 1 }), rent: false },
  {
    label: 'rent, one photo, not kept, no metro',
    item: listing({ category: 'rent', id: 'R1', price: '18,500', title: '師大商圈 溫馨套房', type: '獨立套房', bed: 0, living: 2, bath: 1, nearby_metro: null, image: photos('R1', 1), grey_tag: [], tag: [2] }),
    rent: true,
  },
  { label: 'no favourite button, no photos, no rooms', item: listing({ id: 'S2', save_status: -1, image: [], bed: 0, living: 0, bath: 0, grey_tag: ['臨路'], title: '工業區 方正廠房 交通便利 可分租', type: '廠房' }), rent: false },
  { label: 'outside source', item: listing({ id: 'S3', source: '好房網', image: photos('S3', 2), tag: [3] }), rent: false },
];

/**
 * Works like listing(), with the overrides spread last, but type is an array here and the
 * districts are three separate keys.
 */
function wanted(overrides: JsonMap): WantedListData {
  return WantedListData.fromJson({
    category: 'buyer',
    id: 'B1',
    source: 'korvel',
    title: '想在大安區找三房電梯大樓',
    type: ['電梯大樓', '公寓'],
    type_key: [1],
    address_city: '台北市',
    address_dist1: '大安區',
    address_dist2: '信義區',
    address_dist3: '',
    price: '3,000',
    square_meters: '30',
    image: [photo('house_B1_1.jpg')],
    contact_id: 10002,
    save_status: 0,
    status: 0,
    publish_ts: 1_718_000_000,
    view_cnt: 128,
    save_cnt: 6,
    ...overrides,
  });
}

/**
 * Per the labels, price '-1' stands for no budget and square_meters '0' for no size.
 */
export const sheetWanted: ReadonlyArray<{ label: string; item: WantedListData }> = [
  { label: 'buy, two districts, kept', item: wanted({ save_status: 1, save_cnt: 7 }) },
  { label: 'rent, three districts, no photo, no budget', item: wanted({ category: 'tenant', id: 'T1', title: '徵求信義區套房', type: ['獨立套房'], address_dist3: '中山區', price: '-1', image: [] }) },
  { label: 'buy land, no size, closed, outside source', item: wanted({ id: 'B2', type_key: [8], type: ['土地'], square_meters: '0', status: 3, source: '591', address_dist2: '', address_dist3: '北投區' }) },
  { label: 'rent parking, no types', item: wanted({ category: 'tenant', id: 'T2', type_key: [9], type: [], price: '3,500', address_dist2: '' }) },
];

const rulesPage = (name: string) => `${serverEnvironments[ServerType.www].webUrl}/rules/${name}`;

/**
 * The second banner leaves out the page argument and passes 0 where the two with a page pass 1.
 */
export const sheetBanners: readonly LobbyBanner[] = [
  new LobbyBanner(photo('banner_lobby_1.png'), 1, rulesPage('user_rule.php')),
  new LobbyBanner(photo('banner_lobby_2.png'), 0),
  new LobbyBanner(photo('banner_board_1.png'), 1, rulesPage('terms_of_use.php')),
];

/** A list of `count` listings for the long-list check. */
export function manyListings(count: number): HouseListData[] {
  // Values depend only on the index, so each run gives the same list. Prices stay within 1000 to
  // 3999: index 82 gives 3034 % 3000 + 1000 = 1034. Picture names repeat after 40 rows, so index
  // 41 reuses the two pictures of L1 while its id stays L41.
  return Array.from({ length: count }, (_, i) =>
    listing({
      id: `L${i}`,
      category: i % 3 === 0 ? 'rent' : 'sale',
      title: `第 ${i + 1} 筆 ${['採光好', '近公園', '新裝潢', '有車位'][i % 4]}`,
      price: String(1000 + ((i * 37) % 3000)),
      image: photos(`L${i % 40}`, 1 + (i % 4)),
      tag: i % 5 === 0 ? [1] : [],
      grey_tag: i % 2 === 0 ? ['近捷運', '有電梯'] : ['可養寵物'],
      save_status: i % 7 === 0 ? 1 : 0,
    }),
  );
}
