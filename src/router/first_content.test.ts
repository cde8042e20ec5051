/*
 * Checks when the wait for a screen's first content ends: on the mark appearing, at the time
 * limit, or once a page built ahead is opened. Each test builds a small document, starts a wait
 * and probes it with `settledWithin` before and after a change. Waits are shared by document and
 * limit, and clearing the body does not end them, so a test has to see its own wait settle before
 * the next one uses the same limit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { whenFirstContentShown } from './first_content';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * False means only that `p` was still pending after `ms`; the race does not cancel it, so the same
 * promise can be probed again.
 */
const settledWithin = async (p: Promise<void>, ms: number) =>
  Promise.race([p.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))]);

describe('waiting for the first content of the first screen', () => {
  it('waits while the screen has no first content, and goes on once it is marked', async () => {
    document.body.innerHTML = '<div class="lobby-list"></div>';
    const shown = whenFirstContentShown(5000);
    expect(await settledWithin(shown, 100)).toBe(false);
    document.querySelector('.lobby-list')!.setAttribute('data-first-content', '');
    expect(await settledWithin(shown, 500)).toBe(true);
  });

  it('goes on at once when it is already there, and after the time limit when it never comes', async () => {
    document.body.innerHTML = '<div data-first-content></div>';
    expect(await settledWithin(whenFirstContentShown(5000), 200)).toBe(true);
    document.body.innerHTML = '';
    const never = whenFirstContentShown(150);
    expect(await settledWithin(never, 50)).toBe(false);
    // The 150 ms limit is followed by a frame and a timeout before the promise resolves, hence the
    // wide margin.
    expect(await settledWithin(never, 600)).toBe(true);
  });

  it('lets the calls made while one waits share its wait, and starts afresh after it', async () => {
    document.body.innerHTML = '<div class="lobby-list"></div>';
    const first = whenFirstContentShown(5000);
    expect(whenFirstContentShown(5000)).toBe(first);
    document.querySelector('.lobby-list')!.setAttribute('data-first-content', '');
    expect(await settledWithin(first, 500)).toBe(true);
    document.body.innerHTML = '';
    const next = whenFirstContentShown(5000);
    // The finished wait is dropped in a `then` attached before the test's own, so it is already
    // forgotten here.
    expect(next).not.toBe(first);
    expect(await settledWithin(next, 100)).toBe(false);
    document.body.innerHTML = '<div data-first-content></div>';
    expect(await settledWithin(next, 500)).toBe(true);
  });

  it('does not count the content of a page built ahead until that page is opened', async () => {
    document.body.innerHTML = '<div class="ion-page korvel-page-ahead"><div data-first-content></div></div>';
    const shown = whenFirstContentShown(5000);
    expect(await settledWithin(shown, 100)).toBe(false);
    const page = document.querySelector('.ion-page')!;
    // Losing the class does not wake the observer, which watches only `data-first-content` among
    // attributes. The child appended next does, and the content is then looked at again.
    page.classList.remove('korvel-page-ahead');
    // The nav takes the page below away as it shows this one.
    document.body.append(document.createElement('div'));
    expect(await settledWithin(shown, 500)).toBe(true);
  });
});
