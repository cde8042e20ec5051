/*
 * Checks how drafts become the flat text parameters of the four publish requests. Sample drafts go
 * through `saleParams`, `rentParams`, `tenantParams` and `buyerParams`, and the results are
 * compared with complete expected sets or, for special cases, with single keys. Whether a key is
 * missing or sent as an empty text matters here, so many tests look at the key names as well as
 * the values. Move-in dates follow the device's time zone, which some tests set through
 * `process.env.TZ`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PostDraftAgeStyle, PostDraftPhoto } from '../../models/house/draft_json';
import {
  buyerDraft,
  daan,
  flat,
  fullRentDraft,
  fullSaleDraft,
  saleHouse,
  taipei,
  tenantDraft,
  xinyi,
} from '../../models/house/fixtures/draft_samples';
import { PublishFrom, PublishMethod } from '../../models/house/house_kinds';
import { PostDraft } from '../../models/house/post_draft';
import { CityDist } from '../../models/house/publish_setting';
import { buyerParams, moveInDay, photoOrderList, rentParams, saleParams, tenantParams } from './publish_params';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * What the sale and the rent sample share. Both sets below spread it first, so their own
 * `contact_identity` replaces the empty one.
 */
const common = {
  type: '1',
  address_city: '1',
  address_dist: '106',
  address_street: '12',
  contact_identity: '',
};

/**
 * The values are texts, numbers included. `photo` is a JSON list of paths, whereas `convenient` is
 * joined with commas in the draft's order ('3,2', not sorted).
 */
const expectedSale = {
  ...common,
  title: '忠孝復興三房',
  photo: '["/up/1.jpg","/up/2.jpg"]',
  subtype: '3',
  address_lane: '216',
  address_alley: '3',
  address_number: '5',
  address_number2: '2',
  address_dash: '1',
  floor: '8',
  all_floor: '12',
  metro: 'BL',
  site: 'BL15',
  bed: '3',
  living: '2',
  bath: '2',
  balcony: '1',
  square_meters: '42.5',
  price: '3280',
  management_cost: '2500',
  price_parking: '1',
  community_name: '大安之星',
  building_age: '18',
  building_age_m: '4',
  decorate: '2',
  house_face: '3',
  edge: '1',
  square_parking: '0',
  main_building_square: '26.35',
  parking_square: '8.5',
  public_square: '11.9',
  sub_building_square: '2.1',
  land_square: '5.1',
  usage: '1',
  convenient: '3,2',
  feature: '採光佳',
  contact: '陳先生',
  contact_identity: '3',
  agent_company_name: '好房仲',
  agent_sub_company: '大安店',
  agent_type: '1',
  agent_name: '王小明',
  cooperate: '1',
  other_type: '2',
};

/**
 * A zero the user chose stays '0' (`address_lane`, `balcony`), while an unset field is ''. The key
 * names also serve the bare-draft test as its list of what must be sent.
 */
const expectedRent = {
  ...common,
  title: '大安森林公園兩房',
  photo: '["/up/3.jpg","/up/4.jpg"]',
  subtype: '2',
  address_lane: '0',
  address_alley: '',
  address_number: '18',
  address_number2: '',
  address_dash: '3',
  floor: '4',
  all_floor: '7',
  metro: '',
  site: '',
  bed: '2',
  living: '1',
  bath: '1',
  balcony: '0',
  square_meters: '25.6',
  price: '38000',
  management_cost: '1200',
  parking: '0',
  layout: '2,1',
  price_include: '1,3',
  deposit_type: '2',
  deposit_amount: '76000',
  partition_wall: '1',
  lease_term: '4',
  movein_date: '2025-03-01',
  tenant_gender: '2',
  pets: '1',
  fireplace: '2',
  other: '1',
  furnished: '1,15,12',
  convenient: '2,10',
  reg_property_rights: '1',
  verify_status: '2',
  verify_content: '建物登記全文',
  feature: '近捷運',
  contact: '林小姐',
  contact_identity: '1',
  agent_company_name: '',
  agent_sub_company: '',
  agent_type: '',
  agent_name: '',
  cooperate: '0',
  other_type: '',
};

describe('listing publish parameters', () => {
  it('a full new sale draft', () => {
    expect(saleParams(fullSaleDraft())).toEqual(expectedSale);
  });

  it('a full new rent draft', () => {
    // `movein_date` is a local day, so the expected '2025-03-01' needs a fixed zone.
    process.env.TZ = 'Asia/Taipei';
    expect(rentParams(fullRentDraft())).toEqual(expectedRent);
  });

  it('an edited post names itself and sends no photos', () => {
    // An id turns a new draft into an edit: the request gains `sale_id` or `rent_id` and loses
    // `photo`.
    const sale = Object.assign(fullSaleDraft(), { id: 'S9' });
    const rent = Object.assign(fullRentDraft(), { id: 'R9' });
    expect(saleParams(sale)).toMatchObject({ sale_id: 'S9' });
    expect(saleParams(sale)).not.toHaveProperty('photo');
    expect(rentParams(rent)).toMatchObject({ rent_id: 'R9' });
    expect(rentParams(rent)).not.toHaveProperty('photo');
    expect(saleParams(fullSaleDraft())).not.toHaveProperty('sale_id');
  });

  it('a new draft without photos sends an empty list; a photo without a path a null', () => {
    // A missing list and an empty one give the same text, so the key is present for any new draft.
    expect(saleParams(Object.assign(fullSaleDraft(), { photos: undefined })).photo).toBe('[]');
    const photos = [new PostDraftPhoto('u', '3'), new PostDraftPhoto('v', undefined, '/p')];
    // JSON writes an undefined array element as null, so the photo known by its id keeps its
    // place: '[null,"/p"]'.
    expect(rentParams(Object.assign(fullRentDraft(), { photos })).photo).toBe('[null,"/p"]');
  });

  it.each([
    ['rent', () => rentParams(new PostDraft(flat, '林小姐', false, PublishMethod.rentingOut, { roomTypes: [] })), expectedRent],
    ['sale', () => saleParams(new PostDraft(saleHouse, '陳先生', false, PublishMethod.selling)), expectedSale],
  ])('a bare %s draft sends every key, texts and codes as "", cooperation as "0"', (_name, params, full) => {
    const sent = params();
    // The age keys are left out of the list because a bare sale draft has no age style, and
    // without one none of them is sent.
    const keys = Object.keys(full).filter((k) => !k.startsWith('building_age') && k !== 'verify_content');
    // For rent `verify_content` is put back: a bare draft has no verify status, and then the key
    // goes out as ''.
    expect(Object.keys(sent).sort()).toEqual([...keys, ...(full === expectedRent ? ['verify_content'] : [])].sort());
    // Once the empty texts are dropped, these four must be all that is left; any other default
    // value would show up here.
    expect(Object.fromEntries(Object.entries(sent).filter(([, v]) => v !== ''))).toEqual({
      type: '1',
      contact: full.contact,
      cooperate: '0',
      photo: '[]',
    });
  });

  it.each<[string, PostDraftAgeStyle | undefined, string[]]>([
    ['no age style', undefined, []],
    ['a date', PostDraftAgeStyle.date, ['building_age_date']],
    ['years and months', PostDraftAgeStyle.yearAndMonth, ['building_age', 'building_age_m']],
  ])('a sale draft with %s sends its age keys', (_name, ageStyle, keys) => {
    // Date and age are both filled in, so the style alone decides which keys are sent.
    const draft = Object.assign(fullSaleDraft(), { ageStyle, date: '2010-05-01', age: '-1', month: undefined });
    const params = saleParams(draft);
    expect(Object.keys(params).filter((k) => k.startsWith('building_age'))).toEqual(keys);
    if (ageStyle === PostDraftAgeStyle.date) expect(params.building_age_date).toBe('2010-05-01');
    // An age of '-1' passes unchanged, and the missing month is sent as '' instead of being
    // dropped.
    if (ageStyle === PostDraftAgeStyle.yearAndMonth) expect([params.building_age, params.building_age_m]).toEqual(['-1', '']);
  });

  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['2', 'full text', 'full text'],
    ['2', undefined, undefined],
    ['-1', 'full text', ''],
    ['1', 'full text', ''],
    [undefined, 'full text', ''],
  ])('verify_status %s with content %s sends verify_content %s', (verifiedStatus, verifiedContent, sent) => {
    // The content passes through only with status '2'. With any other status in the table it is
    // sent as '', even if the draft still holds a text.
    const params = rentParams(Object.assign(fullRentDraft(), { verifiedStatus, verifiedContent }));
    expect(params.verify_status).toBe(verifiedStatus ?? '');
    expect(params.verify_content).toBe(sent);
    // Status '2' without content leaves the key out altogether; reading the value alone could not
    // tell that from a key holding undefined.
    expect('verify_content' in params).toBe(sent !== undefined);
  });

  it.each([
    ['Asia/Taipei', '2025-03-01'],
    ['America/Los_Angeles', '2025-02-28'],
  ])('the move-in day of midnight UTC on a device in %s is %s', (tz, day) => {
    process.env.TZ = tz;
    // Months count from 0, so 2 is March. Midnight UTC is 08:00 on 1 March in Taipei but 16:00 on
    // 28 February in Los Angeles, eight hours behind.
    expect(moveInDay(Date.UTC(2025, 2, 1))).toBe(day);
  });

  it('a move-in instant no date can hold fails before anything is sent', () => {
    // A Date holds at most 8.64e15 milliseconds from the epoch, so 9e15 is out of range and
    // formatting it throws.
    expect(() => rentParams(Object.assign(fullRentDraft(), { checkInTimestamp: 9e15 }))).toThrow(RangeError);
  });

  it('the photo order lists the server ids, "" where there is none', () => {
    // The empty text keeps the position of a photo without an id, so the ids around it stay in
    // order.
    expect(photoOrderList([new PostDraftPhoto('a', '11'), new PostDraftPhoto('b', undefined, '/p'), new PostDraftPhoto('c', '12')])).toEqual([
      '11',
      '',
      '12',
    ]);
  });
});

describe('wanted publish parameters', () => {
  it('a full new tenant draft', () => {
    process.env.TZ = 'Asia/Taipei';
    // Districts are numbered from 1 in their own keys, while several types share one key, joined
    // with commas. The exact comparison also rules out a `tenant_id` on a new draft.
    expect(tenantParams(tenantDraft())).toEqual({
      guide: '3',
      title: '大安信義找兩房',
      photo: '["/up/5.jpg"]',
      people: '3',
      type: '1,7',
      address_city: '1',
      address_dist1: '106',
      address_dist2: '110',
      square_meters: '20-30',
      price: '30000',
      lease_term: '5',
      bed: '2',
      living: '1',
      bath: '1',
      balcony: '1',
      place: '近捷運站',
      subtype: '2',
      pets: '一隻貓',
      movein_date: '2025-06-15',
      description: '上班族兩人',
    });
  });

  it('an edited buyer draft without sub-types', () => {
    // The edit carries `buyer_id` and no `photo`. Unset room counts and the missing sub-types are
    // sent as '', and the price '-1' goes out unchanged.
    expect(buyerParams(Object.assign(buyerDraft(), { id: 'B4' }))).toEqual({
      guide: '0',
      buyer_id: 'B4',
      title: '首購三房',
      type: '1',
      address_city: '1',
      address_dist1: '106',
      square_meters: '30',
      price: '-1',
      building_age: '10',
      lease_term: '',
      bed: '3',
      living: '',
      bath: '',
      balcony: '',
      subtype: '',
      parking: '2',
      description: '要有電梯',
    });
  });

  it.each<[number, string[]]>([
    [0, []],
    [3, ['address_dist1', 'address_dist2', 'address_dist3']],
    [7, ['address_dist1', 'address_dist2', 'address_dist3', 'address_dist4', 'address_dist5']],
  ])('%s districts send %j', (count, keys) => {
    // The first two are sample districts; later ones get the code 200 plus their index, which
    // makes each position recognisable.
    const dists = Array.from({ length: count }, (_, i) => (i === 0 ? daan : i === 1 ? xinyi : new CityDist(200 + i, `區${i}`)));
    const params = buyerParams(Object.assign(buyerDraft(), { city: taipei, dists: count === 0 ? undefined : dists }));
    // Five is the limit: of seven districts the last two are not sent, and with none there is no
    // district key at all.
    expect(Object.keys(params).filter((k) => k.startsWith('address_dist'))).toEqual(keys);
    // The third key belongs to index 2, hence 200 + 2 = '202'.
    if (count > 2) expect(params.address_dist3).toBe('202');
  });

  it.each([
    [PublishFrom.normal, '0'],
    [PublishFrom.guideVisit, '1'],
    [PublishFrom.guideSearch, '2'],
    [PublishFrom.guideSave, '3'],
  ])('started from %s sends guide %s', (from, guide) => {
    // `guide` tells the server where publishing was started, and an ordinary start is sent as '0'
    // too, not left out.
    expect(tenantParams(Object.assign(tenantDraft(), { from })).guide).toBe(guide);
  });

  it('a new request without photos sends an empty photo list', () => {
    // Unlike the edited buyer draft above, which has no `photo` key, a new one sends '[]'.
    expect(buyerParams(buyerDraft()).photo).toBe('[]');
  });
});
