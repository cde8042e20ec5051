/*
 * Exercises the banner carousel at three levels: the page-to-item arithmetic, the turning timer
 * alone, and the rendered component with its touch handling. Time is faked and
 * PageController.nextPage is replaced by a spy, so a turn is a counted call and no page moves. The
 * timer tests drive start and cancel directly; the component tests reach the same two calls
 * through pointer events, mounting and unmounting.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerAutoScroll, bannerItemIndex, InfiniteBanner } from './infinite_banner';
import { PageController } from './page_controller';

afterEach(cleanup);

describe('bannerItemIndex', () => {
  it('shows item p mod n, never a negative index', () => {
    expect([0, 1, 2, 3, 4].map((p) => bannerItemIndex(p, 3))).toEqual([0, 1, 2, 0, 1]);
    // In JavaScript -1 % 3 is -1; adding 3 gives 2, and the second remainder leaves it at 2.
    expect(bannerItemIndex(-1, 3)).toBe(2);
    expect([0, 1, 7].map((p) => bannerItemIndex(p, 1))).toEqual([0, 0, 0]);
  });
});

describe('BannerAutoScroll', () => {
  // The fake clock has to be in place before start() runs, because an interval set on the real
  // clock would not follow advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The item count is read through a closure, so setItems changes what the next start() sees
  // without touching a timer that is already running.
  function setUp(count: number) {
    const controller = new PageController(0);
    const turns = vi.spyOn(controller, 'nextPage').mockImplementation(() => undefined);
    let items = count;
    const auto = new BannerAutoScroll(controller, () => items);
    return { auto, turns, setItems: (n: number) => (items = n) };
  }

  it('turns one page every 3 seconds, over 250 ms', () => {
    const { auto, turns } = setUp(3);
    auto.start();
    // One millisecond short of the interval, so the next step pins the turn to exactly 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(turns).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(turns).toHaveBeenLastCalledWith(250);
    vi.advanceTimersByTime(6000);
    // Turns fall at 3000, 6000 and 9000 ms: the first one plus two in the further 6000 ms.
    expect(turns).toHaveBeenCalledTimes(3);
  });

  it('holds still while a finger is down and turns 3 seconds after it lifts', () => {
    const { auto, turns } = setUp(3);
    auto.start();
    vi.advanceTimersByTime(1000);
    auto.cancel();
    vi.advanceTimersByTime(10_000);
    expect(turns).not.toHaveBeenCalled();
    // The wait begins afresh here; the 1000 ms that passed before the cancel do not count towards
    // it.
    auto.start();
    vi.advanceTimersByTime(2999);
    expect(turns).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(turns).toHaveBeenCalledTimes(1);
  });

  it('never turns one banner, and counts the items anew only when it starts', () => {
    const { auto, turns, setItems } = setUp(1);
    auto.start();
    expect(auto.isRunning).toBe(false);
    // Raising the count to 2 starts nothing by itself, since start() returned earlier without
    // setting an interval.
    setItems(2);
    vi.advanceTimersByTime(9000);
    expect(turns).not.toHaveBeenCalled();
    auto.start();
    vi.advanceTimersByTime(3000);
    expect(turns).toHaveBeenCalledTimes(1);
  });

  it('keeps one timer when it is started twice (fingers lifted in turn)', () => {
    const { auto, turns } = setUp(2);
    auto.start();
    vi.advanceTimersByTime(1500);
    auto.start();
    vi.advanceTimersByTime(3000);
    // The clock stands at 4500 ms. The first timer would have fired at 3000 and the second fires
    // at 4500, so a leftover first timer would make this two calls.
    expect(turns).toHaveBeenCalledTimes(1);
    auto.cancel();
    vi.advanceTimersByTime(30_000);
    expect(turns).toHaveBeenCalledTimes(1);
  });
});

describe('InfiniteBanner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('pauses for a touch, resumes after a lift or a cancelled touch, and stops when removed', () => {
    // The component creates its own controller, so the spy sits on the prototype, and must do so
    // before the timer first fires.
    const turns = vi.spyOn(PageController.prototype, 'nextPage').mockImplementation(() => undefined);
    const view = render(<InfiniteBanner itemCount={3} itemBuilder={(i) => <span>banner {i}</span>} />);
    const carousel = view.container.firstElementChild!;
    expect(view.getAllByText(/^banner \d$/).map((e) => e.textContent)).toEqual(['banner 0', 'banner 1']);
    act(() => void vi.advanceTimersByTime(3000));
    expect(turns).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(carousel);
    act(() => void vi.advanceTimersByTime(10_000));
    expect(turns).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(carousel);
    act(() => void vi.advanceTimersByTime(3000));
    expect(turns).toHaveBeenCalledTimes(2);
    fireEvent.pointerDown(carousel);
    // No pointer up follows a cancelled touch, so the cancel event alone has to restart the timer.
    fireEvent.pointerCancel(carousel);
    act(() => void vi.advanceTimersByTime(3000));
    expect(turns).toHaveBeenCalledTimes(3);
    view.unmount();
    vi.advanceTimersByTime(30_000);
    expect(turns).toHaveBeenCalledTimes(3);
  });

  it('keeps turning while the browser reports it off screen, and stops when removed', () => {
    const turns = vi.spyOn(PageController.prototype, 'nextPage').mockImplementation(() => undefined);
    // Stays a no-op unless something constructs the stubbed observer, which then hands over its
    // callback here.
    let report: (visible: boolean) => void = () => undefined;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          report = (visible) => callback([{ isIntersecting: visible }]);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      const view = render(<InfiniteBanner itemCount={3} itemBuilder={(i) => <span>banner {i}</span>} />);
      report(false);
      act(() => void vi.advanceTimersByTime(9000));
      expect(turns).toHaveBeenCalledTimes(3);
      view.unmount();
      act(() => void vi.advanceTimersByTime(9000));
      expect(turns).toHaveBeenCalledTimes(3);
    } finally {
      // Runs even when an expectation throws, so the stubbed observer cannot leak into later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
