import type { AnimationItem } from 'lottie-web';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstPaintSplash, takeOver } from './splash_player';

/** The page's own drawing, with CSS animations that have played `times` milliseconds. */
function overlay(times: Array<number | null> | undefined): HTMLElement {
  document.body.innerHTML = '<div data-splash-static><svg></svg></div><div id="root"></div>';
  const el = firstPaintSplash()!;
  if (times) {
    el.getAnimations = vi.fn(() => times.map((currentTime) => ({ currentTime }) as Animation));
  } else {
    Object.defineProperty(el, 'getAnimations', { value: undefined });
  }
  return el;
}

/** A loaded player of 45 frames at 30 frames a second, paused at its start. */
function player() {
  return {
    totalFrames: 45,
    frameRate: 30,
    goToAndPlay: vi.fn(),
    goToAndStop: vi.fn(),
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the player taking over the first-paint animation', () => {
  it.each([
    ['half-way: plays on from the frame reached', [500, 480, null], 'play', 15],
    ['not started yet', [0], 'play', 0],
    ['on the last frame: nothing is left to play', [1467], 'stop', 44],
    ['long finished (the page held its last frame)', [1500, 1500], 'stop', 44],
    ['in a browser that cannot tell: from the start', undefined, 'play', 0],
  ] as const)('%s', (_, times, how, frame) => {
    const el = overlay(times as Array<number | null> | undefined);
    const item = player();
    const finished = takeOver(item as unknown as AnimationItem, el);
    expect(finished).toBe(how === 'stop');
    const call = how === 'play' ? item.goToAndPlay : item.goToAndStop;
    expect(call).toHaveBeenCalledWith(frame, true);
    expect((how === 'play' ? item.goToAndStop : item.goToAndPlay).mock.calls).toEqual([]);
    // The page's drawing leaves in the same step.
    expect(firstPaintSplash()).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });
});
