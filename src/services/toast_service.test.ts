/*
 * Checks that each call shows its own toast with fixed colours, place and duration, and that a
 * toast keeps clear of the tab bar. The first test goes through the real Ionic component. The
 * others build a small nav by hand, with an optional page or sheet over it, and ask which element
 * counts as the anchor. The last one runs the follow loop on fake timers while the screen changes
 * beneath the toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followToastAnchor, toastAnchor, toastFollowMs, ToastService } from './toast_service';

afterEach(() => {
  document.body.innerHTML = '';
});

it('shows one white-on-black toast at the bottom per call, without merging', async () => {
  const toasts = new ToastService();
  toasts.show('已儲存');
  toasts.show('已儲存');
  const shown = () => [...document.querySelectorAll('ion-toast')] as Array<HTMLElement & { message?: string; position?: string; duration?: number }>;
  // The toast component loads on first use, which can take a while on a busy machine.
  await vi.waitFor(() => expect(shown().map((t) => t.style.getPropertyValue('--background'))).toEqual(['#000000', '#000000']), { timeout: 15_000 });
  expect(shown().map((t) => [t.message, t.position, t.duration])).toEqual([
    ['已儲存', 'bottom', 2000],
    ['已儲存', 'bottom', 2000],
  ]);
  expect(shown()[0]!.style.getPropertyValue('--color')).toBe('#ffffff');
}, 20_000);

describe('the bar a toast stands above', () => {
  // The main frame in a nav, its tab bar 56 high; `above` is what else the screen holds.
  function screen(bar: { height: number }, above: '' | 'page' | 'hidden page' | 'sheet') {
    const page = { '': '', page: '<div class="ion-page"></div>', 'hidden page': '<div class="ion-page ion-page-hidden"></div>', sheet: '' }[above];
    const sheet = above === 'sheet' ? '<ion-modal class="show-modal"></ion-modal>' : '';
    document.body.innerHTML = `<ion-nav><div class="ion-page"><div class="frame"><nav data-toast-anchor></nav></div></div>${page}</ion-nav>${sheet}`;
    const nav = document.querySelector('nav')!;
    // The box is set by hand instead of relying on layout. Its top lies `bar.height` above the
    // window's bottom edge, so a bar of 56 gives a lift of 56, and a height of 0 stands for a
    // frame that is not shown.
    vi.spyOn(nav, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, window.innerHeight - bar.height, 390, bar.height));
    return nav;
  }

  it.each([
    ['on screen with nothing above it', { height: 56 }, '', true],
    ['with the page below a pushed one hidden again', { height: 56 }, 'hidden page', true],
    ['under a page pushed above the frame', { height: 56 }, 'page', false],
    ['under an open sheet or dialog', { height: 56 }, 'sheet', false],
    ['in a frame that is not shown (no box)', { height: 0 }, '', false],
  ] as const)('%s', (_, bar, above, anchored) => {
    const nav = screen(bar, above);
    expect(toastAnchor()).toBe(anchored ? nav : undefined);
  });

  it('a shown toast follows the screen: at the bottom under a sheet, above the bar once the sheet closes, down again under a pushed page', () => {
    // Must come before `followToastAnchor`, whose interval would otherwise run on the real clock.
    vi.useFakeTimers();
    try {
      screen({ height: 56 }, 'sheet');
      const toast = document.createElement('ion-toast');
      document.body.append(toast);
      const stop = followToastAnchor(toast);
      const placed = () => [toast.style.height, toast.style.getPropertyValue('--ion-safe-area-bottom')];
      // The first placement happens inside the call, before any timer tick.
      expect(placed()).toEqual(['', '']);
      document.querySelector('ion-modal')!.remove();
      vi.advanceTimersByTime(toastFollowMs);
      // One tick after the sheet is gone the lift is 56, so the toast's box ends at the bar's top
      // edge.
      expect(placed()).toEqual(['calc(100% - 56px)', '0px']);
      document.querySelector('ion-nav')!.insertAdjacentHTML('beforeend', '<div class="ion-page"></div>');
      vi.advanceTimersByTime(toastFollowMs);
      expect(placed()).toEqual(['', '']);
      // Once the toast has gone it is left alone.
      stop();
      // With the page gone the bar is an anchor again, so a loop still running would set the
      // height within these three ticks.
      document.querySelector('ion-nav > .ion-page:last-child')!.remove();
      vi.advanceTimersByTime(toastFollowMs * 3);
      expect(placed()).toEqual(['', '']);
    } finally {
      vi.useRealTimers();
    }
  });
});
