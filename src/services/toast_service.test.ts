import { afterEach, describe, expect, it, vi } from 'vitest';
import { toastAnchor, ToastService } from './toast_service';

const elementFromPoint = document.elementFromPoint;
afterEach(() => {
  document.body.innerHTML = '';
  document.elementFromPoint = elementFromPoint;
});

it('shows one white-on-black toast at the bottom per call, without merging', async () => {
  const toasts = new ToastService();
  toasts.show('已儲存');
  toasts.show('已儲存');
  const shown = () => [...document.querySelectorAll('ion-toast')] as Array<HTMLElement & { message?: string; position?: string; duration?: number }>;
  await vi.waitFor(() => expect(shown()).toHaveLength(2));
  expect(shown().map((t) => [t.message, t.position, t.duration])).toEqual([
    ['已儲存', 'bottom', 2000],
    ['已儲存', 'bottom', 2000],
  ]);
  expect(shown()[0]!.style.getPropertyValue('--background')).toBe('#000000');
  expect(shown()[0]!.style.getPropertyValue('--color')).toBe('#ffffff');
});

describe('the bar a toast stands above', () => {
  // A tab bar 56 high at the bottom of a 390x844 screen; `top` is what the screen shows at its centre.
  function screen(bar: { height: number }, top: 'bar' | 'cover') {
    document.body.innerHTML = '<nav data-toast-anchor><button>tab</button></nav><div class="sheet"></div>';
    const nav = document.querySelector('nav')!;
    vi.spyOn(nav, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 844 - bar.height, 390, bar.height));
    const hit = top === 'bar' ? nav.querySelector('button')! : document.querySelector('.sheet')!;
    const at = vi.fn(() => hit);
    document.elementFromPoint = at;
    return { nav, at };
  }

  it.each([
    ['on screen and uncovered', { height: 56 }, 'bar', true],
    ['covered by a sheet or a page', { height: 56 }, 'cover', false],
    ['in a hidden tab frame (no box)', { height: 0 }, 'bar', false],
  ] as const)('%s', (_, bar, top, anchored) => {
    const { nav, at } = screen(bar, top);
    expect(toastAnchor()).toBe(anchored ? nav : undefined);
    if (bar.height > 0) expect(at).toHaveBeenCalledWith(195, 844 - 28);
  });
});
