// The long lists draw themselves again only when a scroll changes what they
// hold (our patch of the list virtualizer, patches/virtua+*.patch): a scroll
// that leaves the same items in the same state is not a React render.
import { act, cleanup, render } from '@testing-library/react';
import { useRef, type ReactElement } from 'react';
import { Virtualizer } from 'virtua';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

/** jsdom lays nothing out: the list learns its viewport from this stand-in. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(readonly report: (entries: Array<{ target: Element; contentRect: { width: number; height: number } }>) => void) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
}

const items = Array.from({ length: 50 }, (_, i) => `item ${i}`);

function List({ drawn }: { drawn: number[] }): ReactElement {
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroll} data-testid="scroll">
      <Virtualizer scrollRef={scroll} data={items} itemSize={100} bufferSize={0}>
        {(item: string, index: number) => {
          drawn.push(index);
          return <div>{item}</div>;
        }}
      </Virtualizer>
    </div>
  );
}

beforeEach(() => {
  FakeResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

it('draws the list again for a scroll that brings items in or out, not for one that moves the same items', async () => {
  const drawn: number[] = [];
  const { getByTestId } = render(<List drawn={drawn} />);
  const scroll = getByTestId('scroll');
  let offset = 0;
  Object.defineProperty(scroll, 'scrollTop', { get: () => offset, configurable: true });
  // The list starts watching its scroll element a moment after it is placed.
  await act(async () => {});
  act(() => {
    for (const observer of FakeResizeObserver.all) if (observer.targets.has(scroll)) observer.report([{ target: scroll, contentRect: { width: 300, height: 500 } }]);
  });
  expect(new Set(drawn)).toEqual(new Set([0, 1, 2, 3, 4, 5]));

  const scrollTo = (to: number): number[] => {
    drawn.length = 0;
    offset = to;
    act(() => void scroll.dispatchEvent(new Event('scroll')));
    return [...drawn];
  };
  // The first move starts the scroll: the list stops taking taps while it moves.
  expect(scrollTo(10)).toEqual([0, 1, 2, 3, 4, 5]);
  // Still items 0 to 5.
  expect(scrollTo(40)).toEqual([]);
  expect(scrollTo(90)).toEqual([]);
  // Item 0 goes, item 6 comes.
  expect(scrollTo(150)).toEqual([1, 2, 3, 4, 5, 6]);
  expect(scrollTo(160)).toEqual([]);
  // Back up: item 0 comes in again.
  expect(scrollTo(60)).toEqual([0, 1, 2, 3, 4, 5]);
});
