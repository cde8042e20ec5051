/*
 * Checks that `framedDocument` slips one block, a base tag and a navigation-reporting script, into
 * fetched HTML ahead of the page's own scripts and leaves the rest untouched.
 */
import { describe, expect, it } from 'vitest';
import { framedDocument } from './in_app_web_view';

describe('framedDocument', () => {
  const url = 'https://web.example.test/rules/a.php?x=1&y="2"';
  const base = '<base href="https://web.example.test/rules/a.php?x=1&amp;y=&quot;2&quot;">';

  it.each([
    ['after the head tag', '<!doctype html><html><head><title>t</title><script>own()</script></head><body>b</body></html>', '<!doctype html><html><head>'],
    ['after a head tag with attributes', '<html><head lang="zh"><script>own()</script></head></html>', '<html><head lang="zh">'],
    ['in a head of its own after the doctype', '<!DOCTYPE html><p>b</p>', '<!DOCTYPE html><head>'],
    ['in a head of its own for a fragment', '<p>b</p>', '<head>'],
  ])('puts the base and the reporter %s, before any script of the page', (_, html, start) => {
    const doc = framedDocument(html, url, 'T');
    expect(doc.startsWith(`${start}${base}<script>`)).toBe(true);
    // A row without `own()` compares against Infinity, since no index is below -1.
    expect(doc.indexOf('"T"')).toBeLessThan(doc.indexOf('own()') === -1 ? Infinity : doc.indexOf('own()'));
    const reporter = doc.slice(doc.indexOf(base), doc.indexOf('</script>') + '</script>'.length);
    // Cutting out the block, and the empty head it may have brought, must give back the input
    // exactly.
    expect(doc.replace(reporter, '').replace('<head></head>', '')).toBe(html);
  });
});
