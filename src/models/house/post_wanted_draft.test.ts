/*
 * Checks that a wanted draft survives storage, knows when it was edited and derives its texts. The
 * JSON cases turn a draft into real JSON text and back, then compare the written forms. The change
 * cases cover both ways isChanged decides: by the filled fields when there is no initial copy, and
 * by comparison when there is one. The fixtures are called as functions, so a case edits its own
 * draft.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '../json_reader';
import { buyerDraft, daan, flat, taipei, tenantDraft, xinyi } from './fixtures/draft_samples';
import { PublishFrom, PublishMethod } from './house_kinds';
import { PostWantedDraft } from './post_wanted_draft';
import { City } from './publish_setting';

/**
 * Goes through JSON text rather than handing over the object, so the reader gets plain data as it
 * would from storage, with no class instances left in it.
 */
const roundTrip = (d: PostWantedDraft) => PostWantedDraft.fromJson(JSON.parse(JSON.stringify(d.toJson())) as JsonMap);

describe('PostWantedDraft JSON', () => {
  it.each([
    ['tenant', tenantDraft],
    ['buyer', buyerDraft],
    ['bare', () => new PostWantedDraft(PublishFrom.guideVisit, PublishMethod.renting, [flat])],
  ])('a %s draft reads back with every persisted field', (_name, make) => {
    const draft = make();
    // Set on purpose: toJson leaves the initial copy out, so the draft read back must have none.
    draft.initialDraft = make();
    const back = roundTrip(draft);
    expect(back.toJson()).toEqual(draft.toJson());
    expect(back.initialDraft).toBeUndefined();
  });

  it('writes its 24 keys in order with indexes for the enumerations', () => {
    // The 24 keys are from, method, categories and the 21 coded fields; a copyKey would add one
    // more, but this draft has none. Unset fields still count because they are written as null, as
    // dists shows.
    const json = new PostWantedDraft(PublishFrom.guideSearch, PublishMethod.buying, [flat]).toJson();
    expect(Object.keys(json)).toHaveLength(24);
    expect(Object.keys(json).slice(0, 4)).toEqual(['from', 'method', 'categories', 'id']);
    expect([json.from, json.method, json.dists]).toEqual([2, 1, null]);
  });

  it.each<[string, JsonMap]>([
    ['no from', { from: null }],
    ['a from index of 4', { from: 4 }],
    ['a method index of -1', { method: -1 }],
    ['no categories', { categories: undefined }],
    ['districts that are not a list', { dists: { dist_key: 1 } }],
    ['a price that is a number', { price: -1 }],
  ])('fails on %s', (_name, change) => {
    // The change is spread last, so it replaces one entry of an otherwise readable draft and the
    // error can come from nothing else.
    const json = { ...tenantDraft().toJson(), ...change };
    expect(() => PostWantedDraft.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('PostWantedDraft change checks', () => {
  it('an untouched draft is not changed, whichever guide it started from', () => {
    for (const from of [PublishFrom.normal, PublishFrom.guideSave]) {
      // The id and the timestamp are filled here, yet they belong to the given entries that
      // isChanged skips when there is no initial copy.
      const draft = new PostWantedDraft(from, PublishMethod.renting, [flat], { id: 'T1', createdTimestamp: 9 });
      expect(draft.isChanged).toBe(false);
      draft.title = '找房';
      expect(draft.isChanged).toBe(true);
    }
  });

  // Order matters in the comparison, so swapped districts are a change, while emptying a field is
  // not.
  it.each<[string, (d: PostWantedDraft) => void, boolean]>([
    ['nothing', () => {}, false],
    ['another title', (d) => (d.title = '新的'), true],
    ['a cleared title', (d) => (d.title = ''), false],
    ['one district less', (d) => (d.dists = [daan]), true],
    ['the districts swapped', (d) => (d.dists = [xinyi, daan]), true],
    ['the unknown price', (d) => (d.isUnknowPrice = true), true],
  ])('against the initial copy: %s changes it: %s', (_name, edit, changed) => {
    const draft = tenantDraft();
    // The copy has to be taken before the edit; taken afterwards it would equal the draft and
    // nothing would count as changed.
    draft.keepInitialCopy();
    edit(draft);
    expect(draft.isChanged).toBe(changed);
  });
});

describe('PostWantedDraft derived values', () => {
  it('the unknown price is "-1"; clearing it removes the price', () => {
    const draft = tenantDraft();
    draft.isUnknowPrice = true;
    expect([draft.price, draft.isUnknowPrice]).toEqual(['-1', true]);
    draft.isUnknowPrice = false;
    expect(draft.price).toBeUndefined();
  });

  // The space after the city name stays even when no district follows it.
  it.each<[string, Partial<PostWantedDraft>, string | undefined]>([
    ['two districts', { city: taipei, dists: [daan, xinyi] }, '台北市 大安區,信義區'],
    ['no districts', { city: taipei, dists: undefined }, '台北市 '],
    ['an empty district list', { city: new City(2, '新北市', []), dists: [] }, '新北市 '],
    ['no city', { city: undefined, dists: [daan] }, undefined],
  ])('generateDistrict with %s', (_name, fields, text) => {
    expect(Object.assign(tenantDraft(), fields).generateDistrict()).toBe(text);
  });
});
