/*
 * Checks that a key press on a role element becomes one click, and that a plain element, another
 * key or a native button gives none. Each table case starts the listener, draws one element,
 * dispatches a synthetic keydown on it and counts the clicks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableKeyActivation } from './key_activation';

describe('enableKeyActivation', () => {
  let stop: (() => void) | undefined;
  // A listener left over from a table case would still click in the last test, which expects
  // silence. Calling an old `stop` again there does nothing.
  afterEach(() => {
    stop?.();
    document.body.innerHTML = '';
  });

  // The event must bubble to reach the listener on the document, and be cancelable for its
  // `preventDefault` to take effect.
  const press = (el: Element, key: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

  it.each([
    ['a card drawn as a button', '<div role="button" tabindex="0"></div>', 'Enter', 1],
    ['a yes/no row drawn as a checkbox', '<div role="checkbox" tabindex="0"></div>', ' ', 1],
    ['a plain element', '<div tabindex="0"></div>', 'Enter', 0],
    ['a role element with another key', '<div role="button" tabindex="0"></div>', 'a', 0],
    ['a native button (the browser presses it itself)', '<button></button>', 'Enter', 0],
  ])('%s: %s pressed with "%s" is clicked %i times', (_name, html, key, clicks) => {
    stop = enableKeyActivation();
    document.body.innerHTML = html;
    const el = document.body.firstElementChild!;
    const onClick = vi.fn();
    el.addEventListener('click', onClick);
    press(el, key);
    expect(onClick).toHaveBeenCalledTimes(clicks);
  });

  it('stops when asked', () => {
    enableKeyActivation()();
    document.body.innerHTML = '<div role="button" tabindex="0"></div>';
    const onClick = vi.fn();
    document.body.firstElementChild!.addEventListener('click', onClick);
    press(document.body.firstElementChild!, 'Enter');
    expect(onClick).not.toHaveBeenCalled();
  });
});
