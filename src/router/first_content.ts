// The moment the first screen after the start is complete: a screen marks the
// element of its first content with `data-first-content` (the lobby: its first
// cards). Work that can wait (the other tabs, the other routes' code) starts
// after it, so that it does not hold that screen back.

/** The class of a page built ahead, hidden under the page on top until it is opened: its content is not shown yet. */
export const aheadPageClass = 'korvel-page-ahead';

/** The waits under way, by document and time limit. */
const waiting = new WeakMap<Document, Map<number, Promise<void>>>();

/**
 * Resolves once an element marked `data-first-content` is in the document,
 * outside a page built ahead, and a frame with it has been drawn; at the
 * latest after `maxMs`. Calls while a wait with the same limit is under way
 * share it: each wait looks through the document at every change of it.
 */
export function whenFirstContentShown(maxMs = 3000, doc: Document = document): Promise<void> {
  let byLimit = waiting.get(doc);
  if (!byLimit) waiting.set(doc, (byLimit = new Map()));
  const under = byLimit.get(maxMs);
  if (under) return under;
  const wait = waitForFirstContent(maxMs, doc);
  byLimit.set(maxMs, wait);
  const forget = () => byLimit.delete(maxMs);
  void wait.then(forget);
  return wait;
}

/** Resolves at the main thread's next idle moment, at the latest after `timeoutMs`. */
export function nextIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

function waitForFirstContent(maxMs: number, doc: Document): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      observer?.disconnect();
      clearTimeout(timer);
      // After the frame that shows it.
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
      else resolve();
    };
    const present = () => Array.from(doc.querySelectorAll('[data-first-content]')).some((el) => !el.closest(`.${aheadPageClass}`));
    const timer = setTimeout(finish, maxMs);
    const observer = typeof MutationObserver === 'function' ? new MutationObserver(() => present() && finish()) : undefined;
    if (present()) finish();
    else observer?.observe(doc, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-first-content'] });
  });
}
