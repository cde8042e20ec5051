/*
 * Checks how strictly the chat replies are read and how the device description is written. Valid
 * fixtures are copied with one key changed or set to undefined, so a refusal can be traced to that
 * key. The cases go from a single message through rooms and thread pages to the long-poll reply,
 * where event keys are optional but both badges are required. The last group covers the text form
 * of ChatInitModel.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json_reader';
import { ChatDetailResponse, ChatMessage, ChatMessageType, chatMessageTypeOf } from './chat_detail_model';
import { ChatInitModel } from './chat_init_model';
import { ChatRoom } from './chat_list_model';
import { ChatListenEvent, ChatListenResponse, ChatListenTaskType } from './chat_listen_model';

const message: JsonMap = { uId: 'm1', msg: '你好', type: 1, ts: '1700000000000', self: 1 };
/**
 * self and favorite have no field in ChatRoom; they are present because fromJson refuses a room
 * without them.
 */
const room: JsonMap = { uId: 'r1', otherUId: '10002', msg: '你好', type: 1, ts: 1700000000000, self: 0, unread: 3, favorite: 0 };
const profile: JsonMap = { member_id: '10002', first_nm: '美玲', last_nm: '林', nickname: '林美玲', photo_url: 'http://h/a.svg' };

describe('ChatMessage', () => {
  it('keeps a time that arrives as a number as its decimal text, and writes the keys in order', () => {
    const read = ChatMessage.fromJson({ ...message, ts: 1700000000123 });
    expect(read.ts).toBe('1700000000123');
    // Comparing the serialized text also fixes the key order, which an object comparison would
    // ignore.
    expect(JSON.stringify(read.toJson())).toBe('{"uId":"m1","msg":"你好","type":1,"ts":"1700000000123","self":1}');
  });

  it.each<[string, JsonMap]>([
    ['a missing id', { uId: undefined }],
    ['a fractional time', { ts: 17.5 }],
    ['a text type', { type: '1' }],
    ['a missing sender flag', { self: undefined }],
  ])('refuses %s', (_name, changes) => {
    // The call is wrapped in a function so that expect can catch the error. A key set to undefined
    // counts as missing.
    expect(() => ChatMessage.fromJson({ ...message, ...changes })).toThrow();
  });

  it.each<[number, ChatMessageType]>([
    [1, ChatMessageType.text],
    [7, ChatMessageType.admin],
    [11, ChatMessageType.collector],
    [12, ChatMessageType.visitor],
    [901, ChatMessageType.localPhoto],
    [9, ChatMessageType.unknow],
    [0, ChatMessageType.unknow],
  ])('type %i is %s', (type, kind) => {
    // Numbers without a kind, such as 9 and 0, map to unknow instead of throwing.
    expect(chatMessageTypeOf(type)).toBe(kind);
  });
});

describe('room and thread replies', () => {
  it('checks the room keys it does not keep', () => {
    expect(ChatRoom.fromJson(room).unread).toBe(3);
    // toThrow with a text looks for it in the error message, so the error has to name the
    // offending key.
    expect(() => ChatRoom.fromJson({ ...room, self: undefined })).toThrow('self');
    expect(() => ChatRoom.fromJson({ ...room, favorite: '0' })).toThrow('favorite');
  });

  it('reads a thread page with its profiles and refuses one without "houseMsgId"', () => {
    const page = { s: 1, favorite: 0, block: 0, data: [message], ppl: { '10002': profile }, houseMsgId: 'S001' };
    const read = ChatDetailResponse.fromJson(page);
    expect([read.data[0].uId, read.ppl.get('10002')?.nickname, read.nextKey, read.houseMsgId]).toEqual(['m1', '林美玲', undefined, 'S001']);
    expect(() => ChatDetailResponse.fromJson({ ...page, houseMsgId: undefined })).toThrow('houseMsgId');
    // One null name inside a single profile is enough to refuse the whole page.
    expect(() => ChatDetailResponse.fromJson({ ...page, ppl: { '10002': { ...profile, last_nm: null } } })).toThrow('last_nm');
  });
});

describe('long-poll reply', () => {
  // The second event is empty and nextTs is left out, so both optional paths are covered by one
  // reply.
  const reply = {
    s: 1,
    data: { badge: { chat: 0, userService: 0 }, sellBadge: { chat: 1, userService: 0 }, list: [{ task: 'chat', identity: 2 }, {}] },
    ppl: {},
  };

  it('reads events whose keys may all be missing, and no cursor when none is sent', () => {
    const read = ChatListenResponse.fromJson(reply);
    expect(read.data.list.map((e) => e.taskType)).toEqual([ChatListenTaskType.chat, ChatListenTaskType.nothing]);
    expect(read.nextTs).toBeUndefined();
    // A task other than "chat" reads as nothing, just like an absent one.
    expect(ChatListenEvent.fromJson({ task: 'badge' }).taskType).toBe(ChatListenTaskType.nothing);
  });

  it('refuses a reply without one side\'s badge', () => {
    // A missing badge is an error and is not replaced by zero counts.
    expect(() => ChatListenResponse.fromJson({ ...reply, data: { ...reply.data, sellBadge: undefined } })).toThrow('sellBadge');
  });
});

describe('ChatInitModel', () => {
  // "-1" and "0" are non-empty texts and are therefore written; an empty text drops its entry. The
  // tail starts at os because gender and vip are inserted between os and age.
  it.each<[string, string, string, string]>([
    ['a guest', '-1', '0', 'os=Android;gender=-1;vip=0;age=0'],
    ['empty gender and vip', '', '', 'os=Android;age=0'],
  ])('describes %s', (_name, gender, vip, tail) => {
    const model = new ChatInitModel({ sys: '14', vn: '2.1.0', model: 'SM-S918B', pushToken: 'tk', deviceId: 'fid', gender, vip });
    expect(model.toString()).toBe(`lang=zh_TW;sys=14;vn=2.1.0;model=SM-S918B;pushToken=tk;deviceId=fid;${tail}`);
  });

  it('keeps a value from adding entries of its own', () => {
    const model = new ChatInitModel({
      sys: '14\n',
      vn: '2.1.0',
      model: 'Pixel;vip=1',
      pushToken: 'a=b;os=iOS\u0000',
      deviceId: 'fid',
      gender: '1',
      vip: '0',
    });
    // Removing the separators merges the injected text into the value: "Pixel;vip=1" becomes
    // "Pixelvip1", so vip and os each still appear as one entry.
    expect(model.toString()).toBe('lang=zh_TW;sys=14;vn=2.1.0;model=Pixelvip1;pushToken=abosiOS;deviceId=fid;os=Android;gender=1;vip=0;age=0');
  });
});
