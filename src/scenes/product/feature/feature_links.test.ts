/*
 * Feeds one address per row to onLinkTapped with the opener swapped for a recorder: accepted
 * addresses must arrive once and unchanged, refused ones must open nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUrlOpenerForTesting } from '../../../platform/open_url';
import { onLinkTapped } from './feature_links';

describe('onLinkTapped', () => {
  // Puts a window.open opener back, so no recorder outlives its row.
  afterEach(() => setUrlOpenerForTesting((u) => void window.open(u, '_blank', 'noopener')));

  it.each([
    ['https://example.test/a', true],
    ['http://example.test/a', true],
    ['mailto:owner@example.test', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['file:///etc/hosts', false],
  ])('%s opens outside: %s', (url, opens) => {
    const opened: string[] = [];
    setUrlOpenerForTesting((u) => opened.push(u));
    onLinkTapped(url);
    expect(opened).toEqual(opens ? [url] : []);
  });
});
