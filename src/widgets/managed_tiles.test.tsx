/*
 * Checks the cards of the post-management lists and the swipe row around them. Most tests draw a
 * card through `tile`, whose handlers are spies, or from `tileProps` when they need their own
 * wrapper or container. Tests about swiping render inside a `fakeRow`, whose log shows which pane
 * calls came and in what order. Facts lines and tag colours are checked by calling their functions
 * directly.
 */
import { cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization, tr } from '../i18n';
import { HouseCategoryType } from '../models/house/house_kinds';
import { managedListingFacts, ManagedProductTile, ManagedProductTileActionMode, type ManagedProductTileProps } from './managed_product_tile';
import { managedActionButtons } from './managed_tile_frame';
import { managedKindColour, managedWantedFacts } from './managed_wanted_product_tile';
import { SlidableActionContainer, toggleEnclosingSlidable } from './slidable_action_container';

initLocalization();
afterEach(cleanup);

interface FakeRow extends HTMLElement {
  calls: string[];
}

/** A swipeable row element whose pane methods record what is asked of them. */
function fakeRow(): FakeRow {
  const row = document.createElement('ion-item-sliding') as unknown as FakeRow;
  // Shared by the three methods below: 0 is closed, `open` sets -60 and `close` puts back 0, so a
  // second toggle in a row finds a different state from the first.
  let amount = 0;
  Object.assign(row, {
    calls: [],
    getOpenAmount: async () => amount,
    open: async (side: string) => {
      row.calls.push(`open ${side}`);
      amount = -60;
    },
    close: async () => {
      row.calls.push('close');
      amount = 0;
    },
  });
  // The test that asks for a row removes it: `cleanup` unmounts React trees and leaves a row that
  // merely surrounds the rendered container.
  document.body.append(row);
  return row;
}
// `define` throws for a name already registered, hence the check. An empty class is enough, as
// `fakeRow` puts the methods on the element itself.
beforeAll(() => {
  // The Ionic element may not be registered in this document; the helper waits for one.
  if (!customElements.get('ion-item-sliding')) customElements.define('ion-item-sliding', class extends HTMLElement {});
});

/**
 * `over` is spread last, so it wins over the defaults. A handler passed in it replaces the spy in
 * the card, and the returned spy of that name then records nothing.
 */
function tile(over: Partial<ManagedProductTileProps> = {}) {
  const actions = { onOverlayTap: vi.fn(), onEdit: vi.fn(), onRecover: vi.fn(), onRepost: vi.fn() };
  const props: ManagedProductTileProps = {
    isSelecting: false,
    isSelected: false,
    showHelp: false,
    photo: '/a.jpg',
    id: '1024',
    type: '公寓',
    title: '採光三房',
    squareMeters: '30',
    bed: 3,
    living: 2,
    bath: 2,
    addressCity: '臺北市',
    addressDist: '大安區',
    addressStreet: '仁愛路',
    greyTags: [],
    price: '2,880',
    priceUnit: '萬',
    dateText: '2024-06-01',
    viewCount: 9,
    saveCount: 2,
    statusText: '',
    actionMode: ManagedProductTileActionMode.normal,
    ...actions,
    ...over,
  };
  const { container } = render(<ManagedProductTile {...props} />);
  return { view: within(container), container, ...actions };
}

describe('the action bar', () => {
  it.each([
    [ManagedProductTileActionMode.normal, ['edit']],
    [ManagedProductTileActionMode.recover, ['edit', 'recover']],
    [ManagedProductTileActionMode.repost, ['repost']],
    [ManagedProductTileActionMode.repostUnavailable, ['repostUnavailable']],
  ])('%s shows %j and the "more" button', (actionMode, buttons) => {
    expect(managedActionButtons(actionMode)).toEqual(buttons);
    const { view } = tile({ actionMode });
    // The overlay is filtered out as it is no part of the bar. Order counts: recover must give
    // managed-edit, managed-recover, managed-more.
    expect(view.getAllByRole('button').map((b) => b.dataset.testid).filter((id) => id !== 'managed-overlay')).toEqual([...buttons.map((b) => `managed-${b}`), 'managed-more']);
  });

  it('each button calls its action and nothing else; the greyed repost reacts to nothing', () => {
    const t = tile({ actionMode: ManagedProductTileActionMode.recover });
    fireEvent.click(t.view.getByTestId('managed-edit'));
    fireEvent.click(t.view.getByTestId('managed-recover'));
    expect([t.onEdit.mock.calls.length, t.onRecover.mock.calls.length, t.onRepost.mock.calls.length]).toEqual([1, 1, 0]);
    cleanup();
    const grey = tile({ actionMode: ManagedProductTileActionMode.repostUnavailable });
    const box = grey.view.getByTestId('managed-repostUnavailable');
    fireEvent.click(box);
    expect([box.textContent, grey.onRepost.mock.calls.length]).toEqual([tr('Korvel_string00000273'), 0]);
  });

  it('"more" opens the trailing pane of the row around the card, and closes it when pressed again; outside a row it does nothing', async () => {
    const row = fakeRow();
    // Rendering into a div inside the row makes the row an ancestor of the button, which the
    // helper needs to find it.
    const { container } = render(<ManagedProductTile {...tileProps()} />, { container: row.appendChild(document.createElement('div')) });
    const more = within(container).getByTestId('managed-more');
    // Awaited because the row's methods are async: the first toggle has to finish before the
    // second asks for the open amount.
    await toggleEnclosingSlidable(more);
    await toggleEnclosingSlidable(more);
    expect(row.calls).toEqual(['open end', 'close']);
    row.remove();
    // A button without a parent has no row to find; the promise must still resolve, not reject.
    await expect(toggleEnclosingSlidable(document.createElement('button'))).resolves.toBeUndefined();
  });
});

/**
 * Plain props with handlers that do nothing, for tests that call `render` themselves. What a test
 * sets goes after the spread, as `statusText` does in the veil test, so that it wins.
 */
function tileProps(): ManagedProductTileProps {
  const noop = () => undefined;
  return {
    isSelecting: false, isSelected: false, showHelp: false, photo: '', id: '1', type: '公寓', title: 't', squareMeters: '1', bed: 0, living: 0, bath: 0,
    addressCity: '', addressDist: '', addressStreet: '', greyTags: [], price: '1', priceUnit: '萬', dateText: '', viewCount: 0, saveCount: 0, statusText: '',
    actionMode: ManagedProductTileActionMode.normal, onOverlayTap: noop, onEdit: noop, onRecover: noop, onRepost: noop,
  };
}

describe('the status veil and the number badge', () => {
  it('without a status text there is no veil; the badge always shows the number', () => {
    const { view } = tile();
    expect([view.queryByTestId('managed-veil'), view.getByText('ID-1024')]).toEqual([null, expect.anything()]);
  });

  it('with a status text only the photo column answers, with the help icon when asked for', () => {
    // React clicks bubble from the card to this wrapper, so a count of 0 means the overlay stopped
    // the event.
    const onCardTap = vi.fn();
    const actions = { onOverlayTap: vi.fn() };
    const { container } = render(
      <div onClick={onCardTap}>
        <ManagedProductTile {...tileProps()} statusText="已下架" showHelp onOverlayTap={actions.onOverlayTap} />
      </div>,
    );
    const view = within(container);
    fireEvent.click(view.getByText('已下架'));
    expect([actions.onOverlayTap.mock.calls.length, onCardTap.mock.calls.length]).toEqual([1, 0]);
    expect(container.querySelector('[data-testid="managed-overlay"] [data-asset="ic_help"]')).not.toBeNull();
  });

  it.each([
    [false, false, null],
    [true, false, 'ic_object_check_off'],
    [true, true, 'ic_object_check_on'],
  ])('selecting %s, selected %s: check mark %s', (isSelecting, isSelected, icon) => {
    const { container } = tile({ isSelecting, isSelected });
    // The prefix matches both icons. Without a match the optional chain gives undefined, which `??
    // null` turns into the null of the table.
    expect(container.querySelector('[data-asset^="ic_object_check"]')?.getAttribute('data-asset') ?? null).toBe(icon);
  });
});

describe('the facts', () => {
  it('rooms all 0 leave the room item out: size, then the two address items', () => {
    const facts = managedListingFacts({ squareMeters: '30', bed: 0, living: 0, bath: 0, addressCity: '臺北市', addressDist: '大安區', addressStreet: '仁愛路' });
    expect(facts).toEqual([
      ['ic_object_list_square_foot', '30坪'],
      ['ic_object_list_square_location', '臺北市, 大安區'],
      ['ic_object_list_square_location', '仁愛路'],
    ]);
  });

  // The size is left out just for the exact string '0': '20' gives five parts joined by ' | ', '0'
  // gives four.
  it.each([
    ['20', '臺北市 | 大安區、信義區 | 套房 | 20坪 | 25,000元/月'],
    ['0', '臺北市 | 大安區、信義區 | 套房 | 25,000元/月'],
  ])('a request of size %s reads "%s"', (squareMeters, line) => {
    expect(managedWantedFacts({ addressCity: '臺北市', districtsText: '大安區、信義區', typesText: '套房', squareMeters, price: '25,000', priceUnit: '元/月' })).toBe(line);
  });

  it.each([
    [HouseCategoryType.renting, '#ffa51b'],
    [HouseCategoryType.rentingOut, '#ffa51b'],
    [HouseCategoryType.buying, '#ff742a'],
  ])('the kind tag of category %i is %s', (category, colour) => {
    expect(managedKindColour(category)).toBe(colour);
  });
});

it('a swipe action starts its action before the row closes', () => {
  const row = fakeRow();
  const order: string[] = [];
  // `onTap` notes the row's log as it stands at that moment, or the word open while the log is
  // empty. Had the row closed first, the entry would read 'tap, row close'.
  const { getByTestId } = render(<SlidableActionContainer label="刪除" flex={1} color="#717ba8" testId="act" onTap={() => order.push(`tap, row ${row.calls.join('|') || 'open'}`)} />, {
    container: row,
  });
  fireEvent.click(getByTestId('act'));
  // Read right after the click with no await, so `close` has to be called within the click itself.
  expect([...order, ...row.calls]).toEqual(['tap, row open', 'close']);
  row.remove();
});
