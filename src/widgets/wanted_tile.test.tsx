/*
 * Checks the wanted card in two parts: the pure functions that make its texts, by tables of
 * inputs, and the rendered card with its two taps. Expected texts go through the same localization
 * as the card's, so the tables pin which key is chosen and how the parts are joined, not the
 * wording. The card tests build their item from JSON with `request` and render it with `show`,
 * which hands back the mocks to count.
 */
import { cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formateTimestamp } from '../common/date_util';
import { initLocalization, tr } from '../i18n';
import { WantedType } from '../models/house/house_kinds';
import { WantedListData } from '../models/house/house_list_data';
import type { JsonMap } from '../models/json_reader';
import { WantedTile, wantedBudgetText, wantedDistrictText, wantedKindAndArea, wantedKindText } from './wanted_tile';

// Runs at module level, not in a hook, because the tables below already call `t` while the tests
// are being collected.
initLocalization();
afterEach(cleanup);

const t = (key: string, ...args: string[]) => tr(key, ...args);

describe('the wanted card texts', () => {
  // The same key means different things by type: 9 changes the tag of a rent request but not of a
  // buy request, and 7 the other way round. One matching key among several is enough, and no keys
  // give the ordinary tag.
  it.each([
    [WantedType.rent, [9], 'Korvel_string00000472'],
    [WantedType.rent, [1, 10], 'Korvel_string00000472'],
    [WantedType.rent, [7], 'Korvel_string00000235'],
    [WantedType.rent, [], 'Korvel_string00000235'],
    [WantedType.buy, [8], 'Korvel_string00000473'],
    [WantedType.buy, [7], 'Korvel_string00000473'],
    [WantedType.buy, [9], 'Korvel_string00000236'],
  ])('the %s kind tag of keys %j is %s', (type, keys, key) => {
    expect(wantedKindText(type, keys)).toBe(t(key));
  });

  // Empty districts are dropped before joining, so a gap in the middle leaves no stray comma. Only
  // three filled ones shorten to two names and the closing text.
  it.each([
    [['大安區', '', '信義區'], '大安區, 信義區'],
    [['大安區', '信義區', '中山區'], `大安區, 信義區${t('Korvel_string00000715')}`],
    [['', '', '北投區'], '北投區'],
    [['', '', ''], ''],
  ])('districts %j read %s', ([a, b, c], text) => {
    expect(wantedDistrictText(a!, b!, c!)).toBe(text);
  });

  // A size of '0' counts as not stated. The separator appears only when both a type and a size are
  // there.
  it.each([
    [['公寓', '華廈'], '30', `公寓 | ${t('Korvel_string00000063', '30')}`],
    [['公寓'], '0', '公寓'],
    [[], '25', t('Korvel_string00000063', '25')],
    [[], '0', ''],
  ])('types %j with size %s read %s', (types, size, text) => {
    expect(wantedKindAndArea(types, size)).toBe(text);
  });

  // A price of '-1' stands for no stated budget and reads the same for both types; otherwise the
  // type chooses the text around the price.
  it.each([
    [WantedType.buy, '-1', t('Korvel_string00000733') + t('Korvel_string00000712')],
    [WantedType.rent, '-1', t('Korvel_string00000733') + t('Korvel_string00000712')],
    [WantedType.buy, '3,000', t('Korvel_string00000733') + t('Korvel_string00000114', '3,000')],
    [WantedType.rent, '18,000', t('Korvel_string00000733') + t('Korvel_string00000012', '18,000')],
  ])('the %s budget of %s reads %s', (type, price, text) => {
    expect(wantedBudgetText(type, price)).toBe(text);
  });
});

/**
 * The overrides are spread last, so a test names only the fields it is about, by their JSON names.
 */
function request(overrides: JsonMap = {}): WantedListData {
  return WantedListData.fromJson({
    category: 'buyer', id: 'B1', source: 'korvel', title: '找三房', type: ['公寓'], type_key: [1], address_city: '台北市',
    address_dist1: '大安區', address_dist2: '', address_dist3: '', price: '3,000', square_meters: '30', image: ['/a.jpg'],
    contact_id: 1, save_status: 0, status: 0, publish_ts: 0, view_cnt: 12, save_cnt: 3, ...overrides,
  });
}

/**
 * Queries are bound to this card's own container, because some tests leave several cards in the
 * document at once.
 */
function show(item: WantedListData) {
  const onTap = vi.fn();
  const onKeepTap = vi.fn();
  const rendered = render(<WantedTile item={item} wantedType={item.isBuyer ? WantedType.buy : WantedType.rent} onTap={onTap} onKeepTap={onKeepTap} />);
  const view = { ...within(rendered.container), container: rendered.container, unmount: rendered.unmount };
  return { view, onTap, onKeepTap };
}

describe('WantedTile', () => {
  it('takes a favourite tap only for an open request (not a paused or closed one), and a card tap always', () => {
    for (const [status, keeps] of [[0, 1], [1, 0], [3, 0]] as const) {
      const { view, onTap, onKeepTap } = show(request({ status }));
      // The count of `onTap` below is 1 after both clicks, which also shows that a tap on the
      // heart does not open the card.
      fireEvent.click(view.getByTestId('wanted-keep'));
      expect(view.getByTestId('wanted-keep').nextElementSibling?.textContent).toBe('3');
      expect(view.getByTestId('wanted-keep').getAttribute('aria-label')).toBe(tr('Korvel_string00000008'));
      expect(onKeepTap).toHaveBeenCalledTimes(keeps);
      fireEvent.click(view.getByText('找三房'));
      expect(onTap).toHaveBeenCalledTimes(1);
      view.unmount();
    }
  });

  it('shows the heart by the save status', () => {
    const icon = (saveStatus: number) => show(request({ save_status: saveStatus })).view.getByTestId('wanted-keep').querySelector('img')!.dataset.asset;
    expect([icon(1), icon(0)]).toEqual(['ic_bottom_keep_on', 'ic_bottom_keep_off']);
  });

  it('shows the publish time in local time, the source of an outside request and no photo when there is none', () => {
    const { view } = show(request({ source: '591', image: [], publish_ts: 0 }));
    expect(view.getByText(formateTimestamp(0, 'yyyy-MM-dd HH:mm'))).toBeTruthy();
    expect(view.getByTestId('wanted-source').textContent).toBe(t('Korvel_string00000441', '591'));
    // The heart is an `img` as well, so the photo is looked for by the attribute that `WebImage`
    // sets.
    expect(view.container.querySelector('img[data-web-image]')).toBeNull();
    expect(show(request()).view.queryByTestId('wanted-source')).toBeNull();
  });
});
