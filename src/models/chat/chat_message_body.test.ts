/*
 * Builds chat messages and rooms from small JSON objects and checks what the rest of the app
 * derives from them: quoting, copying, sharing, preview text and sort order. Each message's "msg"
 * is itself a text, usually JSON, so the fixtures encode the body first and then pass it through
 * fromJson as a received message would be. One table runs every message through the same six
 * checks; the later cases cover replies to uploading photos, line breaks in notices, share links
 * and inbox rooms. Expected labels come from tr, so the checks do not depend on the wording of a
 * translation.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../i18n';
import { serverEnvironments } from '../../common/settings';
import type { JsonMap } from '../json_reader';
import { ChatMessage, ChatMessageAdminBody, shareLinkHost } from './chat_detail_model';
import { ChatRoom, ChatRoomType } from './chat_list_model';

/**
 * The spread of extra comes last, so a case can override any default key, including type and msg.
 */
const message = (type: number, msg: string, extra: Partial<JsonMap> = {}): ChatMessage =>
  ChatMessage.fromJson({ uId: 'm1', msg, type, ts: '1700000000000', self: 0, ...extra });

const json = (value: unknown): string => JSON.stringify(value);
/**
 * Cards differ by category alone, so a different sharing result between two of them can come from
 * nothing else.
 */
const card = (category: string) =>
  json({ house_id: 'S001', title: '信義區景觀三房', type: '電梯大樓', photo_url: 'http://h/p.svg', price: '2,680萬', category });
const houseInfo = { house_id: 'S004', title: '北投溫泉宅', type: '公寓', price: '1,500萬', view_cnt: '3', save_cnt: '1', photo_url: 'http://h/s4.svg', category: 'sale' };
const photo = json({ url: 'http://h/photo.jpg' });
const original = { uId: 'm0', msg: photo, type: 3, ts: '1', self: 0 };
/**
 * The original message is nested as an object, while content stays a text. For a photo reply that
 * content is JSON inside JSON and has to be decoded a second time to reach the url.
 */
const reply = (replyType: number, content: string, oriMsg: JsonMap = original) => json({ replyUId: 'm0', replyType, content, oriMsg });

/**
 * The quote expected for kinds without a label of their own here, such as stickers and audio, and
 * also for bodies that could not be read.
 */
const t914 = tr('Korvel_string00000914');
const t923 = tr('Korvel_string00000923');

describe('message bodies and what a thread may do with them', () => {
  // type, msg, available, replying content, reply picture, copy, can copy, can share
  it.each<[string, ChatMessage, boolean, string, string | undefined, string, boolean, boolean]>([
    ['text', message(1, ' 你好 '), true, ' 你好 ', undefined, ' 你好 ', true, true],
    ['sticker', message(2, 's1'), true, t914, undefined, '', false, false],
    ['photo', message(3, photo), true, t923, 'http://h/photo.jpg', 'http://h/photo.jpg', true, true],
    ['photo that is not JSON', message(3, 'http://h/photo.jpg'), false, t914, undefined, '', true, true],
    ['audio', message(4, json({ url: 'a', second: '3' })), true, t914, undefined, '', false, false],
    ['sale card', message(5, card('sale')), true, tr('Korvel_string00000922'), 'http://h/p.svg', '[電梯大樓]信義區景觀三房\nID:S001', true, true],
    ['tenant card', message(5, card('tenant')), true, tr('Korvel_string00000922'), 'http://h/p.svg', '[電梯大樓]信義區景觀三房\nID:S001', true, false],
    ['card without its price', message(5, json({ house_id: 'S1', title: 't', type: 'x', photo_url: '', category: 'sale' })), false, t914, undefined, '', true, false],
    ['link', message(6, 'http://h'), false, t914, undefined, '', false, false],
    ['admin notice', message(7, json({ content: '公告', textColor: '' })), true, '', undefined, '', false, false],
    ['text reply', message(8, reply(1, '好的')), true, '好的', undefined, '好的', true, true],
    ['photo reply', message(8, reply(3, photo)), true, t923, 'http://h/photo.jpg', 'http://h/photo.jpg', true, true],
    // The content is not JSON: quoted as a photo by its type, but no picture and nothing to copy.
    ['photo reply whose content is not JSON', message(8, reply(3, 'http://h/photo.jpg')), true, t923, undefined, '', true, true],
    ['reply of type 2', message(8, reply(2, 'x')), true, t914, undefined, '', false, false],
    ['saved notice', message(11, json({ content: '有人收藏', houseInfo })), true, tr('Korvel_string00000921'), 'http://h/s4.svg', '', false, false],
    ['viewed notice', message(12, json({ content: '有人瀏覽', houseInfo })), true, tr('Korvel_string00000920'), 'http://h/s4.svg', '', false, false],
    ['local photo', message(901, json({ path: 'blob:x' })), true, t923, 'blob:x', '', false, false],
    ['unknown type', message(99, 'x'), false, t914, undefined, '', false, false],
  ])('%s', (_name, m, available, replying, picture, copy, canCopy, canShare) => {
    // Availability and the two permissions are separate answers. A type 3 message whose body is
    // not JSON is unavailable and copies as an empty text, yet copying and sharing stay enabled,
    // so a caller must still handle empty content. A card needs its body for sharing: without the
    // price it cannot be read, and sharing is refused while copying remains enabled.
    expect(m.isAvailable).toBe(available);
    expect(m.generateReplyingContent()).toBe(replying);
    expect(m.generateReplyingPhotoContentUrlPath()).toBe(picture);
    expect(m.generateCopyingContent()).toBe(copy);
    expect(m.isCopyingEnabled).toBe(canCopy);
    expect(m.isSharingEnabled).toBe(canShare);
  });

  it('offers no reply to link and service messages, and to every other kind', () => {
    // The filter keeps the types that refuse a reply. The body is an empty object for each of
    // them, so the answer has to come from the type number, and even the unknown type 99 accepts a
    // reply.
    const kinds = [1, 2, 3, 4, 5, 6, 7, 8, 11, 12, 901, 99].filter((type) => !message(type, '{}').isReplyingEnabled);
    expect(kinds).toEqual([6, 7]);
  });

  it('knows a reply that quotes a photo still being uploaded', () => {
    // Overrides the type and body of the quoted message only; the reply around it remains an
    // ordinary text reply of type 8.
    const local = { ...original, type: 901, msg: json({ path: 'blob:y' }) };
    expect(message(8, reply(1, '看這張', local)).isReplyingLocalPhoto).toBe(true);
    expect(message(8, reply(1, '看這張')).isReplyingLocalPhoto).toBe(false);
    // A local photo message counts too, although it quotes nothing.
    expect(message(901, json({ path: 'blob:y' })).isReplyingLocalPhoto).toBe(true);
  });

  // JSON forbids raw control characters inside a string, so JSON.parse would throw on these three
  // texts as they stand. The escapes here are resolved by TypeScript, which puts real line breaks
  // into the body.
  it.each<[string, string]>([
    ['a raw line feed', '{"content":"第一行\n第二行","detailContent":"","textColor":"#FF5722"}'],
    ['a raw CR LF', '{"content":"第一行\r\n第二行","detailContent":"","textColor":"#FF5722"}'],
    ['a lone CR', '{"content":"第一行\r第二行","detailContent":"","textColor":"#FF5722"}'],
  ])('reads a service notice with %s inside its JSON text', (_name, msg) => {
    // All three forms end as a single line feed; CR LF must not turn into two.
    expect(message(7, msg).adminBody?.content).toBe('第一行\n第二行');
  });

  it('shares a text, a rent or sale card as a link on the share host, and a photo as its picture', () => {
    const host = 'https://share.example';
    expect(message(1, '在嗎').generateShareingContent(host)).toEqual({ text: '在嗎' });
    // The title and the link are separated by a line feed, and the card's house_id becomes
    // houseNo.
    expect(message(5, card('rent')).generateShareingContent(host)).toEqual({
      text: `信義區景觀三房\n${host}/goto.php?openPage=rentDetail&houseNo=S001`,
    });
    expect(message(5, card('sale')).generateShareingContent(host)?.text).toContain('/goto.php?openPage=saleDetail&houseNo=S001');
    expect(message(5, card('buyer')).generateShareingContent(host)).toBeUndefined();
    // A reply is shared by its own content: type 3 yields a picture, type 1 a text.
    expect(message(8, reply(3, photo)).generateShareingContent(host)).toEqual({ pictureUrl: 'http://h/photo.jpg' });
    expect(message(8, reply(1, '好')).generateShareingContent(host)).toEqual({ text: '好' });
    expect(message(11, json({ content: 'x', houseInfo })).generateShareingContent(host)).toBeUndefined();
  });

  it('takes the share-link host (not the web host) of the environment of the stored API base', () => {
    const { dev, w0, www } = serverEnvironments;
    // If both hosts were equal, the checks below could not tell which of them was returned.
    expect(www.shareUrl).not.toBe(www.webUrl);
    expect(shareLinkHost(dev.apiUrl)).toBe(dev.shareUrl);
    expect(shareLinkHost(w0.apiUrl)).toBe(w0.shareUrl);
    expect(shareLinkHost(www.apiUrl)).toBe(www.shareUrl);
    // An API base that matches no environment falls back to the www share host.
    expect(shareLinkHost('https://elsewhere.example')).toBe(www.shareUrl);
  });
});

describe('ChatRoom', () => {
  // self and favorite are not kept by ChatRoom, but fromJson checks them, so the defaults must
  // include them.
  const room = (fields: Partial<JsonMap>): ChatRoom =>
    ChatRoom.fromJson({ uId: 'r', otherUId: '10001', msg: '你好', type: 1, ts: 1000, self: 0, unread: 0, favorite: 0, ...fields });

  // Type 8 is a reply as a message, but as a room's latest message it takes the default branch and
  // leaves the room standard.
  it.each<[number, ChatRoomType]>([
    [7, ChatRoomType.admin],
    [11, ChatRoomType.collector],
    [12, ChatRoomType.visitor],
    [1, ChatRoomType.standard],
    [8, ChatRoomType.standard],
  ])('type %i is a %s room', (type, kind) => {
    expect(room({ type }).roomType).toBe(kind);
  });

  it('previews a service notice by its content, and the raw text when it is not JSON', () => {
    // The body holds a real line feed, which the body getter escapes before parsing; content then
    // comes back with the line feed restored.
    const notice = room({ type: 7, msg: '{"content":"系統\n公告","textColor":"FF0000"}' });
    expect(notice.adminBody).toBeInstanceOf(ChatMessageAdminBody);
    expect([notice.message, notice.adminBody?.textColor]).toEqual(['系統\n公告', 'FF0000']);
    // Parsing fails here, so body and adminBody are undefined and message falls back to the raw
    // text.
    expect(room({ type: 7, msg: '系統公告' }).message).toBe('系統公告');
    expect(room({ type: 11, msg: '有人收藏了你的物件' }).message).toBe('有人收藏了你的物件');
  });

  it('sorts the service account above rooms that are newer', () => {
    const service = room({ otherUId: 'admin', ts: 1 });
    const newer = room({ ts: Date.now() });
    // The service room's key is 1 + 10,000,000,000,000, which exceeds a present-day time in
    // milliseconds of about 1,700,000,000,000.
    expect(service.sortTs('admin')).toBeGreaterThan(newer.sortTs('admin'));
    // With another account id no boost is added, so the key is the plain time.
    expect(service.sortTs('someone else')).toBe(1);
  });
});
