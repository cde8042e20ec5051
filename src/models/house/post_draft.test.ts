/*
 * Tests the publishing draft on its own, without the device store: the written form and reading it
 * back, the wizard steps, the address text, the change checks and the derived getters. Small
 * factories build bare drafts and the fixtures supply filled ones. Many tests compare `toJson()`
 * results or rely on them, because the change checks themselves work on the written form and not
 * on object identity. The address expectations need the localized texts loaded beforehand.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../i18n';
import { JsonReadError, type JsonMap } from '../json_reader';
import { PublishMethod } from './house_kinds';
import { blueLine, daan, flat, fullRentDraft, fullSaleDraft, saleHouse, street, taipei } from './fixtures/draft_samples';
import { PostDraft, PostDraftAgeStyle, PostDraftPhoto, PostRole, PostStep, PostVerifiedState, streetNameForAddress } from './post_draft';
import { PublishCategory } from './publish_setting';
import { VerifyContent } from './house_photo';

// `generateAddress` takes the lane, alley and number suffixes from `tr`, so the texts must be
// there before any expected address is compared.
beforeAll(() => initLocalization());
// Restoring the clock in a hook, not at the end of a test body, keeps a failed expectation from
// leaving fake time on for later tests.
afterEach(() => vi.useRealTimers());

const category = (key: number) => new PublishCategory(key, `類別${key}`, []);
const newDraft = (method: PublishMethod, key: number) => new PostDraft(category(key), '陳先生', false, method);
/**
 * Goes through JSON text, as a kept draft does, so no list or record is shared between the two
 * drafts.
 */
const roundTrip = (d: PostDraft) => PostDraft.fromJson(JSON.parse(JSON.stringify(d.toJson())) as JsonMap);

describe('PostDraft JSON', () => {
  // The samples are factories because the test calls `make` twice and needs two separate drafts.
  // The bare case covers the nulls, which must read back as absent fields.
  it.each([
    ['sale', fullSaleDraft],
    ['rent', fullRentDraft],
    ['bare', () => newDraft(PublishMethod.selling, 3)],
  ])('a %s draft reads back with every persisted field', (_name, make) => {
    // The next lines fill in-memory fields on purpose. `toJson` must leave them out, so the
    // written forms still match while the draft read back has none of them.
    const draft = make();
    draft.verifiedAddress = 'x';
    draft.verifyContent = new VerifyContent('1', '2', 3);
    draft.initialDraft = make();
    const back = roundTrip(draft);
    expect(back.toJson()).toEqual(draft.toJson());
    expect(back.verifiedAddress).toBeUndefined();
    expect(back.verifyContent).toBeUndefined();
    expect(back.initialDraft).toBeUndefined();
  });

  // Seventy is the four required entries plus the 66 field codecs. `copyKey` is written only when
  // set, so a copy of a published post would have 71 keys, with `copyKey` after
  // `createdTimestamp`.
  it('writes all seventy keys in order, absent ones as null, the required four first', () => {
    const json = newDraft(PublishMethod.rentingOut, 1).toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(70);
    expect(keys.slice(0, 5)).toEqual(['method', 'category', 'contactPerson', 'isExternalSource', 'id']);
    expect(keys.at(-1)).toBe('createdTimestamp');
    // The bare number is checked because indexes are what kept drafts hold; renumbering the enum
    // would change the meaning of stored data.
    expect(json.method).toBe(2);
    expect(json.additionTypes).toBeNull();
  });

  it('writes enumerations as indexes, records by their writers and copies of code lists', () => {
    const draft = fullRentDraft();
    const json = draft.toJson();
    expect(json.method).toBe(PublishMethod.rentingOut);
    expect(json.city).toEqual(taipei.toJson());
    expect(json.photos).toEqual([
      { photo_url: 'https://img.test/3.jpg', photo_id: null, photo_path: '/up/3.jpg' },
      { photo_url: 'https://img.test/4.jpg', photo_id: null, photo_path: '/up/4.jpg' },
    ]);
    // Changing the written list must not reach the draft, which shows that the writer copies it.
    (json.roomTypes as number[]).push(9);
    expect(draft.roomTypes).toEqual([2, 1]);
    // Index 0 is a real value and must not turn into null.
    expect(fullSaleDraft().toJson().ageStyle).toBe(0);
  });

  it('reads a document without the external-source flag as false', () => {
    const json = newDraft(PublishMethod.selling, 1).toJson();
    delete json.isExternalSource;
    expect(PostDraft.fromJson(json).isExternalSource).toBe(false);
  });

  // Each case spoils one entry. An index must lie below its codec's bound, so a method may be 0 to
  // 3 and an age style 0 or 1. Numbers and texts are not converted into each other.
  it.each<[string, JsonMap]>([
    ['no method', { method: undefined }],
    ['a method index of 4', { method: 4 }],
    ['no category', { category: null }],
    ['no contact person', { contactPerson: undefined }],
    ['an age style index of 2', { ageStyle: 2 }],
    ['a price that is a number', { price: 3000 }],
    ['a code that is a text', { depositType: '1' }],
    ['a code list with a text', { roomTypes: [1, '2'] }],
    ['a photo without its address', { photos: [{ photo_id: '1' }] }],
    ['a district that is a list', { dist: [] }],
  ])('fails on %s', (_name, change) => {
    // The change is spread last so that it overrides an otherwise readable document; the failure
    // can then come only from that entry.
    const json = { ...newDraft(PublishMethod.selling, 1).toJson(), ...change };
    expect(() => PostDraft.fromJson(json)).toThrow(JsonReadError);
  });

  it('a photo keeps its optional id and path', () => {
    const back = PostDraftPhoto.fromJson({ photo_url: 'u', photo_id: '7' });
    expect(back).toEqual(new PostDraftPhoto('u', '7', undefined));
    expect(back.toJson()).toEqual({ photo_url: 'u', photo_id: '7', photo_path: null });
  });
});

describe('PostDraft.generateSteps', () => {
  const withRule = [PostStep.info, PostStep.rule, PostStep.contact];
  const withCondition = [PostStep.info, PostStep.condition, PostStep.contact];
  const short = [PostStep.info, PostStep.contact];
  // The rules list the categories that lose a page, so unlisted keys such as 0 and 11 get the
  // longer form. The lists differ by method: key 5 is short for renting out but keeps the
  // condition page for selling.
  it.each<[PublishMethod, number[], PostStep[]]>([
    [PublishMethod.rentingOut, [1, 2, 3, 4, 7, 0, 11], withRule],
    [PublishMethod.rentingOut, [5, 6, 8, 9, 10], short],
    [PublishMethod.selling, [1, 2, 3, 4, 5, 0, 9], withCondition],
    [PublishMethod.selling, [6, 7, 8], short],
    [PublishMethod.renting, [1], []],
    [PublishMethod.buying, [1], []],
  ])('method %s, keys %j', (method, keys, steps) => {
    for (const key of keys) expect(newDraft(method, key).generateSteps()).toEqual(steps);
  });
});

describe('PostDraft.generateAddress', () => {
  // `Object.assign` also copies explicit undefined values, which is how a case removes the default
  // district or street. The constructor would skip them.
  const draft = (fields: Partial<PostDraft>, method = PublishMethod.selling, key = 1) =>
    Object.assign(new PostDraft(category(key), 'x', false, method), { city: taipei, dist: daan, street, number: '5' }, fields);

  // The suffix follows keys 1 to 7 when selling and 1 to 9 when renting out. A positive sub-number
  // returns earlier with the suffix, so sale land gives "5" alone but "5之2號" with sub-number 2.
  it.each<[string, PostDraft, string | undefined]>([
    ['the plain address, full-width digits as numerals', draft({}), '台北市大安區忠孝東路四段5號'],
    ['lane and alley', draft({ lane: '216', alley: '3' }), '台北市大安區忠孝東路四段216巷3弄5號'],
    ['lane 0 and an alley that is not a number', draft({ lane: '0', alley: 'x' }), '台北市大安區忠孝東路四段5號'],
    ['a sub-number', draft({ prefixRoomNumber: '2' }), '台北市大安區忠孝東路四段5之2號'],
    ['a sub-number of 0', draft({ prefixRoomNumber: '0' }), '台北市大安區忠孝東路四段5號'],
    ['no number', draft({ number: '' }), undefined],
    ['no district', draft({ dist: undefined }), undefined],
    ['no street', draft({ street: undefined }), undefined],
    ['sale land ends with the number', draft({}, PublishMethod.selling, 8), '台北市大安區忠孝東路四段5'],
    ['sale land with a sub-number', draft({ prefixRoomNumber: '2' }, PublishMethod.selling, 8), '台北市大安區忠孝東路四段5之2號'],
    ['rent parking space has the suffix', draft({}, PublishMethod.rentingOut, 9), '台北市大安區忠孝東路四段5號'],
    ['rent land ends with the number', draft({}, PublishMethod.rentingOut, 10), '台北市大安區忠孝東路四段5'],
    ['a wanted method has the suffix', draft({}, PublishMethod.buying, 8), '台北市大安區忠孝東路四段5號'],
  ])('%s', (_name, d, expected) => {
    expect(d.generateAddress()).toBe(expected);
  });

  // Digits are replaced one by one, so １９ becomes 一九 and not 十九. The offset from full-width zero
  // is the index into the numerals: ４ gives 4, hence 四.
  it.each<[string, string]>([
    ['忠孝東路４段', '忠孝東路四段'],
    ['中正路０巷', '中正路零巷'],
    ['民生路１９段', '民生路一九段'],
    ['光復路2段', '光復路2段'],
  ])('the street %s is written %s', (name, written) => {
    expect(streetNameForAddress(name)).toBe(written);
  });

  it('a land draft without a street gives a text when the street is not required', () => {
    const land = draft({ street: undefined }, PublishMethod.selling, 8);
    expect(land.generateAddress()).toBeUndefined();
    expect(land.generateAddress({ isStreetRequired: false })).toBe('台北市大安區5');
  });
});

describe('PostDraft change checks', () => {
  it('a new draft is clear until the user fills something in', () => {
    // The id, the publish time and the constructor's four values are given entries, so they don't
    // count as the user's work.
    const draft = new PostDraft(flat, '陳先生', true, PublishMethod.rentingOut, { id: 'R1', createdTimestamp: 5 });
    expect(draft.isClear).toBe(true);
    expect(draft.isChanged).toBe(false);
    draft.title = '';
    expect(draft.isClear).toBe(true);
    draft.title = '兩房';
    expect(draft.isClear).toBe(false);
    // Without an initial copy, `isChanged` is simply the opposite of `isClear`.
    expect(draft.isChanged).toBe(true);
  });

  // Emptying or removing a field is no change, while list order counts and records compare by
  // content. The contact person counts here, although `isClear` ignores it.
  it.each<[string, (d: PostDraft) => void, boolean]>([
    ['nothing', () => {}, false],
    ['another title', (d) => (d.title = '新標題'), true],
    ['an emptied title', (d) => (d.title = ''), false],
    ['a removed title', (d) => (d.title = undefined), false],
    ['a field the copy lacked', (d) => (d.pingLand = '3'), true],
    ['another district', (d) => (d.dist = taipei.cityDist[1]), true],
    ['a reordered code list', (d) => (d.convenientTypes = [2, 3]), true],
    ['a metro line that is equal but another object', (d) => (d.metro = blueLine), false],
    ['another contact person', (d) => (d.contactPerson = '王先生'), true],
  ])('against the initial copy: %s changes it: %s', (_name, edit, changed) => {
    const draft = fullSaleDraft();
    // The copy must be taken before the edit; without it, a full draft would count as changed even
    // in the "nothing" case.
    draft.keepInitialCopy();
    edit(draft);
    expect(draft.isChanged).toBe(changed);
  });

  it('the initial copy is independent of the draft', () => {
    const draft = fullSaleDraft();
    draft.keepInitialCopy();
    draft.convenientTypes!.push(9);
    draft.photos![0].photoUrl = 'changed';
    expect(draft.initialDraft!.convenientTypes).toEqual([3, 2]);
    expect(draft.isChanged).toBe(true);
  });
});

describe('PostDraft derived values', () => {
  it('key data are editable for 24 hours after publishing', () => {
    vi.useFakeTimers();
    const published = 1_700_000_000;
    const draft = new PostDraft(saleHouse, 'x', false, PublishMethod.selling, { createdTimestamp: published });
    // The clock is in milliseconds and the publish time in seconds. At 86399.999 seconds the age
    // rounds down to 86399, still below the limit; at exactly 86400 editing ends.
    vi.setSystemTime((published + 86399) * 1000 + 999);
    expect(draft.isKeyDataEditable).toBe(true);
    vi.setSystemTime((published + 86400) * 1000);
    expect(draft.isKeyDataEditable).toBe(false);
    expect(new PostDraft(saleHouse, 'x', false, PublishMethod.selling).isKeyDataEditable).toBe(true);
  });

  it.each<[number | undefined, PostRole]>([
    [1, PostRole.owner],
    [2, PostRole.assignee],
    [3, PostRole.agent],
    [5, PostRole.owner],
    [undefined, PostRole.owner],
  ])('roleType %s is %s', (roleType, role) => {
    expect(Object.assign(newDraft(PublishMethod.selling, 1), { roleType }).role).toBe(role);
  });

  // The status is compared as text, so "02" is not taken for "2".
  it.each<[string | undefined, PostVerifiedState]>([
    [undefined, PostVerifiedState.none],
    ['1', PostVerifiedState.none],
    ['-1', PostVerifiedState.failed],
    ['2', PostVerifiedState.success],
    ['02', PostVerifiedState.none],
  ])('verifiedStatus %s is %s', (verifiedStatus, state) => {
    expect(Object.assign(newDraft(PublishMethod.rentingOut, 1), { verifiedStatus }).verifiedState).toBe(state);
  });

  it('the unknown age is "-1"; setting it either way clears the months', () => {
    const draft = fullSaleDraft();
    draft.isUnknowAge = true;
    expect([draft.age, draft.month, draft.isUnknowAge]).toEqual(['-1', undefined, true]);
    // The months are set again so that the false branch has something to clear.
    draft.month = '3';
    draft.isUnknowAge = false;
    expect([draft.age, draft.month, draft.isUnknowAge]).toEqual([undefined, undefined, false]);
    expect(draft.ageStyle).toBe(PostDraftAgeStyle.yearAndMonth);
  });

  it('the verification is stale until address, floor and total floor match the last lookup', () => {
    const draft = fullRentDraft();
    expect(draft.isVerifyInfoChanged).toBe(true);
    Object.assign(draft, { verifiedAddress: draft.generateAddress(), verifiedFloor: '4', verifiedTotalFloor: '7' });
    expect(draft.isVerifyInfoChanged).toBe(false);
    draft.totalFloor = '8';
    expect(draft.isVerifyInfoChanged).toBe(true);
    draft.totalFloor = '7';
    // The total floor is put back first, so only the regenerated address differs from the last
    // lookup.
    draft.number = '20';
    expect(draft.isVerifyInfoChanged).toBe(true);
    // Nothing looked up and no complete address: nothing to repeat.
    expect(newDraft(PublishMethod.rentingOut, 1).isVerifyInfoChanged).toBe(false);
  });
});
