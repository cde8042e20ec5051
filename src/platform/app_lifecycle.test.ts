/*
 * Drives observeAppLifecycle through a replaced document.visibilityState and hand-sent
 * visibilitychange events, and checks the exact order of the states heard. The tests share the
 * visibility variable, which is set back to visible after each one because observing reads it once
 * to choose its starting state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLifecycleState, observeAppLifecycle } from './app_lifecycle';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function show(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  visibility = 'visible';
});

describe('observeAppLifecycle', () => {
  it('passes through every state to the background and back, in order', () => {
    const heard: AppLifecycleState[] = [];
    const stop = observeAppLifecycle((s) => heard.push(s));
    show('hidden');
    show('visible');
    stop();
    show('hidden');
    expect(heard).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });

  it('a page loaded in the background is resumed when it is first shown', () => {
    // Must be set before observing starts: a hidden page begins as paused, and that starting state
    // is not itself reported.
    visibility = 'hidden';
    const heard: AppLifecycleState[] = [];
    const stop = observeAppLifecycle((s) => heard.push(s));
    show('visible');
    stop();
    expect(heard).toEqual(['hidden', 'inactive', 'resumed']);
  });
});
