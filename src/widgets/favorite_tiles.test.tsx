/*
 * Checks the two favourite cards by drawing them with complete default props and overriding only
 * what a test is about. Two factories build the cards and return queries bound to the container of
 * that render. The veil, the bar and the actions belong to the shared frame and are tested through
 * the cards, while the status label key and the budget text are also called directly. Expected
 * texts come partly from tr(), so the localization has to be set up before the test tables are
 * built.
 */
import { cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formateTimestamp } from '../common/date_util';
import { initLocalization, tr } from '../i18n';
import { FavoriteListType } from '../models/house/house_kinds';
import { FavoriteBuyerTile, type FavoriteBuyerTileProps } from './favorite_buyer_tile';
import { favoriteBudgetText, FavoriteSellerTile, type FavoriteSellerTileProps } from './favorite_seller_tile';
import { favoriteStatusLabelKey } from './favorite_tile_frame';

// Has to stay above the describe blocks: the budget table calls tr() while tests are being
// collected.
initLocalization();
afterEach(cleanup);

/**
 * The overrides are spread last, so they win over the defaults, even with an explicit undefined as
 * in { tag: undefined }. The returned mocks are the default handlers; a test that overrides onTap
 * or onDelete must watch its own.
 */
function buyer(over: Partial<FavoriteBuyerTileProps> = {}) {
  const onTap = vi.fn();
  const onDelete = vi.fn();
  const props: FavoriteBuyerTileProps = {
    listType: FavoriteListType.sale,
    status: 0,
    image: '/a.jpg',
    title: '公寓 / 採光三房',
    squareMeters: '30',
    bed: 3,
    living: 2,
    bath: 2,
    addressDist: '大安區',
    addressStreet: '仁愛路',
    greyTag: [],
    nearbyMetro: '大安站',
    price: '2,880',
    viewCount: 12,
    saveCount: 3,
    onTap,
    onDelete,
    ...over,
  };
  const { container } = render(<FavoriteBuyerTile {...props} />);
  return { view: within(container), container, onTap, onDelete };
}

/**
 * The handlers are not returned here, so tests that count taps use the buyer card.
 */
function seller(over: Partial<FavoriteSellerTileProps> = {}) {
  const props: FavoriteSellerTileProps = {
    listType: FavoriteListType.tenant,
    typeKeys: [1],
    status: 0,
    image: '/a.jpg',
    title: '想租兩房',
    addressCity: '臺北市',
    districts: '大安區',
    typeText: '住宅',
    squareMeters: '20',
    price: '25,000',
    viewCount: '5',
    saveCount: '1',
    onTap: vi.fn(),
    onDelete: vi.fn(),
    ...over,
  };
  const { container } = render(<FavoriteSellerTile {...props} />);
  return { view: within(container), container };
}

describe('the status veil', () => {
  // Status 5 stands for an unknown value: the card is veiled, since anything but 0 is, yet it has
  // no label. Statuses 1 and -1 share one label.
  it.each([
    [0, false, undefined],
    [1, true, 'Korvel_string00000753'],
    [-1, true, 'Korvel_string00000753'],
    [2, true, 'Korvel_string00000229'],
    [3, true, 'Korvel_string00000228'],
    [4, true, 'Korvel_string00000230'],
    [5, true, undefined],
  ])('status %i: veil %s, label %s', (status, veiled, key) => {
    expect(favoriteStatusLabelKey(status)).toBe(key);
    // The closures put off each render until its turn, so the seller card is drawn only after the
    // buyer card has been checked and removed.
    for (const draw of [() => buyer({ status }), () => seller({ status })]) {
      const { view } = draw();
      expect(view.queryByTestId('favorite-veil') !== null).toBe(veiled);
      // Without a label the query gives null and the optional chain turns it into undefined, which
      // is what the left side expects.
      expect(view.queryByTestId('favorite-status')?.textContent).toBe(key === undefined ? undefined : tr(key));
      cleanup();
    }
  });

  it('a veiled card still opens on a tap, and its remove action still removes', () => {
    const { view, onTap, onDelete } = buyer({ status: 3 });
    // The veil lies inside the card's button, so the click bubbles up to onTap. The remove action
    // sits outside that button; if it also triggered the card, the first count would be 2.
    fireEvent.click(view.getByTestId('favorite-veil'));
    fireEvent.click(view.getByTestId('favorite-delete'));
    expect([onTap.mock.calls.length, onDelete.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('FavoriteBuyerTile', () => {
  it('shows no photo tags without codes, and the tag of code 1 before that of code 3', () => {
    const labels = [tr('Korvel_string00000005'), tr('Korvel_string00000006')];
    const none = buyer({ tag: undefined }).view;
    for (const l of labels) expect(none.queryByText(l)).toBeNull();
    cleanup();
    // The codes are passed in reverse, so the expected order must come from the card and not from
    // the input.
    const { view } = buyer({ tag: [3, 1] });
    const [first, third] = labels.map((l) => view.getByText(l));
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the tag of code 3
    // comes after that of code 1.
    expect(first!.compareDocumentPosition(third!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('shows the first three grey tags of five', () => {
    const { view } = buyer({ greyTag: ['一', '二', '三', '四', '五'] });
    expect(['一', '二', '三'].map((t) => view.queryByText(t) !== null)).toEqual([true, true, true]);
    expect([view.queryByText('四'), view.queryByText('五')]).toEqual([null, null]);
  });

  // The rows drop one part at a time: no bedroom shortens the room text, no rooms at all removes
  // it, and a size of '0' removes the size while the rooms stay.
  it.each([
    [{ bed: 0, living: 2, bath: 1 }, ['30坪', '2廳1衛', '大安區, 仁愛路']],
    [{ bed: 0, living: 0, bath: 0 }, ['30坪', '大安區, 仁愛路']],
    [{ bed: 2, living: 1, bath: 1, squareMeters: '0' }, ['2房1廳1衛', '大安區, 仁愛路']],
  ])('the facts of %j read %j', (rooms, facts) => {
    const { container } = buyer(rooms);
    expect([...container.querySelector('.korvel-favorite-facts')!.children].map((c) => c.textContent)).toEqual(facts);
  });

  it.each([
    [undefined, false],
    ['0', false],
    ['', false],
    ['3,080', true],
  ])('a former price of %j is shown: %s, with the arrow, in the unit of the sub-list', (priceBefore, shown) => {
    // The rent list is used so that both prices must carry the monthly unit: '3,080' has to read
    // '3,080元/月', just like the current price.
    const { view, container } = buyer({ priceBefore, listType: FavoriteListType.rent, price: '18,000' });
    expect(view.getByText('18,000元/月')).toBeTruthy();
    expect(view.queryByTestId('favorite-price-before')?.textContent).toBe(shown ? '3,080元/月' : undefined);
    expect(container.querySelector('[data-asset="ic_price_down"]') !== null).toBe(shown);
  });

  it('the bar: the visit time only when given, then the view count and the favourite count', () => {
    // In seconds, as the card takes it; the expected text multiplies by 1000 and uses the same
    // formatter, so the result does not depend on the machine's time zone.
    const ts = 1_717_200_000;
    const { view } = buyer({ visitTs: ts });
    expect(view.getByTestId('favorite-visit').textContent).toBe(formateTimestamp(ts * 1000, 'yyyy-MM-dd HH:mm'));
    // getByText throws when the view count is missing, so expect.anything() only fills its place
    // in the list.
    expect([view.getByText('瀏覽 12'), view.getByTestId('favorite-save-count').textContent]).toEqual([expect.anything(), '3']);
    cleanup();
    expect(buyer().view.queryByTestId('favorite-visit')).toBeNull();
  });
});

describe('FavoriteSellerTile', () => {
  // '-1' reads the same for both sides, whereas a stated budget takes the unit of its side.
  it.each([
    [FavoriteListType.tenant, '-1', '預算：面議'],
    [FavoriteListType.buyer, '-1', '預算：面議'],
    [FavoriteListType.tenant, '25,000', tr('Korvel_string00000438', '25,000')],
    [FavoriteListType.buyer, '1,500', '預算：1,500萬'],
  ])('a %s request with the budget %s reads "%s"', (listType, price, text) => {
    expect(favoriteBudgetText(listType, price)).toBe(text);
  });

  it.each([
    [FavoriteListType.tenant, [9], 'Korvel_string00000472', '#ffa51b'],
    [FavoriteListType.tenant, [1], 'Korvel_string00000235', '#ffa51b'],
    [FavoriteListType.buyer, [8], 'Korvel_string00000473', '#ff742a'],
    [FavoriteListType.buyer, [1, 2], 'Korvel_string00000236', '#ff742a'],
  ])('the kind tag of a %s request of kinds %j', (listType, typeKeys, key, colour) => {
    const { view } = seller({ listType, typeKeys });
    // The style object returns a hex colour in rgb form: #ffa51b is 255, 165, 27 and #ff742a is
    // 255, 116, 42.
    expect(view.getByText(tr(key)).style.background).toBe(colour === '#ffa51b' ? 'rgb(255, 165, 27)' : 'rgb(255, 116, 42)');
  });

  it.each([
    [undefined, false],
    ['korvel', false],
    ['租售幫', true],
  ])('the source %j gives a source line: %s', (source, shown) => {
    expect(seller({ source }).view.queryByTestId('favorite-source') !== null).toBe(shown);
  });

  it('the place and the kind lines; no size part for "0"', () => {
    const { view } = seller({ squareMeters: '0', districts: '大安區、信義區' });
    // A string query matches the whole text of an element, so '住宅' is found only if no size or
    // separator follows it.
    expect([view.queryByText('臺北市 | 大安區、信義區'), view.queryByText('住宅')]).toEqual([expect.anything(), expect.anything()]);
  });
});
