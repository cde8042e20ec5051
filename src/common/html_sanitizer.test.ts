/*
 * Pins down which markup of a listing's feature text survives sanitizing, which links are
 * accepted, and how markup is told from plain text. Most cases compare whole output strings, so an
 * extra attribute or a changed tag fails them. One case runs a listing from the server fixtures
 * and therefore depends on that fixture's text.
 */
import { describe, expect, it } from 'vitest';
import { saleListings } from '../../server/fixtures/listings';
import { hasMarkup, isSafeLink, sanitizeFeatureHtml, textOfHtml } from './html_sanitizer';

describe('sanitizeFeatureHtml', () => {
  it('keeps text blocks, lists, headings and emphasis', () => {
    const html =
      '<h2>特色</h2><p>採光<b>佳</b><strong>近</strong><i>捷運</i><em>站</em><u>旁</u><br></p><ul><li>一</li></ul><ol><li>二</li></ol><blockquote><div><span>引</span></div></blockquote><h6>註</h6>';
    // The input is its own expected output, so even writing `<br>` as `<br/>` would fail.
    expect(sanitizeFeatureHtml(html)).toBe(html);
  });

  // Removal takes different forms: a script, style, svg or iframe goes with its content, a form
  // leaves its button's text, and a refused link loses only its `href`. In the entity row,
  // `&#x09;` is a tab, which URL parsing ignores, so the scheme has to be judged after decoding.
  it.each([
    ['a script', '<p>好</p><script>alert(1)</script>', '<p>好</p>'],
    ['an onerror picture', '<img src="x" onerror="alert(1)"><p>好</p>', '<p>好</p>'],
    ['an event attribute on an allowed tag', '<p onclick="alert(1)" onmouseover="x()">好</p>', '<p>好</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">點我</a>', '<a>點我</a>'],
    ['an entity-hidden javascript: link', '<a href="jav&#x09;ascript:alert(1)">點我</a>', '<a>點我</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">點我</a>', '<a>點我</a>'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', ''],
    ['an svg', '<svg><script>alert(1)</script><circle r="1"/></svg><p>好</p>', '<p>好</p>'],
    ['an iframe', '<iframe src="https://evil.test"></iframe><p>好</p>', '<p>好</p>'],
    ['a form', '<form action="https://evil.test"><input name="pw"><button>送出</button></form>', '送出'],
    ['a style', '<style>body{display:none}</style><p style="color:red" class="x" id="y">好</p>', '<p>好</p>'],
    ['a plain http picture from another host', '<img src="http://evil.test/a.png">', ''],
    ['a relative picture', '<img src="/photos/a.svg">', ''],
  ])('drops %s', (_, html, expected) => {
    expect(sanitizeFeatureHtml(html)).toBe(expected);
  });

  it.each(['https://example.test/a', 'http://example.test/a', 'mailto:owner@example.test'])('keeps a link to %s', (href) => {
    // `target` and `rel` must go even when the address is kept.
    expect(sanitizeFeatureHtml(`<a href="${href}" target="_blank" rel="opener">看</a>`)).toBe(`<a href="${href}">看</a>`);
  });

  it("leaves nothing that runs or loads of the local back end's hostile feature text", () => {
    const feature = saleListings.find((l) => l.id === 'S002')!.detail.feature;
    const clean = sanitizeFeatureHtml(feature);
    // The pattern searches the whole string, visible text included, and rules out any picture. The
    // checks after it make sure that the output was not simply emptied.
    expect(clean).not.toMatch(/script|onerror|onclick|javascript:|data:|iframe|svg|<img/i);
    expect(clean).toContain('<a href="https://www.korvel.com.tw/agent/10003">');
    expect(clean).toContain('<a href="mailto:agent@korvel.com.tw">');
    expect(clean).toContain('<a>預約看屋</a>');
  });

  it('keeps an https picture with its text', () => {
    // `src` and `alt` stay, while `width` is dropped.
    expect(sanitizeFeatureHtml('<img src="https://cdn.example.test/a.jpg" alt="客廳" width="1">')).toBe('<img src="https://cdn.example.test/a.jpg" alt="客廳">');
  });
});

describe('telling markup from plain text', () => {
  it.each([
    ['two words with a line break', '採光<br>佳', true],
    ['a paragraph', '<p>好</p>', true],
    ['plain text with a less-than sign', '租金 < 2 萬\n可議', false],
    ['plain text with an address', '詳見 https://example.test/a.', false],
    ['empty', '', false],
  ])('%s: %s', (_, text, markup) => {
    // A "<" followed by a space must not count as a tag, nor may a line break or a bare address.
    expect(hasMarkup(text)).toBe(markup);
  });

  it('previews the text of markup without the markup, and without script text', () => {
    // Text of neighbouring blocks is joined with nothing in between.
    expect(textOfHtml('<p>採光佳</p><ul><li>近捷運</li></ul><script>alert(1)</script>')).toBe('採光佳近捷運');
  });
});

describe('isSafeLink', () => {
  it.each([
    ['https://a.test', true],
    ['mailto:a@b.test', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['/relative', false],
  ])('%s: %s', (href, safe) => {
    // `toBe` demands a real boolean, not just a truthy result. A relative path is refused too, as
    // it names no scheme.
    expect(isSafeLink(href)).toBe(safe);
  });
});
