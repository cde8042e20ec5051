/*
 * Checks which heights `CardSizes` writes to a card's box and which it remembers for an index,
 * starting from the hint it is built with. Elements here get no real layout, so the tests fake
 * `offsetParent` and `getBoundingClientRect`. Some tests hand heights straight to `measured` and
 * look at the box at once. Those that stub `ResizeObserver` await microtasks instead, because
 * making the observer and measuring late cards are put off until the current synchronous code
 * ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardSizes } from './lobby_view';

/**
 * What `cardHeightHint` gives for a width of 390: (390 - 30) * 140 / 345 = 146.0869…, cut down to
 * 1/64 px is 146.078125, plus 121.5.
 */
const hint = 267.578125;
const taller = 289.09375;

/** A card and the box the list measures for it, watched; `report` measures the card, `hide` takes its page away. */
function watched(sizes: CardSizes, index = 0) {
  const card = document.createElement('div');
  let laidOut = true;
  // A getter, so that `hide` takes effect after the card is already watched; a null `offsetParent`
  // is what an element that is not laid out has.
  Object.defineProperty(card, 'offsetParent', { get: () => (laidOut ? document.body : null) });
  const box = document.createElement('div');
  const stop = sizes.watch(card, box, index);
  const report = (h: number) => sizes.measured([{ target: card, contentRect: { height: h } as DOMRectReadOnly }]);
  // An untold box is recognised by its display not being `block`, whatever its height says.
  const told = () => (box.style.display === 'block' ? box.style.height : undefined);
  const hide = () => (laidOut = false);
  return { report, told, stop, hide };
}

describe("the cards' heights the list is told", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Half a layout unit is 1/128 px, so the second row's 1/256 px counts as no change. In the last
  // row the box already holds 289.09375px, so skipping the hint's height would leave it too tall.
  it.each<[string, number[], string | undefined]>([
    ['a card as high as the hint is never told', [hint, hint], undefined],
    ['within half a layout unit is the same height', [hint + 1 / 256], undefined],
    ['a taller card is told its height', [taller], `${taller}px`],
    ['one told once is told again when it is as high as the hint', [taller, hint], `${hint}px`],
  ])('%s', (_name, reports, expected) => {
    const card = watched(new CardSizes(hint));
    for (const h of reports) card.report(h);
    expect(card.told()).toBe(expected);
  });

  it('forgets the height it told when it stops following a card, whose place may go to a card of the hint height', () => {
    const card = watched(new CardSizes(hint));
    card.report(taller);
    card.stop();
    expect(card.told()).toBeUndefined();
  });

  it('keeps what the list was told of a place after its card has gone, until the list is shorter', () => {
    const sizes = new CardSizes(hint);
    const first = watched(sizes, 3);
    first.report(taller);
    first.stop();
    expect([sizes.heightAt(3), sizes.heightAt(4)]).toEqual([taller, hint]);
    // The list has that height for the place: a card as high is not told again, one of the hint's height is.
    const again = watched(sizes, 3);
    // The box is new, but index 3 is still remembered as `taller`: a report is compared with the
    // remembered height, not with the hint.
    again.report(taller);
    expect(again.told()).toBeUndefined();
    again.report(hint);
    expect([again.told(), sizes.heightAt(3)]).toEqual([`${hint}px`, hint]);
    // Without this the height would already be the hint, and the check after `keepFirst(3)`, which
    // keeps indexes 0 to 2, would prove nothing.
    again.report(taller);
    sizes.keepFirst(3);
    expect(sizes.heightAt(3)).toBe(hint);
  });

  it('keeps the height of a card whose page is not shown', () => {
    const card = watched(new CardSizes(hint));
    card.report(taller);
    card.hide();
    // A card that is not laid out measures 0; taking that as its height would collapse its place
    // in the list.
    card.report(0);
    expect(card.told()).toBe(`${taller}px`);
  });

  it("makes its observer after the cards are in, so that it reports after the list's", async () => {
    const made: string[] = [];
    const observed: Element[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor() {
          made.push('ours');
        }
        observe(el: Element) {
          observed.push(el);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const sizes = new CardSizes(hint);
    const [first, second, gone] = [0, 1, 2].map(() => document.createElement('div'));
    sizes.watch(first!, document.createElement('div'), 0);
    sizes.watch(second!, document.createElement('div'), 1);
    // Stopped at once, before the observer exists, so it must be missing from `observed` below.
    sizes.watch(gone!, document.createElement('div'), 2)();
    // The list makes its own as its items come in, in the same commit.
    made.push('list');
    await Promise.resolve();
    expect(made).toEqual(['list', 'ours']);
    expect(observed).toEqual([first, second]);

    // Cards that come in later are measured in the task that builds them, before any frame;
    // those of one drawing all read before any is given a height, so that they are laid out once.
    const reads: string[] = [];
    const boxes: HTMLElement[] = [];
    const later = (name: string, height: number, index: number) => {
      const card = document.createElement('div');
      Object.defineProperty(card, 'offsetParent', { get: () => document.body });
      card.getBoundingClientRect = () => {
        // Records how many boxes had a height at the moment of reading: a write between two reads
        // would show up as "b with 1".
        reads.push(`${name} with ${boxes.filter((b) => b.style.height !== '').length} given a height`);
        return { height } as DOMRect;
      };
      const box = document.createElement('div');
      boxes.push(box);
      return { card, box, stop: sizes.watch(card, box, index) };
    };
    const a = later('a', taller, 2);
    const b = later('b', taller + 10, 3);
    const c = later('c', hint, 4);
    const dropped = later('dropped', taller, 5);
    dropped.stop();
    // Once the observer exists, `watch` observes synchronously, so even the card stopped straight
    // away is listed.
    expect(observed).toEqual([first, second, a.card, b.card, c.card, dropped.card]);
    expect(a.box.style.height).toBe('');
    await Promise.resolve();
    await Promise.resolve();
    expect([a.box.style.height, b.box.style.height, c.box.style.height, dropped.box.style.height]).toEqual([`${taller}px`, `${taller + 10}px`, '', '']);
    expect(reads).toEqual(['a with 0 given a height', 'b with 0 given a height', 'c with 0 given a height']);
  });

  it('measures a card again in the task whose drawing changed it, and tells the list if it is taller now', async () => {
    // This observer never reports, so a new height can come only from `getBoundingClientRect`.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const sizes = new CardSizes(hint);
    const card = document.createElement('div');
    Object.defineProperty(card, 'offsetParent', { get: () => document.body });
    let height = hint;
    card.getBoundingClientRect = () => ({ height }) as DOMRect;
    const box = document.createElement('div');
    const stop = sizes.watch(card, box, 7);
    await Promise.resolve();
    // Its outline was as high as the list took it to be; the whole card has a source line more.
    height = taller;
    sizes.measureAgain(card);
    await Promise.resolve();
    expect([box.style.height, sizes.heightAt(7)]).toEqual([`${taller}px`, taller]);
    // After the stop, `measureAgain` must leave index 7 alone: the card now measures the hint, yet
    // `taller` stays remembered.
    stop();
    height = hint;
    sizes.measureAgain(card);
    await Promise.resolve();
    expect(sizes.heightAt(7)).toBe(taller);
  });

  it('tells nothing of a card it no longer watches', () => {
    const sizes = new CardSizes(hint);
    const card = watched(sizes);
    card.stop();
    // 300 differs from the hint, so a card still watched would have been told.
    card.report(300);
    expect(card.told()).toBeUndefined();
  });
});
