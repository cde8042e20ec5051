/*
 * Drives the alert service's sheets and dialogs without rendering anything. A test opens one
 * through the service, then plays the host or the user by calling the callbacks in its spec, such
 * as choosing a row, pressing a button or reporting the sheet presented or dismissed. It then
 * checks what the promise from the opening call resolves to. The helpers for texts, deal kinds and
 * length limits are called directly. Tests that need a service build their own, so no open sheet
 * carries over between them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initLocalization } from '../i18n';
import { HouseCategoryType as K } from '../models/house/house_kinds';
import { IdentityType } from '../models/identity_type';
import { AlertService, type DialogSpec } from './alert_service';
import { buyerSortOptions, HouseSortOption as S, sellerSortOptions } from './api/house_api';
import { limitCharacters } from '../common/characters';
import { PostSucceedType as P, postSucceedText, postSucceedTypeOf, SortAlertType as A, type SheetBody } from './special_alerts';

// The expected labels are translated texts, so the localization has to be ready first. Returning
// the call's result lets Vitest wait for it if it is a promise.
beforeAll(() => initLocalization());

/**
 * The helpers are functions, not stored values, because the stack replaces its array and the
 * changed spec on each update; a spec kept from earlier would still show its old closing flag. The
 * last entry is the topmost sheet.
 */
function setup() {
  const service = new AlertService();
  const sheet = (): SheetBody => service.sheets.sheets[service.sheets.sheets.length - 1]!.body;
  // Only the options variant of the body has rows; the throw narrows the union for the compiler
  // and fails clearly on any other sheet.
  const rows = () => {
    const body = sheet();
    if (body.kind !== 'options') throw new Error('not an options sheet');
    return body.rows;
  };
  const dialog = (): DialogSpec => service.dialogs[service.dialogs.length - 1]!;
  const press = (label: string) => dialog().buttons.find((b) => b.label === label)!.press();
  return { service, sheet, rows, dialog, press };
}

describe('Sort sheets', () => {
  // The last column is the marked row's label. A row is marked when its key equals the current
  // one, so 'square_meters_L' on the wanted sheet marks none: that sheet does not offer the key.
  it.each<[A, string | undefined, string[], string | undefined]>([
    [A.wanted, 'publish_ts', ['價格低到高', '價格高到低', '最新刊登'], '最新刊登'],
    [A.lobby, 'square_meters_H', ['價格低到高', '價格高到低', '坪數小到大', '坪數大到小', '最新刊登'], '坪數大到小'],
    [A.cooperate, 'buy', ['全部', '買屋', '租屋'], '買屋'],
    [A.wanted, 'square_meters_L', ['價格低到高', '價格高到低', '最新刊登'], undefined],
    [A.cooperate, undefined, ['全部', '買屋', '租屋'], undefined],
  ])('kind %s with current %s: rows and the marked one', (type, current, labels, marked) => {
    const { service, rows, sheet } = setup();
    void service.showSortOptionSheet(type, current);
    expect(rows().map((r) => r.label)).toEqual(labels);
    expect(rows().filter((r) => r.highlighted).map((r) => r.label)).toEqual(marked ? [marked] : []);
    expect(sheet()).toMatchObject({ title: '排序方式' });
  });

  it('closes with the tapped row\'s key, or nothing when dismissed', async () => {
    const { service, rows } = setup();
    const chosen = service.showSortOptionSheet(A.lobby, 'price_L');
    // Index 3 is the fourth lobby key, after price_L, price_H and square_meters_L.
    rows()[3]!.choose();
    expect(await chosen).toBe('square_meters_H');
    // Choosing settles the result but only flags the sheet as closing, so that the host can slide
    // it away. The entry leaves the stack on dismissed(), whose own answer of none is then ignored
    // because a sheet settles once.
    expect(service.sheets.sheets[0]?.closing).toBe(true);
    service.sheets.sheets[0]!.dismissed();
    expect(service.sheets.sheets).toEqual([]);

    const none = service.showSortOptionSheet(A.lobby, 'price_L');
    service.sheets.sheets[0]!.dismissed();
    expect(await none).toBeUndefined();
  });

  it('managed posts: no title, the first row always marked, each side its own members', async () => {
    const { service, rows, sheet } = setup();
    void service.showManagedPostsSortOptionSheet(sellerSortOptions);
    expect(rows().map((r) => [r.label, r.highlighted])).toEqual([['全部', true], ['出租', false], ['出售', false]]);
    // The cast is needed because not every body variant has a title.
    expect((sheet() as { title?: string }).title).toBeUndefined();
    // This opens on top of the seller sheet, which is still open, and rows() reads the upper one.
    const chosen = service.showManagedPostsSortOptionSheet(buyerSortOptions);
    expect(rows().map((r) => r.label)).toEqual(['全部', '租屋', '買屋']);
    rows()[2]!.choose();
    expect(await chosen).toBe(S.buying);
  });
});

describe('One sheet at a time while it slides up', () => {
  it('answers none to a sheet asked for while the one before is not yet on screen, and opens it once that one is', async () => {
    const { service, rows } = setup();
    // Turns on the guard that refuses a new sheet while another is neither closing nor reported as
    // presented.
    service.sheets.viewAttached = true;
    const first = service.showSortOptionSheet(A.lobby, 'price_L');
    const second = service.showSortOptionSheet(A.lobby, 'price_L');
    expect(await second).toBeUndefined();
    expect(service.sheets.sheets).toHaveLength(1);
    service.sheets.sheets[0]!.presented();
    const third = service.showSortOptionSheet(A.wanted, 'price_L');
    expect(service.sheets.sheets).toHaveLength(2);
    // The third sheet was never presented, but choosing a row makes it closing, so it stops
    // counting as one that is sliding up.
    rows()[0]!.choose();
    expect(await third).toBe('price_L');
    // A closing sheet holds nothing back.
    service.sheets.sheets[0]!.cancel();
    expect(await first).toBeUndefined();
    void service.showSortOptionSheet(A.lobby, 'price_L');
    // The stack holds three entries here: two closing ones that no host has dismissed, and the new
    // one.
    expect(service.sheets.sheets.filter((sh) => !sh.closing)).toHaveLength(1);
  });

  // With no host attached nothing would ever call presented(), so the guard has to stay off or the
  // second sheet would be refused.
  it('holds nothing back without a host that reports its sheets', () => {
    const { service } = setup();
    void service.showSortOptionSheet(A.lobby, 'price_L');
    void service.showSortOptionSheet(A.lobby, 'price_L');
    expect(service.sheets.sheets).toHaveLength(2);
  });
});

describe('Deal congratulation', () => {
  // Buying wins wherever it stands in the list, as in the first row. Each side looks only for its
  // own kinds, so a buyer with selling and rentingOut gets the standard text.
  it.each<[IdentityType, K[], P]>([
    [IdentityType.seller, [K.rentingOut, K.selling], P.buying],
    [IdentityType.seller, [K.rentingOut], P.renting],
    [IdentityType.seller, [K.unknow], P.standard],
    [IdentityType.buyer, [K.renting, K.buying], P.buying],
    [IdentityType.buyer, [K.renting], P.renting],
    [IdentityType.buyer, [K.selling, K.rentingOut], P.standard],
  ])('side %s with %j gives %s', (side, kinds, type) => {
    expect(postSucceedTypeOf(side, kinds)).toBe(type);
  });

  it('puts the kind on a line of its own', () => {
    expect(postSucceedText(P.renting)).toBe('恭喜您\n租屋成交！');
    expect(postSucceedText(P.buying)).toBe('恭喜您\n買屋成交！');
    expect(postSucceedText(P.standard)).toBe('恭喜您成交！');
  });

  it('answers true on OK and false on cancel', async () => {
    const { service, dialog, press } = setup();
    const ok = service.showPostSucceedAlert(P.standard);
    expect(dialog()).toMatchObject({ style: 'row', content: { kind: 'postSucceed', image: 'im_congratulations' } });
    expect(dialog().title).toBeUndefined();
    press('確定');
    expect(await ok).toBe(true);
    const cancel = service.showPostSucceedAlert(P.renting);
    press('取消');
    expect(await cancel).toBe(false);
  });
});

describe('Saved-search name dialogs', () => {
  const field = (spec: DialogSpec) => {
    if (spec.content?.kind !== 'nameField') throw new Error('no name field');
    return spec.content;
  };

  it.each<[string, (s: AlertService) => Promise<string | undefined>, string, string | undefined]>([
    ['save', (s) => s.showSaveProductFilterDraftAlert('我的搜尋'), '儲存搜尋條件', '為這組搜尋條件命名，方便下次快速套用'],
    ['rename', (s) => s.showEditProductFilterDraftAlert('我的搜尋'), '修改搜尋名稱', undefined],
  ])('%s: the field starts with the name and OK delivers what was typed, untrimmed or empty', async (_name, open, title, note) => {
    const { service, dialog, press } = setup();
    const typed = open(service);
    const f = field(dialog());
    expect([dialog().title, f.initial, f.note, f.hint, f.maxLength]).toEqual([title, '我的搜尋', note, '請輸入名稱（最多15字）', 15]);
    // Writing to the shared value object stands for typing; OK reads it when pressed.
    f.value.current = ' 近捷運 ';
    press('確定');
    expect(await typed).toBe(' 近捷運 ');

    // An empty name is an answer and undefined means cancelled, so a caller must compare with
    // undefined, not test for truthiness.
    const empty = open(service);
    field(dialog()).value.current = '';
    press('確定');
    expect(await empty).toBe('');

    const cancelled = open(service);
    press('取消');
    expect(await cancelled).toBeUndefined();
  });

  it.each<[string, (s: AlertService, name: string) => Promise<string | undefined>]>([
    ['save', (s, name) => s.showSaveProductFilterDraftAlert(name)],
    ['rename', (s, name) => s.showEditProductFilterDraftAlert(name)],
  ])('%s: a name longer than the limit is shown whole and OK untouched delivers it unchanged', async (_name, open) => {
    const { service, dialog, press } = setup();
    // Nineteen characters, four over the limit of 15, which applies to typing and not to the
    // initial name.
    const long = '信義區近捷運的三房電梯大樓附車位與陽台';
    const typed = open(service, long);
    const f = field(dialog());
    expect([f.initial, f.value.current]).toEqual([long, long]);
    press('確定');
    expect(await typed).toBe(long);
  });

  it('counts user-perceived characters: a 16th is refused, an emoji is one', () => {
    expect(limitCharacters('一二三四五六七八九十壹貳參肆伍陸', 15)).toBe('一二三四五六七八九十壹貳參肆伍');
    // Each family emoji is three emoji joined by two zero-width joiners, 8 UTF-16 units in all.
    // Cutting by string length at 15 would keep one family and a broken second.
    expect(limitCharacters('👨‍👩‍👧'.repeat(16), 15)).toBe('👨‍👩‍👧'.repeat(15));
    expect(limitCharacters('短', 15)).toBe('短');
  });

  it('delete: shows the name in its box and answers true only on OK', async () => {
    const { service, dialog, press } = setup();
    const yes = service.showDeleteProductFilterDraftAlert('大安信義三房');
    expect(dialog()).toMatchObject({ title: '確定要刪除這組搜尋條件嗎？', content: { kind: 'nameBox', name: '大安信義三房' } });
    press('確定');
    expect(await yes).toBe(true);
    const no = service.showDeleteProductFilterDraftAlert('x');
    press('取消');
    expect(await no).toBe(false);
    const back = service.showDeleteProductFilterDraftAlert('x');
    // Back counts as a refusal and gives false, not undefined.
    service.handleBack();
    expect(await back).toBe(false);
  });
});

describe('Captcha sheet', () => {
  it('runs the action on success with a way to close the sheet, and settles when it closes', async () => {
    const { service, sheet } = setup();
    let close: (() => void) | undefined;
    let settled = false;
    const result = service.showCaptchaAlert((c) => (close = c)).then(() => (settled = true));
    const body = sheet();
    if (body.kind !== 'captcha') throw new Error('not the captcha sheet');
    body.onSolved();
    // Lets queued promise callbacks run, so that a result settled too early by onSolved would show
    // in the next check.
    await Promise.resolve();
    expect(settled).toBe(false);
    close!();
    await result;
    expect(service.sheets.sheets[0]?.closing).toBe(true);
  });
});

describe('A reset of the navigation stack', () => {
  it('closes the open sheets with nothing, as it closes the dialogs', async () => {
    const { service } = setup();
    const sort = service.showSortOptionSheet(A.wanted, 'price_L');
    const name = service.showSaveProductFilterDraftAlert('x');
    service.dismissAll();
    expect(await sort).toBeUndefined();
    expect(await name).toBeUndefined();
    // Sheets stay in the stack as closing until a host dismisses them, whereas the dialogs are
    // gone at once.
    expect(service.sheets.sheets.every((s) => s.closing)).toBe(true);
    expect(service.dialogs).toEqual([]);
  });
});
