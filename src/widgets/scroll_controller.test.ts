/*
 * Drives a ScrollController with hand-made touch and scroll events on a bare div, while a fake
 * clock decides whether a scroll still counts as the user's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from './scroll_controller';

describe('ScrollController', () => {
  // The controller compares `performance.now()` with a deadline, so that clock must be faked for
  // `advanceTimersByTime` to move it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['performance', 'setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  function scrollTo(el: HTMLElement, top: number) {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  }

  it('tells the direction of scrolling the user drives, and none for the list moving itself', () => {
    const el = document.createElement('div');
    const c = new ScrollController();
    const heard: string[] = [];
    c.addListener(() => heard.push(c.userScrollDirection));
    c.attach(el);
    scrollTo(el, 100);
    el.dispatchEvent(new Event('touchstart'));
    scrollTo(el, 200);
    scrollTo(el, 150);
    el.dispatchEvent(new Event('touchend'));
    // the glide after the finger lifted
    vi.advanceTimersByTime(100);
    scrollTo(el, 120);
    vi.advanceTimersByTime(400);
    // The scroll to 120 extended the user's window by 150 ms; 400 ms later it has run out, so this
    // is idle although the offset grows.
    scrollTo(el, 300);
    expect(heard).toEqual(['idle', 'forward', 'reverse', 'reverse', 'idle']);
  });

  it('stops listening to an element it was detached from', () => {
    const el = document.createElement('div');
    const c = new ScrollController();
    const heard = vi.fn();
    c.addListener(heard);
    c.attach(el);
    c.attach(null);
    scrollTo(el, 50);
    expect(heard).not.toHaveBeenCalled();
    expect(c.hasClients).toBe(false);
  });
});
