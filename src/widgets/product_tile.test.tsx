import { cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, tr } from '../i18n';
import { ProductType } from '../models/house/house_kinds';
import { HouseListData } from '../models/house/house_list_data';
import type { JsonMap } from '../models/json_reader';
import { ProductTile, roomText } from './product_tile';

initLocalization();
afterEach(cleanup);

function listing(overrides: JsonMap = {}): HouseListData {
  return HouseListData.fromJson({
    category: 'sale', id: 'S1', source: 'korvel', title: '採光三房', type: '電梯大樓', address: '',
    address_city: '台北市', address_dist: '大安區', address_street: '復興南路', price: '2,880', square_meters: '32.5',
    bed: 3, living: 2, bath: 2, tag: [], grey_tag: [], image: ['/a.jpg', '/b.jpg'], map_lng: '', map_lat: '',
    contact_id: 1, save_status: 0, ...overrides,
  });
}

function show(item: HouseListData, { saveStatus = item.saveStatus, type = ProductType.buy } = {}) {
  const onKeepTap = vi.fn();
  const onTap = vi.fn();
  const rendered = render(<ProductTile productType={type} item={item} saveStatus={saveStatus} onKeepTap={onKeepTap} onTap={onTap} />);
  const view = { ...within(rendered.container), container: rendered.container };
  return { view, onKeepTap, onTap, tile: within(view.getByTestId('product-tile')) };
}

describe('ProductTile', () => {
  it.each([
    [-1, null],
    [0, 'ic_object_keep_off'],
    [2, 'ic_object_keep_off'],
    [1, 'ic_object_keep_on'],
  ])('with save status %i shows the favourite icon %s', (saveStatus, icon) => {
    const { view } = show(listing(), { saveStatus });
    const keep = view.queryByTestId('product-keep');
    expect(keep?.querySelector('img')?.dataset.asset ?? null).toBe(icon);
  });

  it('reports a favourite tap without opening the listing', () => {
    const { view, onKeepTap, onTap } = show(listing());
    fireEvent.click(view.getByTestId('product-keep'));
    expect([onKeepTap.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(view.getByTestId('product-tile'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('puts the badges of the tag codes and the cooperation flag in their order', () => {
    const { tile } = show(listing({ tag: [3, 1, 2], cooperate: 1 }));
    const labels = ['Korvel_string00000005', 'Korvel_string00000743', 'Korvel_string00000006', 'Korvel_string00000945'].map((k) => tr(k));
    const shown = labels.map((l) => tile.getByText(l));
    for (let i = 1; i < shown.length; i++) {
      expect(shown[i - 1]!.compareDocumentPosition(shown[i]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    const none = show(listing({ tag: [], cooperate: 0 })).tile;
    for (const l of labels) expect(none.queryByText(l)).toBeNull();
  });

  it.each([
    [['/a.jpg', '/b.jpg'], 2, true],
    [['/a.jpg'], 1, false],
    [[], 0, false],
  ])('with photos %j shows %i pictures, page dots %s', (image, pictures, dots) => {
    const { view } = show(listing({ image }));
    expect(view.container.querySelectorAll('img[data-web-image]')).toHaveLength(pictures);
    expect(view.queryByTestId('page-indicator') !== null).toBe(dots);
  });

  it('names the source only of a listing from elsewhere', () => {
    expect(show(listing()).view.queryByTestId('product-source')).toBeNull();
    expect(show(listing({ source: '好房網' })).view.getByTestId('product-source').textContent).toBe(tr('Korvel_string00000441', '好房網'));
  });

  it('writes the rent unit after a rent price and the sale unit otherwise', () => {
    expect(show(listing(), { type: ProductType.rent }).tile.getByText(tr('Korvel_string00000012', ''))).toBeTruthy();
    expect(show(listing(), { type: ProductType.buy }).tile.getByText(tr('Korvel_string00000114', ''))).toBeTruthy();
  });

  it.each([
    [2, 1, 1, `2${tr('Korvel_string00000491')}1${tr('Korvel_string00000492')}1${tr('Korvel_string00000493')}`],
    [0, 2, 1, `2${tr('Korvel_string00000492')}1${tr('Korvel_string00000493')}`],
    [1, 0, 0, `1${tr('Korvel_string00000491')}`],
  ])('rooms %i, %i, %i read %s', (bed, living, bath, text) => {
    expect(roomText(bed, living, bath)).toBe(text);
  });

  it('leaves the room fact out when every count is 0', () => {
    const { view } = show(listing({ bed: 0, living: 0, bath: 0 }));
    expect(view.container.querySelector('[data-asset="ic_object_list_bed"]')).toBeNull();
    expect(view.container.querySelector('[data-asset="ic_object_list_square_foot"]')).not.toBeNull();
  });
});
