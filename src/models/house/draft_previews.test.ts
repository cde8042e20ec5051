/*
 * Checks how a draft still being edited is turned into the detail data of a published listing or
 * wanted request: codes become labels, numbers get their display form, and absent values get a
 * fallback or stay undefined. Tests start from a full sample draft or a small new one, change a
 * few fields and compare only the fields they name. Results that depend on today's date go through
 * `listingPreview` with an explicit time; the others use the draft's own `toHouseDetailData`. The
 * translations must be loaded first, as labels are looked up on both sides of the comparison.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '../../common/settings';
import { initLocalization, tr } from '../../i18n';
import { PostDraftAgeStyle } from './draft_json';
import { listingPreview } from './draft_previews';
import { buyerDraft, fullRentDraft, fullSaleDraft, tenantDraft } from './fixtures/draft_samples';
import { VerifyContent } from './house_photo';
import { PublishMethod } from './house_kinds';
import { PostDraft } from './post_draft';
import { PublishCategory } from './publish_setting';

beforeAll(() => initLocalization());
afterEach(() => vi.useRealTimers());

describe('listing preview', () => {
  // The empty id, publish time 0 and save status -1 mark a listing the server does not know yet.
  // The unit price is price over area, here 1484.375 shown with two decimals, and the included
  // packages are joined by a slash behind one prefix.
  it('a full rent draft previews its labels and number forms', () => {
    const detail = fullRentDraft().toHouseDetailData();
    expect(detail).toMatchObject({
      id: '',
      typeKey: 1,
      type: '整層住家',
      subtype: '電梯大樓',
      addressCity: '台北市',
      addressStreet: '忠孝東路４段',
      price: '38,000',
      deposit: '押金2個月',
      squareMeters: '25.6',
      bed: 2,
      balcony: 0,
      leaseTerm: '1年起租',
      managementCost: '1,200',
      fireplace: tr('Korvel_string00000373'),
      pets: tr('Korvel_string00000372'),
      tenantGender: tr('Korvel_string00000089'),
      regPropertyRights: '已登記',
      parking: '無',
      priceParking: undefined,
      partitionWall: tr('Korvel_string00000293'),
      contact: '林小姐',
      contactIdentity: tr('Korvel_string00000085'),
      agentType: undefined,
      cooperate: 0,
      lineUrl: `${settings.lineFriendUrl}lin`,
      priceInclude: `租金含${tr('Korvel_string00000134')}/${tr('Korvel_string00000152')}`,
      furnished: [1, 15, 12],
      image: ['https://img.test/3.jpg', 'https://img.test/4.jpg'],
      usage: '',
      buildingAge: undefined,
      publishTs: 0,
      saveStatus: -1,
      mapNearbyTraffic: [],
      contactMethod: [],
    });
    // 38000 / 25.6
    expect(detail.unitPrice).toBe(tr('Korvel_string00000115', '1484.38'));
  });

  // The rent-only fields are not blank in the same way: the deposit is an empty text, while the
  // lease term and fireplace are undefined.
  it('a full sale draft previews its condition labels', () => {
    const detail = fullSaleDraft().toHouseDetailData();
    expect(detail).toMatchObject({
      price: '3,280',
      deposit: '',
      leaseTerm: undefined,
      fireplace: undefined,
      parking: tr('Korvel_string00000090'),
      priceParking: tr('Korvel_string00000090'),
      houseFace: tr('Korvel_string00000419'),
      decorate: tr('Korvel_string00000414'),
      usage: tr('Korvel_string00000599'),
      agentCompanyName: '好房仲',
      agentType: tr('Korvel_string00000320'),
      cooperate: 1,
      communityName: '大安之星',
      buildingAge: tr('Korvel_string00000371', '18'),
      mainBuildingSquare: '26.35',
      landSquare: '5.1',
      priceInclude: '',
    });
  });

  // The rows cover the fallbacks one at a time. A code without a label gives undefined for parking
  // and usage, leaves just the prefix for the deposit, and is skipped among the packages, so 9 and
  // 2 show only the water fee. Age 0 with 5 months shows the months alone.
  it.each<[string, Partial<PostDraft>, Record<string, unknown>]>([
    ['a price of 12000 over 10 ping', { price: '12000', ping: '10' }, { price: '12,000', unitPrice: '1200.00萬/坪' }],
    ['no fee', { fee: undefined }, { managementCost: '0' }],
    ['a fee that is not a number', { fee: '12a' }, { managementCost: '0' }],
    ['parking 0', { parkingType: 0 }, { parking: '無', priceParking: undefined }],
    ['a parking code without a label', { parkingType: 7 }, { parking: undefined, priceParking: undefined }],
    ['areas of 0, empty or none', { pingMain: '0', pingPublic: '', pingParking: undefined }, { mainBuildingSquare: undefined, publicSquare: undefined, parkingSquare: undefined }],
    ['a usage code without a label', { purposeType: 99 }, { usage: undefined }],
    ['a deposit code without a label', { depositType: 9 }, { deposit: '押金' }],
    ['no packages', { packageTypes: [] }, { priceInclude: '' }],
    ['packages with an unknown code', { packageTypes: [9, 2] }, { priceInclude: '租金含水費' }],
    ['no LINE account', { lineAccount: undefined }, { lineUrl: settings.lineFriendUrl }],
    ['unknown age', { ageStyle: PostDraftAgeStyle.yearAndMonth, age: '-1' }, { buildingAge: '不詳' }],
    ['age 0 and 5 months', { ageStyle: PostDraftAgeStyle.yearAndMonth, age: '0', month: '5' }, { buildingAge: '5個月' }],
    ['no age and no months', { ageStyle: PostDraftAgeStyle.yearAndMonth, age: undefined, month: undefined }, { buildingAge: '個月' }],
  ])('%s', (_name, fields, expected) => {
    // `Object.assign` copies undefined values too, so a row such as "no fee" really clears the
    // sample's field.
    expect(Object.assign(fullRentDraft(), fields).toHouseDetailData()).toMatchObject(expected);
  });

  // Months in the Date constructor count from 0, so 6 is July: April to July gives 3 months.
  // Across years only the calendar years are subtracted: 2025 minus 2021 is 4 although barely more
  // than three years have passed, and a December completion counts as a year in January. A date
  // one day ahead, or one with month 13, gives no age.
  it.each<[string, Date, string, string | undefined]>([
    ['three months ago this year', new Date(2025, 6, 10), '2025-04-01', '3個月'],
    ['in an earlier year', new Date(2025, 0, 10), '2021-11-30', '4年'],
    ['last December in January', new Date(2025, 0, 10), '2024-12-01', '1年'],
    ['in the future', new Date(2025, 6, 10), '2025-07-11', undefined],
    ['not a date', new Date(2025, 6, 10), '2025-13-01', undefined],
  ])('a completion date %s', (_name, now, date, text) => {
    // The age style has to be switched as well, since it decides whether `date` or the typed years
    // and months are used.
    const draft = Object.assign(fullSaleDraft(), { ageStyle: PostDraftAgeStyle.date, date });
    expect(listingPreview(draft, now).buildingAge).toBe(text);
  });

  it('a move-in day still ahead previews as not yet possible', () => {
    const draft = fullRentDraft();
    // The sample's move-in day lies between the two times used here, 1 February and 2 March 2025,
    // so the same draft gives both labels. The last check removes the day and shows that a draft
    // without one counts as ready even at the earlier time. It changes the draft, so it has to
    // come last.
    const now = new Date(Date.UTC(2025, 1, 1));
    expect(listingPreview(draft, now).movein).toBe(tr('Korvel_string00000373'));
    expect(listingPreview(draft, new Date(Date.UTC(2025, 2, 2))).movein).toBe(tr('Korvel_string00000372'));
    expect(listingPreview(Object.assign(draft, { checkInTimestamp: undefined }), now).movein).toBe(tr('Korvel_string00000372'));
  });

  // This draft is built without a sub-type, so the text is just the comma and the style. The
  // residential draft given the same style code keeps its plain sub-type.
  it('a parking space adds the style of its space to the sub-type', () => {
    const space = new PostDraft(new PublishCategory(9, '車位', []), 'x', false, PublishMethod.rentingOut, { parkingStyleType: 2 });
    expect(space.toHouseDetailData().subtype).toBe(`,${tr('Korvel_string00000091')}`);
    const flat = Object.assign(fullRentDraft(), { parkingStyleType: 2 });
    expect(flat.toHouseDetailData().subtype).toBe('電梯大樓');
  });

  it('the verification shows only while the total floor matches the lookup', () => {
    const draft = fullRentDraft();
    expect(draft.toHouseDetailData().verifyContent).toBeUndefined();
    // The third argument is the floor count from the lookup, compared with the draft's typed
    // `totalFloor`. The area gains its unit in the preview, and an empty area gives undefined
    // instead of a lone unit.
    draft.verifyContent = new VerifyContent('84.62', '住家用', 7);
    expect(draft.toHouseDetailData().verifyContent).toEqual(new VerifyContent('84.62坪', '住家用', 7));
    draft.verifyContent = new VerifyContent('', '住家用', 7);
    expect(draft.toHouseDetailData().verifyContent?.area).toBeUndefined();
    // The typed 8 no longer agrees with the 7 looked up, so the whole verification disappears, not
    // just its area.
    draft.totalFloor = '8';
    expect(draft.toHouseDetailData().verifyContent).toBeUndefined();
  });

  // The preview must not leave its display forms in the draft, such as a price with a thousands
  // comma, because the draft can still be edited and saved.
  it('leaves the draft as it was', () => {
    const draft = fullRentDraft();
    const before = draft.toJson();
    draft.toHouseDetailData();
    expect(draft.toJson()).toEqual(before);
  });
});

describe('wanted preview', () => {
  // Both categories and sub-types come out as lists of labels here, where a listing has single
  // texts. The unused third district is an empty text, not undefined.
  it('a tenant draft previews its labels and districts', () => {
    expect(tenantDraft().toHouseDetailData()).toMatchObject({
      id: '',
      type: ['整層住家', '住辦'],
      people: tr('Korvel_string00000433', '2'),
      addressCity: '台北市',
      addressDist1: '大安區',
      addressDist2: '信義區',
      addressDist3: '',
      price: '30,000',
      squareMeters: '20-30',
      bed: 2,
      leaseTerm: '2年起租',
      place: '近捷運站',
      parking: tr('Korvel_string00000090'),
      moveinDate: '2025-06-15',
      subtype: ['電梯大樓'],
      image: ['https://img.test/5.jpg'],
      contactId: 0,
      saveStatus: 0,
    });
  });

  // Without districts the first slot says "no limit" and the rest stay empty. Parking code 0 also
  // reads as "no limit" for a wanted request, while for a listing it means there is none.
  it('a buyer draft without a price, districts or photos', () => {
    const draft = Object.assign(buyerDraft(), { dists: undefined, parkingType: 0 });
    expect(draft.toHouseDetailData()).toMatchObject({
      price: '面議',
      people: undefined,
      addressDist1: '不限',
      addressDist2: '',
      addressDist5: '',
      parking: '不限',
      buildingAge: '10',
      moveinDate: undefined,
      subtype: [],
      image: [],
      leaseTerm: undefined,
    });
  });

  // Both ends of a local day, in a zone ahead of UTC and one behind it: in
  // each, one of them falls on another day in UTC.
  const zone = process.env.TZ;
  // Half past midnight on 31 January in Taipei is 16:30 on the 30th in UTC, and 23:30 in Los
  // Angeles is 07:30 on 1 February. A day taken from the UTC date would fail in those two rows.
  it.each([
    ['Asia/Taipei', 0, 30],
    ['Asia/Taipei', 23, 30],
    ['America/Los_Angeles', 0, 30],
    ['America/Los_Angeles', 23, 30],
  ])('a move-in day is the local calendar day (%s, %d:%d)', (tz, hours, minutes) => {
    // The zone must be set before the timestamp is built, because the Date constructor reads its
    // arguments as local time.
    process.env.TZ = tz;
    try {
      const draft = Object.assign(tenantDraft(), { checkInTimestamp: new Date(2025, 0, 31, hours, minutes).getTime() });
      expect(draft.toHouseDetailData().moveinDate).toBe('2025-01-31');
    } finally {
      process.env.TZ = zone;
    }
  });
});
