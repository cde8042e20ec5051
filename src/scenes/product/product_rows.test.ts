/*
 * Checks the pure row, tag and text builders by running them over sampleDetail listings in which
 * single fields are overridden. Row lists are compared by the ends of their label keys, in order,
 * so a wrong choice of rows and a wrong order both fail. Expected texts mostly come from the same
 * tr calls that the builders make, while a few literal ones pin the string table itself. The time
 * cases pass in a fixed clock, so their results do not depend on when they run.
 */
import { describe, expect, it } from 'vitest';
import { initLocalization, tr } from '../../i18n';
import { ProductType } from '../../models/house/house_kinds';
import { sampleDetail } from './fixtures/detail_sample';
import {
  buildBasicInfo,
  buildDateStr,
  buildDeviceStr,
  buildRentRule,
  buildSpaceInfo,
  buildSummaryTags,
  floorText,
  isNewPublish,
  isResidential,
  tagIcons,
  type InfoRow,
} from './product_rows';

// Has to run here, at module level: none and the it.each tables below call tr while vitest is
// still collecting the file, which is earlier than any beforeAll hook.
initLocalization();

const { buy, rent } = ProductType;
/**
 * Keeps only the end of each key, so 'Korvel_string00000136' becomes '136'; two keys with the same
 * last three digits would look equal here.
 */
const keys = (rows: InfoRow[]) => rows.map((r) => r.labelKey.slice(-3));
const none = tr('Korvel_string00000296');

describe('residential kinds', () => {
  // The same number can mean a business in one type and a home in the other: 3 is a store in a
  // sale but counts as a home in a rental. The type therefore has to go with each key.
  it.each<[ProductType, number[], number[]]>([
    [buy, [0, 1, 2, 5, 9], [3, 4, 6, 7, 8]],
    [rent, [0, 1, 2, 3, 4, 7, 11], [5, 6, 8, 9, 10]],
  ])('%s: homes and the others', (type, homes, others) => {
    expect(homes.map((k) => isResidential(type, k))).toEqual(homes.map(() => true));
    expect(others.map((k) => isResidential(type, k))).toEqual(others.map(() => false));
  });
});

describe('floor text', () => {
  it.each([
    ['T1', '12', tr('Korvel_string00000854', tr('Korvel_string00000755'), '12')],
    ['B2', '12', tr('Korvel_string00000854', 'B2', '12')],
    ['0', '5', `${tr('Korvel_string00000754')}/5F`],
    ['3', '12', tr('Korvel_string00000129', '3', '12')],
  ])('floor %s of %s', (floor, all, text) => {
    expect(floorText(floor, all)).toBe(text);
  });

  // Literal texts on purpose: the table above builds its expectations with tr, so a changed string
  // would alter both sides there and go unnoticed.
  it('reads the whole building and a normal floor as the app shows them', () => {
    expect([floorText('0', '5'), floorText('3', '12'), floorText('B1', '7')]).toEqual(['整棟/5F', '3F/12F', 'B1/7F']);
  });
});

describe('room counts', () => {
  // A count of zero leaves out its whole part, unit included: 1, 0, 1 gives two parts and not a
  // "0" in the middle.
  it.each([
    [3, 2, 2, '3房2廳2衛'],
    [1, 0, 1, '1房1衛'],
    [0, 0, 0, ''],
  ])('%i bed, %i living, %i bath', (bed, living, bath, text) => {
    expect(buildDeviceStr(sampleDetail({ bed, living, bath }))).toBe(text);
  });

  it('is empty without a detail', () => {
    expect(buildDeviceStr(undefined)).toBe('');
  });
});

describe('summary tags', () => {
  // Spreading the Map gives its pairs in insertion order, so toEqual also checks the display
  // order. The extra fields are spread last and win over the defaults, which is how a case can
  // change the floor or the room counts.
  const tags = (type: ProductType, typeKey: number, extra: Parameters<typeof sampleDetail>[0] = {}) =>
    [...buildSummaryTags(type, sampleDetail({ typeKey, floor: '3', allFloor: '12', subtype: '店面', ...extra }))];
  const area = [tagIcons.area, tr('Korvel_string00000063', '25.6')] as const;
  const floor = tr('Korvel_string00000129', '3', '12');

  // Parking and land tags come after the area because the builder deletes the floor tag and then
  // adds a new key, which a Map puts at its end. A store or office keeps its floor key, so only
  // the text changes and the place stays.
  it.each<[string, ProductType, number, Array<readonly [string, string]>]>([
    ['a rental flat', rent, 1, [[tagIcons.bed, '2房1廳1衛'], area, [tagIcons.floor, floor]]],
    ['a rental store: no bed tag, floor with the subtype', rent, 5, [area, [tagIcons.floor, `${floor},店面`]]],
    ['a rental office', rent, 6, [area, [tagIcons.floor, `${floor},店面`]]],
    ['a rental workshop', rent, 8, [area, [tagIcons.floor, `${floor},店面`]]],
    ['a rental parking space: parking after the area', rent, 9, [area, [tagIcons.parking, '店面']]],
    ['rental land', rent, 10, [area, [tagIcons.land, '店面']]],
    ['a sale flat', buy, 1, [[tagIcons.bed, '2房1廳1衛'], area, [tagIcons.floor, floor]]],
    ['a sale store keeps its bed tag', buy, 3, [[tagIcons.bed, '2房1廳1衛'], area, [tagIcons.floor, `${floor},店面`]]],
    ['a sale office', buy, 4, [[tagIcons.bed, '2房1廳1衛'], area, [tagIcons.floor, `${floor},店面`]]],
    ['a sale workshop', buy, 6, [[tagIcons.bed, '2房1廳1衛'], area, [tagIcons.floor, `${floor},店面`]]],
    ['a sale parking space', buy, 7, [[tagIcons.bed, '2房1廳1衛'], area, [tagIcons.parking, '店面']]],
    ['sale land', buy, 8, [[tagIcons.bed, '2房1廳1衛'], area, [tagIcons.land, '店面']]],
  ])('%s', (_, type, typeKey, expected) => {
    expect(tags(type, typeKey)).toEqual(expected);
  });

  // Uses a sale kind because the kind alone would keep the bed tag there; only the empty room text
  // can remove it.
  it('drops the bed tag when no room is counted', () => {
    expect(tags(buy, 7, { bed: 0, living: 0, bath: 0 })).toEqual([area, [tagIcons.parking, '店面']]);
  });

  it('is empty without a detail', () => {
    expect(buildSummaryTags(rent, undefined).size).toBe(0);
  });
});

describe('basic information', () => {
  it.each<[string, ProductType, number, string[]]>([
    ['sale flat', buy, 1, ['136', '155', '154', '138', '029', '156', '028', '134']],
    ['sale residence-or-office', buy, 5, ['136', '155', '154', '138', '029', '156', '028', '134']],
    ['sale store: no balcony', buy, 3, ['136', '155', '154', '138', '156', '028', '134']],
    ['sale office: no balcony', buy, 4, ['136', '155', '154', '138', '156', '028', '134']],
    ['sale workshop: building age only', buy, 6, ['136']],
    ['rental flat', rent, 1, ['029', '137', '028', '139']],
    ['rental room', rent, 4, ['029', '137', '028', '139']],
    ['rental store: lease and fee', rent, 5, ['299', '134']],
    ['rental office: lease and fee', rent, 6, ['299', '134']],
    ['rental workshop: lease only', rent, 8, ['299']],
    ['rental parking space: lease only', rent, 9, ['299']],
    ['rental land: lease only', rent, 10, ['299']],
  ])('%s', (_, type, typeKey, expected) => {
    expect(keys(buildBasicInfo(type, sampleDetail({ typeKey })))).toEqual(expected);
  });

  // Missing and empty values are both covered: usage and the fee are undefined, the community name
  // is ''. Rows 155, 154 and 134 go, and the other five close up without changing places.
  it('drops rows without a value, keeping the order', () => {
    const d = sampleDetail({ typeKey: 1, usage: undefined, communityName: '', managementCost: undefined });
    expect(keys(buildBasicInfo(buy, d))).toEqual(['136', '138', '029', '156', '028']);
  });

  // A balcony count of 1 is the first that counts, and 2 reads the same as 1. The fee is text, so
  // '1,200' goes into the string with its comma, and only exactly '0' reads as none.
  it.each([
    ['no balcony', { balcony: 0 }, '029', none],
    ['one balcony', { balcony: 1 }, '029', tr('Korvel_string00000690')],
    ['a balcony', { balcony: 2 }, '029', tr('Korvel_string00000690')],
    ['no management fee', { managementCost: '0' }, '134', none],
    ['a management fee', { managementCost: '1,200' }, '134', tr('Korvel_string00000012', '1,200')],
  ])('a sale flat with %s', (_, extra, key, value) => {
    const found = buildBasicInfo(buy, sampleDetail({ typeKey: 1, ...extra })).find((r) => r.labelKey.endsWith(key));
    expect(found?.value).toBe(value);
  });

  // The lease text is replaced before empty rows are dropped, so this row stays in a business
  // rental, unlike the lease row among the rent rules, which disappears when its value is missing.
  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('a rental store whose lease term is %s reads "none"', (_, leaseTerm) => {
    expect(buildBasicInfo(rent, sampleDetail({ typeKey: 5, leaseTerm }))[0]).toMatchObject({ labelKey: 'Korvel_string00000299', value: none });
  });
});

describe('areas', () => {
  it('lists the given areas of a sale in order, the registered size always', () => {
    const rows = buildSpaceInfo(buy, sampleDetail());
    expect(keys(rows)).toEqual(['163', '165', '164', '161', '028', '910']);
    expect(rows[3].value).toBe(tr('Korvel_string00000063', '25.6'));
  });

  // The registered size, 161, does not pass through the check for a given value, so it stays when
  // its neighbours go; 164 stays because the sample still has that area.
  it('leaves out the areas that are not given', () => {
    const d = sampleDetail({ mainBuildingSquare: undefined, subBuildingSquare: '', parkingSquare: undefined, landSquare: undefined });
    expect(keys(buildSpaceInfo(buy, d))).toEqual(['164', '161']);
  });

  it('is empty for a rental and without a detail', () => {
    expect([buildSpaceInfo(rent, sampleDetail()), buildSpaceInfo(buy, undefined)]).toEqual([[], []]);
  });
});

describe('rent rules', () => {
  it('lists the six rules in order', () => {
    expect(keys(buildRentRule(rent, sampleDetail()))).toEqual(['132', '134', '035', '717', '133', '033']);
  });

  // The fee "0" becomes a text of its own and so survives the dropping of empty rows; with the
  // fireplace and pets rows gone, it is still the second row.
  it('drops missing rules, and reads a fee of "0" as none', () => {
    const rows = buildRentRule(rent, sampleDetail({ fireplace: undefined, pets: undefined, managementCost: '0' }));
    expect(keys(rows)).toEqual(['132', '134', '717', '033']);
    expect(rows[1].value).toBe(none);
  });

  it('is empty for a sale and without a detail', () => {
    expect([buildRentRule(buy, sampleDetail()), buildRentRule(rent, undefined)]).toEqual([[], []]);
  });
});

describe('listing age', () => {
  const now = Date.UTC(2026, 3, 10, 12, 0, 0);
  // Turns an age in milliseconds into a publishing time in whole seconds, the unit that the
  // builders multiply by 1000 again.
  const ago = (ms: number) => Math.floor((now - ms) / 1000);
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;

  // An update time of 0 means never updated. The largest unit that reaches 1 is shown alone, so an
  // update a day and an hour ago reads as 1 day, and an age under a minute adds no text.
  it.each([
    ['30 minutes ago, never updated', ago(30 * minute), 0, tr('Korvel_string00000568', 30)],
    ['59 seconds ago', ago(59_000), 0, ''],
    ['5 hours ago', ago(5 * hour), 0, tr('Korvel_string00000569', 5)],
    ['2 days ago, updated 3 hours ago', ago(2 * day), ago(3 * hour), `${tr('Korvel_string00000570', 2)}(${tr('Korvel_string00000572', 3)})`],
    ['3 days ago, updated 1 day ago', ago(3 * day), ago(day + hour), `${tr('Korvel_string00000570', 3)}(${tr('Korvel_string00000571', 1)})`],
    ['1 hour ago, updated 10 minutes ago', ago(hour), ago(10 * minute), `${tr('Korvel_string00000569', 1)}(${tr('Korvel_string00000573', 10)})`],
    ['1 hour ago, updated just now', ago(hour), ago(20_000), tr('Korvel_string00000569', 1)],
    // A whole minute is the first that counts, for either time.
    ['exactly 1 minute ago', ago(minute), 0, tr('Korvel_string00000568', 1)],
    ['1 hour ago, updated exactly 1 minute ago', ago(hour), ago(minute), `${tr('Korvel_string00000569', 1)}(${tr('Korvel_string00000573', 1)})`],
    ['1 hour ago, updated 59 seconds ago', ago(hour), ago(59_000), tr('Korvel_string00000569', 1)],
  ])('published %s', (_, publishTs, updateTs, text) => {
    expect(buildDateStr(publishTs, updateTs, now)).toBe(text);
  });

  // One second short of 8 days is still 7 whole days, which is below the limit of 8, while exactly
  // 8 days is not. A future time gives a negative count and passes.
  it.each([
    ['just under 8 days ago', ago(8 * day - 1000), true],
    ['exactly 8 days ago', ago(8 * day), false],
    ['in the future', ago(-day), true],
  ])('a listing published %s is new: %s', (_, publishTs, expected) => {
    expect(isNewPublish(publishTs, now)).toBe(expected);
  });
});
