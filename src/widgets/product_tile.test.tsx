/*
 * Checks the listing card and its room text, and the gate that holds card photos back while a list
 * is scrolled fast. The card tests build a listing from JSON, render it in a container of its own
 * and look at the resulting elements. The gate tests drive `FlingGate` by hand: its clock is a
 * local variable, and the callbacks it hands over for the next frame and the next task are either
 * run at once or queued until the test runs them. Speed therefore comes only from the offsets and
 * milliseconds a test reports, never from real time.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, tr } from '../i18n';
import { ProductType } from '../models/house/house_kinds';
import { HouseListData } from '../models/house/house_list_data';
import type { JsonMap } from '../models/json_reader';
import { CardPhotoGateContext, FlingGate, ProductTile, flingPhotoSpeed, roomText } from './product_tile';

// Runs at module level because the room table below calls `tr` while the tests are being
// collected, before a `beforeAll` hook would run.
initLocalization();
afterEach(cleanup);

/**
 * Overrides are spread last, so each replaces a whole field: `image: []` leaves no photos instead
 * of adding to the two defaults.
 */
function listing(overrides: JsonMap = {}): HouseListData {
  return HouseListData.fromJson({
    category: 'sale', id: 'S1', source: 'korvel', title: '採光三房', type: '電梯大樓', address: '',
    address_city: '台北市', address_dist: '大安區', address_street: '復興南路', price: '2,880', square_meters: '32.5',
    bed: 3, living: 2, bath: 2, tag: [], grey_tag: [], image: ['/a.jpg', '/b.jpg'], map_lng: '', map_lat: '',
    contact_id: 1, save_status: 0, ...overrides,
  });
}

/**
 * The favourite status follows the item unless a test sets it. The cast on `gate` gives the option
 * its full type, since a bare `undefined` default would not accept a gate.
 */
function show(item: HouseListData, { saveStatus = item.saveStatus, type = ProductType.buy, gate = undefined as FlingGate | undefined, firstScreen = false } = {}) {
  const onKeepTap = vi.fn();
  const onTap = vi.fn();
  const tile = <ProductTile productType={type} item={item} saveStatus={saveStatus} onKeepTap={onKeepTap} onTap={onTap} firstScreen={firstScreen} />;
  const rendered = render(gate ? <CardPhotoGateContext.Provider value={gate}>{tile}</CardPhotoGateContext.Provider> : tile);
  // Queries are bound to this render's own container, so a test may show several cards at once
  // without one finding the other's elements.
  const view = { ...within(rendered.container), container: rendered.container };
  return { view, onKeepTap, onTap, tile: within(view.getByTestId('product-tile')) };
}

describe('ProductTile', () => {
  // Only status 1 lights the heart: 2 looks the same as 0, and -1 draws no heart at all.
  it.each([
    [-1, null],
    [0, 'ic_object_keep_off'],
    [2, 'ic_object_keep_off'],
    [1, 'ic_object_keep_on'],
  ])('with save status %i shows the favourite icon %s', (saveStatus, icon) => {
    const { view } = show(listing(), { saveStatus });
    const keep = view.queryByTestId('product-keep');
    // A missing heart makes the optional chain `undefined`; `?? null` turns that into the `null`
    // the table expects.
    expect(keep?.querySelector('[data-asset]')?.getAttribute('data-asset') ?? null).toBe(icon);
  });

  it('reports a favourite tap without opening the listing', () => {
    const { view, onKeepTap, onTap } = show(listing());
    fireEvent.click(view.getByTestId('product-keep'));
    // Clicks bubble, so the zero shows that the heart's click does not also reach the card's own
    // handler.
    expect([onKeepTap.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(view.getByTestId('product-tile'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, 'Korvel_string00000008', 'false'],
    [1, 'Korvel_string00005102', 'true'],
  ])('with save status %i the heart is a toggle named %s beside the card, not inside its button', (saveStatus, key, pressed) => {
    const { view } = show(listing(), { saveStatus });
    const heart = view.getByRole('button', { name: tr(key) });
    expect(heart.getAttribute('aria-pressed')).toBe(pressed);
    expect(view.getByTestId('product-tile').contains(heart)).toBe(false);
    // `querySelector` looks at descendants only, so the card's own role does not count here; any
    // button nested in it would.
    expect(view.getByTestId('product-tile').querySelector('button, [role="button"]')).toBeNull();
  });

  it('puts the badges of the tag codes and the cooperation flag in their order', () => {
    const { tile } = show(listing({ tag: [3, 1, 2], cooperate: 1 }));
    const labels = ['Korvel_string00000005', 'Korvel_string00000743', 'Korvel_string00000006', 'Korvel_string00000945'].map((k) => tr(k));
    // `getByText` throws when a label is missing, so this step already proves that all four badges
    // are there before their order is compared.
    const shown = labels.map((l) => tile.getByText(l));
    for (let i = 1; i < shown.length; i++) {
      // The result is a bit mask: the FOLLOWING bit is set when the later label comes after the
      // earlier one in the document.
      expect(shown[i - 1]!.compareDocumentPosition(shown[i]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    const none = show(listing({ tag: [], cooperate: 0 })).tile;
    for (const l of labels) expect(none.queryByText(l)).toBeNull();
  });

  it.each([
    [['/a.jpg', '/b.jpg', '/c.jpg'], true],
    [['/a.jpg'], false],
    [[], false],
  ])('with photos %j builds the first picture, the others on the first touch; page dots %s', (image, dots) => {
    const { view } = show(listing({ image }));
    // Reads the attribute and not the `src` property, which would give the address resolved
    // against the page's and would not match the listing's paths.
    const shown = () => [...view.container.querySelectorAll<HTMLImageElement>('img[data-web-image]')].map((img) => img.getAttribute('src'));
    // Until a finger comes down only the first picture is built: the others cannot be seen before a swipe.
    expect(shown()).toEqual(image.slice(0, 1));
    expect(view.queryByTestId('page-indicator') !== null).toBe(dots);
    // The photo area must exist even with no photos, since the empty row is touched as well.
    // `fireEvent` flushes React's updates, so the other pictures can be checked right away.
    fireEvent.pointerDown(view.container.querySelector('.korvel-tile-photos')!);
    expect(shown()).toEqual(image);
  });

  it('names the source only of a listing from elsewhere', () => {
    expect(show(listing()).view.queryByTestId('product-source')).toBeNull();
    expect(show(listing({ source: '好房網' })).view.getByTestId('product-source').textContent).toBe(tr('Korvel_string00000441', '好房網'));
  });

  it('writes the rent unit after a rent price and the sale unit otherwise', () => {
    expect(show(listing(), { type: ProductType.rent }).tile.getByText(tr('Korvel_string00000012', ''))).toBeTruthy();
    expect(show(listing(), { type: ProductType.buy }).tile.getByText(tr('Korvel_string00000114', ''))).toBeTruthy();
  });

  // A count of 0 is left out together with its unit: 0, 2, 1 gives only the living and bath parts.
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
    // The area icon shows that the facts are still drawn, so the bed icon is missing because of
    // the counts and not because the whole row is gone.
    expect(view.container.querySelector('[data-asset="ic_object_list_square_foot"]')).not.toBeNull();
  });

  it('asks for the photo of a first-screen card at once, and lets any other wait until it is near the screen', () => {
    const loading = (firstScreen: boolean) => show(listing(), { firstScreen }).view.container.querySelector('img[data-web-image]')?.getAttribute('loading');
    expect([loading(true), loading(false)]).toEqual(['eager', 'lazy']);
  });

  it('holds its photo back while the list is flung, and keeps it once it came', () => {
    let now = 0;
    // Both callbacks run at once here, so the end of a scroll opens the gate and tells the card
    // within the same call.
    const gate = new FlingGate(
      flingPhotoSpeed,
      () => now,
      (then) => then(),
      (then) => then(),
    );
    const scroll = (offset: number, ms: number) => {
      now += ms;
      // The gate calls its listeners outside React's events; `act` flushes the card's update
      // before the photos are counted.
      act(() => gate.onScroll(offset));
    };
    scroll(0, 0);
    // 2,000 px in 100 ms is 20,000 px/s, so the gate is already closed when the card is first
    // rendered.
    scroll(2000, 100);
    const { view } = show(listing(), { gate });
    const photos = () => view.container.querySelectorAll('img[data-web-image]').length;
    expect(photos()).toBe(0);
    act(() => gate.onScrollEnd());
    expect(photos()).toBe(1);
    scroll(0, 0);
    scroll(4000, 100);
    expect(gate.isOpen).toBe(false);
    expect(photos()).toBe(1);
  });

  describe('handed over by its list to another listing', () => {
    const other = () => listing({ id: 'S2', image: ['/c.jpg', '/d.jpg', '/e.jpg'] });
    // Pass the gate on either every render of a test or none. Adding or dropping the provider
    // changes the root element's type, and React would then mount a new card instead of handing
    // the old one over.
    const rerenderWith = (rendered: ReturnType<typeof render>, item: HouseListData, gate?: FlingGate) => {
      const tile = <ProductTile productType={ProductType.buy} item={item} saveStatus={0} onKeepTap={() => {}} onTap={() => {}} />;
      rendered.rerender(gate ? <CardPhotoGateContext.Provider value={gate}>{tile}</CardPhotoGateContext.Provider> : tile);
    };
    const photoUrls = (root: HTMLElement) => Array.from(root.querySelectorAll('img[data-web-image]')).map((img) => img.getAttribute('src'));

    it('keeps its elements and starts the new listing untouched, on its first page', () => {
      const rendered = render(<ProductTile productType={ProductType.buy} item={listing()} saveStatus={0} onKeepTap={() => {}} onTap={() => {}} />);
      const tile = rendered.getByTestId('product-tile');
      fireEvent.pointerDown(rendered.container.querySelector('.korvel-tile-photos')!);
      expect(photoUrls(rendered.container)).toEqual(['/a.jpg', '/b.jpg']);
      rerenderWith(rendered, other());
      // The same DOM node proves the card was reused; with a freshly mounted one, the reset
      // checked next would prove nothing.
      expect(rendered.getByTestId('product-tile')).toBe(tile);
      expect(photoUrls(rendered.container)).toEqual(['/c.jpg']);
      expect(rendered.getByTestId('page-indicator').children).toHaveLength(3);
    });

    it('holds the new listing\'s photo back while the list is flung, though the last one had come', () => {
      let now = 0;
      const gate = new FlingGate(
        flingPhotoSpeed,
        () => now,
        (then) => then(),
        (then) => then(),
      );
      const rendered = render(<div />);
      rerenderWith(rendered, listing(), gate);
      expect(photoUrls(rendered.container)).toEqual(['/a.jpg']);
      act(() => gate.onScroll(0));
      now += 100;
      act(() => gate.onScroll(4000));
      expect(gate.isOpen).toBe(false);
      rerenderWith(rendered, other(), gate);
      // The first listing's photo had been let through, but that must not count for the listing
      // that takes over its card.
      expect(photoUrls(rendered.container)).toEqual([]);
      act(() => gate.onScrollEnd());
      expect(photoUrls(rendered.container)).toEqual(['/c.jpg']);
    });
  });
});

describe('FlingGate', () => {
  /** A gate on a clock of our own, whose next frames run when the test says. */
  function testGate() {
    let now = 0;
    const frames: (() => void)[] = [];
    const gate = new FlingGate(
      flingPhotoSpeed,
      () => now,
      (then) => void frames.push(then),
      (then) => then(),
    );
    return {
      gate,
      /** A scroll report at `offset`, `ms` after the last one. */
      report(offset: number, ms: number) {
        // The clock moves before the report, so `ms` is the length of the stretch that ends at
        // `offset`.
        now += ms;
        gate.onScroll(offset);
      },
      runFrames() {
        // `splice(0)` empties the queue first, so a frame asked for by one of these callbacks
        // waits for the next call.
        for (const f of frames.splice(0)) f();
      },
    };
  }

  // 400 px per 100 ms is 4,000 px/s and closes the gate in either direction. Reopening takes two
  // slow stretches in a row: 800 to 810 is 100 px/s but leaves it closed, and 810 to 820 opens it.
  it.each([
    ['still', [0, 0], true],
    ['read slowly', [0, 40, 80], true],
    ['flung', [0, 400, 800], false],
    ['flung upwards', [800, 400, 0], false],
    ['just under the fling speed', [0, (flingPhotoSpeed * 0.1) - 1], true],
    ['flung, then slow for one stretch', [0, 400, 800, 810], false],
    ['flung, then slow for two stretches', [0, 400, 800, 810, 820], true],
  ])('a list %s (offsets 100 ms apart %j) leaves the photos open: %s', (_, offsets, open) => {
    const { gate, report } = testGate();
    for (const offset of offsets) report(offset, 100);
    expect(gate.isOpen).toBe(open);
  });

  it('closes at the speed it was made for', () => {
    const at = (speed: number, pxPerSecond: number) => {
      let now = 0;
      const gate = new FlingGate(speed, () => now, (then) => then(), (then) => then());
      // Three offsets 100 ms apart at the wanted speed: 6,000 px/s gives 0, 600, 1200.
      for (const offset of [0, pxPerSecond / 10, pxPerSecond / 5]) {
        now += 100;
        gate.onScroll(offset);
      }
      return gate.isOpen;
    };
    expect([at(5000, 4000), at(5000, 6000), at(flingPhotoSpeed, 4000)]).toEqual([true, false, false]);
  });

  it('stays closed through a fling whose frames come unevenly', () => {
    // 8,000 px/s; each report tells where the list was at the frame before, and some frames take 200 ms.
    const { gate, report } = testGate();
    const frameMs = [16, 16, 16, 16, 200, 16, 16, 16, 16, 16, 16, 200, 200, 16, 16, 16, 16, 200, 16, 16, 16, 16];
    let shownAt = 0;
    let opened = false;
    report(0, 0);
    // Remembers an opening even if the gate closes again before the last frame, which the final
    // `isOpen` alone would miss.
    gate.subscribe(() => (opened ||= gate.isOpen));
    for (const ms of frameMs) {
      // The offset lags one frame behind the clock. At the first 200 ms frame the list seems to
      // move 128 px, or 640 px/s; the next report shows 1,600 px in 16 ms. A slow stretch is thus
      // never followed by a second one, and the gate stays closed.
      report(shownAt * 8, ms);
      shownAt += ms;
    }
    expect([gate.isOpen, opened]).toEqual([false, false]);
  });

  it('counts a rest only when the list has not moved by the next frame', () => {
    const { gate, report, runFrames } = testGate();
    for (const offset of [0, 1000, 2000]) report(offset, 100);
    gate.onScrollEnd();
    // This move comes between the end of the scroll and the frame that checks it, so that frame
    // must not open the gate.
    report(3000, 100);
    runFrames();
    expect(gate.isOpen).toBe(false);
    gate.onScrollEnd();
    expect(gate.isOpen).toBe(false);
    runFrames();
    expect(gate.isOpen).toBe(true);
  });

  it('tells the cards that waited of an opening one task at a time, and stops if it closes meanwhile', () => {
    let now = 0;
    const tasks: (() => void)[] = [];
    const gate = new FlingGate(
      flingPhotoSpeed,
      () => now,
      (then) => then(),
      (then) => void tasks.push(then),
    );
    const heard: string[] = [];
    const unsubscribe = ['a', 'b', 'c', 'd'].map((name) => gate.subscribe(() => heard.push(`${name} ${gate.isOpen ? 'open' : 'closed'}`)));
    const fling = () => {
      for (const offset of [0, 1000, 2000]) {
        now += 100;
        gate.onScroll(offset);
      }
    };
    fling();
    heard.length = 0;
    gate.onScrollEnd();
    // Not in the report that opened it.
    expect(heard).toEqual([]);
    // Each task tells one listener and queues the next, so there is exactly one to take each time.
    tasks.shift()!();
    expect(heard).toEqual(['a open']);
    tasks.shift()!();
    expect(heard).toEqual(['a open', 'b open']);
    // A card that is gone is not told; one flung again closes the gate for every card at once.
    unsubscribe[2]!();
    // The task meant for `c` tells nobody and does not go on to `d`, which is still waiting when
    // the new fling closes the gate.
    tasks.shift()!();
    expect(heard).toEqual(['a open', 'b open']);
    fling();
    expect(gate.isOpen).toBe(false);
    for (const task of tasks.splice(0)) task();
    expect(heard).toEqual(['a open', 'b open']);
  });

  it('opens when the list comes to rest and tells its listeners only that it opened', () => {
    const { gate, report, runFrames } = testGate();
    const heard = vi.fn();
    gate.subscribe(heard);
    for (const offset of [0, 1000, 2000, 3000]) report(offset, 100);
    expect([gate.isOpen, heard.mock.calls.length]).toEqual([false, 0]);
    gate.onScrollEnd();
    // A second end before the frame has run must not lead to a second notification.
    gate.onScrollEnd();
    runFrames();
    expect([gate.isOpen, heard.mock.calls.length]).toEqual([true, 1]);
    // A new fling measures its speed afresh: the rest does not count as one long move.
    report(5000, 100);
    // Measured from the last offset, 3000, this would be 2,000 px in 100 ms, or 20,000 px/s, and
    // would have closed the gate.
    expect(gate.isOpen).toBe(true);
  });
});
