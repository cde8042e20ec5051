import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HouseCategoryType } from '../models/house/house_kinds';
import { isChatPictureAllowed } from '../common/url_policy';
import { initLocalization } from '../i18n';
import { CardPrice, linkPieces } from './message_tile';

initLocalization();
import { unreadCountText } from '../scenes/inbox/inbox_view';

describe('links in a message', () => {
  it.each<[string, Array<[string, string?]>]>([
    ['看這裡 https://korvel.tw/a?b=1.', [['看這裡 '], ['https://korvel.tw/a?b=1', 'https://korvel.tw/a?b=1'], ['.']]],
    ['www.korvel.tw 有更多', [['www.korvel.tw', 'http://www.korvel.tw'], [' 有更多']]],
    ['寄到 agent@korvel.tw。', [['寄到 '], ['agent@korvel.tw', 'mailto:agent@korvel.tw'], ['。']]],
    ['korvel.tw 不是連結', [['korvel.tw 不是連結']]],
    ['http://a.tw...', [['http://a.tw', 'http://a.tw'], ['...']]],
  ])('%s', (text, pieces) => {
    expect(linkPieces(text).map((p) => (p.href === undefined ? [p.text] : [p.text, p.href]))).toEqual(pieces);
  });
});

describe('a card\'s price', () => {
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
