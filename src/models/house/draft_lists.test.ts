/*
 * Exercises saving, finding, photo syncing and clearing of listing and wanted drafts, and what
 * becomes of the stored lists when the signed-in member changes. The tests hand the drafts no
 * store; a fresh one over an in-memory backend is registered in the locator before every test, and
 * the locator is reset afterwards. Outcomes are read back through the store's lists, or from the
 * backend itself where the raw text or the number of writes matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceBackend, type StoredValue } from '../../platform/preferences';
import { locator } from '../../services/locator';
import { StorageKeys, StorageService } from '../../services/storage_service';
import { PostDraftPhoto } from './draft_json';
import { flat, fullRentDraft, fullSaleDraft, residenceOrOffice, saleHouse, tenantDraft } from './fixtures/draft_samples';
import { PublishFrom, PublishMethod } from './house_kinds';
import { PostDraft } from './post_draft';
import { PostWantedDraft } from './post_wanted_draft';
import { PublishCategory } from './publish_setting';

let store: StorageService;
let backend: MemoryPreferenceBackend;

/**
 * Takes raw stored values by storage key. A test may call it again to start from other contents;
 * that replaces both variables and the registered store, so it has to be awaited before a draft is
 * touched.
 */
async function openStore(initial: Record<string, StoredValue> = {}) {
  backend = new MemoryPreferenceBackend(initial);
  store = await StorageService.getInstance(backend);
  locator.registerSingleton('StorageService', store);
}

// The wrapper keeps vitest's test context from arriving as `initial`, and returns the promise so
// that the test waits for the store.
beforeEach(() => openStore());
afterEach(() => locator.reset());

const office = new PublishCategory(4, '辦公', []);
/**
 * Two calls without a category give the same draft in the sense of `checkIsSame`: no id, same
 * method, same category.
 */
const sale = (fields: Partial<PostDraft> = {}, category = saleHouse) =>
  Object.assign(new PostDraft(category, '陳先生', false, PublishMethod.selling), fields);
/**
 * Stays undefined for a list that was never stored, which tells that case from an empty list.
 */
const titles = (list: { title?: string }[] | undefined) => list?.map((d) => d.title);

describe('listing drafts on the device', () => {
  it('a second new draft of the same method and category replaces the first', () => {
    sale({ title: 'A' }).save();
    sale({ title: 'B' }).save();
    expect(titles(store.sellingDrafts)).toEqual(['B']);
  });

  // The list goes from A, B to B, A2: the save first filters out the stored A, then appends the
  // new copy.
  it('saving a stored draft moves it to the end', () => {
    sale({ title: 'A' }).save();
    sale({ title: 'B' }, office).save();
    sale({ title: 'A2' }).save();
    expect(titles(store.sellingDrafts)).toEqual(['B', 'A2']);
  });

  // An id takes the draft out of the category match. Looking up R8 finds nothing, although drafts
  // of the same category are stored.
  it('a new draft and an edited post of the same category are different drafts', () => {
    const rent = (fields: Partial<PostDraft>) => Object.assign(new PostDraft(flat, 'x', false, PublishMethod.rentingOut), fields);
    rent({ title: 'new' }).save();
    rent({ title: 'edit', id: 'R7' }).save();
    expect(titles(store.rentingOutDrafts)).toEqual(['new', 'edit']);
    expect(rent({}).lastDraft()?.title).toBe('new');
    expect(rent({ id: 'R7' }).lastDraft()?.title).toBe('edit');
    expect(rent({ id: 'R8' }).lastDraft()).toBeUndefined();
    expect(store.sellingDrafts).toBeUndefined();
  });

  // `verifiedAddress` is set before the save, so its absence afterwards shows that it is not part
  // of the stored form.
  it('lastDraft gives a copy read from the store, without the in-memory fields', () => {
    const draft = fullSaleDraft();
    draft.verifiedAddress = 'x';
    draft.save();
    const kept = sale().lastDraft()!;
    expect(kept).not.toBe(draft);
    expect(kept.toJson()).toEqual(draft.toJson());
    expect(kept.verifiedAddress).toBeUndefined();
  });

  // `listingDraftStore` gives undefined for buying, so all four operations return early and the
  // backend gets no key.
  it('a listing draft of a wanted method has no list', () => {
    const odd = new PostDraft(flat, 'x', false, PublishMethod.buying, { title: 't' });
    odd.save();
    odd.syncPhotos();
    odd.clearLastDraft();
    expect(odd.lastDraft()).toBeUndefined();
    expect([...backend.values.keys()]).toEqual([]);
  });

  it('clearLastDraft writes nothing without a stored copy and otherwise keeps the others in order', async () => {
    // Both ways of touching the backend are counted, since a needless clear could show up as a
    // rewrite or as a removal.
    const writes = [vi.spyOn(backend, 'set'), vi.spyOn(backend, 'remove')];
    // Nothing stored at all, then a list without this draft's copy.
    sale({ title: 'none' }).clearLastDraft();
    await store.flush();
    expect(writes.map((w) => w.mock.calls.length)).toEqual([0, 0]);
    sale({ title: 'A' }, office).save();
    await store.flush();
    const before = backend.values.get(StorageKeys.sellingDrafts);
    // Saving A was itself a write. Clearing resets the counts but leaves the spies in place.
    for (const w of writes) w.mockClear();
    sale({ title: 'none' }).clearLastDraft();
    await store.flush();
    expect(writes.map((w) => w.mock.calls.length)).toEqual([0, 0]);
    expect(backend.values.get(StorageKeys.sellingDrafts)).toBe(before);

    // The stored order is now A, B, C with three different categories; removing the middle one
    // must leave A before C.
    sale({ title: 'B' }).save();
    sale({ title: 'C' }, new PublishCategory(5, '住辦', [])).save();
    sale().clearLastDraft();
    expect(titles(store.sellingDrafts)).toEqual(['A', 'C']);
  });

  it('syncPhotos changes only the photos of the stored copy', () => {
    const kept = fullSaleDraft();
    kept.save();
    const inHand = fullSaleDraft();
    inHand.title = 'not saved';
    inHand.photos = [new PostDraftPhoto('u9', undefined, '/up/9.jpg')];
    inHand.syncPhotos();
    const stored = store.sellingDrafts![0];
    expect(stored.title).toBe(kept.title);
    expect(stored.photos).toEqual(inHand.photos);
    // Dropping the photos of a listing draft leaves the stored copy without the field, whereas a
    // wanted draft stores an empty list.
    inHand.photos = undefined;
    inHand.syncPhotos();
    expect(store.sellingDrafts![0].photos).toBeUndefined();
  });

  // No copy means no write at all, so the list stays undefined instead of becoming an empty one.
  it('syncPhotos without a stored copy writes nothing', () => {
    fullRentDraft().syncPhotos();
    expect(store.rentingOutDrafts).toBeUndefined();
  });

  // The stored entry has a method but lacks the other fields, so decoding throws. Since a save
  // reads before it writes, the old text survives; the flush gives any pending write time to show.
  it('a list that cannot be read fails the operation and stays as it is', async () => {
    await openStore({ selling_drafts: '[{"method":3}]' });
    expect(() => sale().save()).toThrow();
    expect(() => sale().lastDraft()).toThrow();
    await store.flush();
    expect(backend.values.get(StorageKeys.sellingDrafts)).toBe('[{"method":3}]');
  });

  it('an empty text reads as no list', async () => {
    await openStore({ selling_drafts: '' });
    expect(sale().lastDraft()).toBeUndefined();
    sale({ title: 'A' }).save();
    expect(titles(store.sellingDrafts)).toEqual(['A']);
  });
});

describe('wanted drafts on the device', () => {
  // The order of `categories` matters, because only the first one is used when this draft looks
  // for a stored copy.
  const renting = (categories: PublishCategory[], fields: Partial<PostWantedDraft> = {}) =>
    Object.assign(new PostWantedDraft(PublishFrom.normal, PublishMethod.renting, categories), fields);

  // The match is not symmetric. With flat and residenceOrOffice stored, a draft of flat then
  // office matches through flat, but office then flat does not, although flat is in both. A buying
  // draft looks in another list altogether.
  it('a stored draft is found by a new draft whose first category is any of its categories', () => {
    renting([flat, residenceOrOffice], { title: 'kept' }).save();
    expect(renting([residenceOrOffice]).lastDraft()?.title).toBe('kept');
    expect(renting([flat, office]).lastDraft()?.title).toBe('kept');
    expect(renting([office, flat]).lastDraft()).toBeUndefined();
    expect(new PostWantedDraft(PublishFrom.normal, PublishMethod.buying, [flat]).lastDraft()).toBeUndefined();
  });

  // The lookup by T3 succeeds with the category office, which the stored request does not have, so
  // the id alone decides.
  it('an edited request is its own draft and is found by its id only', () => {
    renting([flat], { title: 'new' }).save();
    renting([flat], { title: 'edit', id: 'T3' }).save();
    expect(titles(store.rentingDrafts)).toEqual(['new', 'edit']);
    expect(renting([office], { id: 'T3' }).lastDraft()?.title).toBe('edit');
  });

  it('syncPhotos writes an empty list for a draft without photos', () => {
    const kept = tenantDraft();
    kept.save();
    const inHand = tenantDraft();
    inHand.photos = undefined;
    inHand.description = 'changed';
    inHand.syncPhotos();
    expect(store.rentingDrafts![0].photos).toEqual([]);
    expect(store.rentingDrafts![0].description).toBe(kept.description);
  });

  // The other request survives because its only category, office, is not the first category of the
  // published one.
  it('clearLastDraft after a publish removes the request', () => {
    tenantDraft().save();
    renting([office], { title: 'other' }).save();
    tenantDraft().clearLastDraft();
    expect(titles(store.rentingDrafts)).toEqual(['other']);
    expect(store.buyingDrafts).toBeUndefined();
  });
});

describe('drafts and the member signed in', () => {
  // Puts one draft in each of the four lists, so that `lists` shows either four ones or four
  // undefined values.
  const keep = () => {
    sale({ title: 'S' }).save();
    fullRentDraft().save();
    tenantDraft().save();
    new PostWantedDraft(PublishFrom.normal, PublishMethod.buying, [saleHouse], { title: 'B' }).save();
  };
  const lists = () => [store.sellingDrafts, store.rentingOutDrafts, store.buyingDrafts, store.rentingDrafts].map((l) => l?.length);

  // An expired login keeps both the drafts and their owner's id. The claim by 10001 therefore
  // changes nothing, while the claim by 10002 drops all four lists and records the new owner.
  it('the same member finds the drafts again; another member starts without them', () => {
    store.claimDrafts(10001);
    keep();
    store.clearOnExpiredLogin();
    store.claimDrafts(10001);
    expect(lists()).toEqual([1, 1, 1, 1]);
    store.claimDrafts(10002);
    expect(lists()).toEqual([undefined, undefined, undefined, undefined]);
    expect(store._getFromDisk(StorageKeys.draftsMemberId)).toBe(10002);
  });

  // With no owner recorded there is no one to differ from, so the claim adopts the lists instead
  // of dropping them.
  it('drafts kept before their owner was known go to the first member who signs in', () => {
    keep();
    store.claimDrafts(10003);
    expect(lists()).toEqual([1, 1, 1, 1]);
  });

  // Unlike an expired login, this removes the lists at once, without waiting for another member's
  // claim.
  it('the settings logout forgets the owner with the drafts', () => {
    store.claimDrafts(10001);
    keep();
    store.clearOnLogout();
    expect(store._getFromDisk(StorageKeys.draftsMemberId)).toBeUndefined();
    expect(lists()).toEqual([undefined, undefined, undefined, undefined]);
  });
});
