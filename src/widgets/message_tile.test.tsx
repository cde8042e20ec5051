/*
 * Checks how the chat bubbles cut long texts and set prices, which picture addresses are accepted,
 * and how unread counts are capped.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HouseCategoryType } from '../models/house/house_kinds';
import { isChatPictureAllowed } from '../common/url_policy';
import { initLocalization } from '../i18n';
import { CardPrice, MessageTileTextContainer, textParts } from './message_tile';

// Imports are hoisted, so this runs after the one below it too, and before any test needs a unit
// phrase from `tr`.
initLocalization();
import { unreadCountText } from '../scenes/inbox/inbox_view';

describe('a long text', () => {
  it('shows its start in parts cut at blanks, keeping every character of the part shown', () => {
    const text = `${'字'.repeat(700)} ${'詞'.repeat(700)} ${'句'.repeat(700)}`;
    const parts = textParts(text, 1500, 1000);
    // The blanks stand at 700 and 1401. The first cut, 1000, moves back to 701; the second, 1500,
    // to 1402; the last part has no blank of its own and keeps its 98 characters.
    expect(parts.map((p) => p.length)).toEqual([701, 701, 98]);
    expect(parts.join('')).toBe(text.slice(0, 1500));
    expect(textParts(text, text.length, 1000).join('')).toBe(text);
    // Without a blank near the cut, the part is cut where it reaches its length.
    expect(textParts('x'.repeat(2500), 2500, 1000).map((p) => p.length)).toEqual([1000, 1000, 500]);
  });

  it('draws a collapsed text with its links and a control for the rest', () => {
    const text = `見 https://korvel.tw/a ${'長'.repeat(5000)}`;
    const more: number[] = [];
    const { container, getByTestId } = render(<MessageTileTextContainer text={text} isMine={false} onLink={() => {}} shownLength={3000} onShowMore={() => more.push(1)} />);
    expect(container.querySelector('a')?.getAttribute('href')).toBe('https://korvel.tw/a');
    // 3000 characters are shown, which leaves 99 at most for the ellipsis and the button's label.
    expect(container.textContent!.length).toBeLessThan(3100);
    getByTestId('message-text-more').click();
    expect(more).toEqual([1]);
    // Without `shownLength` the text counts as whole. The search stays in this container because
    // the first bubble, with its button, is still mounted.
    const whole = render(<MessageTileTextContainer text="短訊 https://korvel.tw/b" isMine onLink={() => {}} />);
    expect(whole.container.querySelector('[data-testid="message-text-more"]')).toBeNull();
  });
});

describe('a card\'s price', () => {
  // '2,680萬' splits at index 5; the last category has no unit phrase, so its price stays in one
  // piece.
  it.each<[HouseCategoryType, string, string | null]>([
    [HouseCategoryType.selling, '2,680萬', '萬'],
    [HouseCategoryType.rentingOut, '28,000元/月', '元/月'],
    [HouseCategoryType.unknow, '2,680萬', null],
  ])('category %s shows the unit phrase of %s small', (category, price, unit) => {
    const { container } = render(<CardPrice price={price} category={category} />);
    expect(container.textContent).toBe(price);
    expect(container.querySelector('.message-card-unit')?.textContent ?? null).toBe(unit);
  });
});

describe('chat pictures and counts', () => {
  it('loads chat pictures only from the app\'s own hosts', () => {
    const hosts = new Set(['cdn.korvel.tw']);
    expect(isChatPictureAllowed('https://cdn.korvel.tw/p.jpg', hosts)).toBe(true);
    expect(isChatPictureAllowed('https://tracker.example/p.jpg', hosts)).toBe(false);
    expect(isChatPictureAllowed('javascript:alert(1)', hosts)).toBe(false);
    // A blob address passes by its scheme, though its host is not in the set.
    expect(isChatPictureAllowed('blob:http://127.0.0.1/x', hosts)).toBe(true);
  });

  it.each([
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%i unread show as %s', (count, text) => {
    expect(unreadCountText(count)).toBe(text);
  });
});
