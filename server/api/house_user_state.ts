// What each member keeps of other people's posts: favourites and browsing
// records. Kept per member record, so a reset (which makes the members anew
// from their fixtures) starts every member with none. The browse paths read
// the favourites for "save_status" and write a browsing record when a detail
// is opened; "/house/save.php" and "/house/visit.php" change them. Members
// start with the favourites and the browsing records of the fixtures.
import { seededFavourites } from '../fixtures/favourites';
import type { UserRecord } from '../fixtures/users';
import { seededVisits } from '../fixtures/visits';

/** The four kinds of posts, as the server's lists name them. */
export type PostKind = 'sale' | 'rent' | 'buyer' | 'tenant';

export interface Kept {
  id: string;
  kind: PostKind;
  /** Unix seconds. */
  at: number;
}

interface Collections {
  /** Newest first. */
  favourites: Kept[];
  /** Newest first; one record per post. */
  visits: Kept[];
}

const byUser = new WeakMap<UserRecord, Collections>();

export function collectionsOf(user: UserRecord): Collections {
  let c = byUser.get(user);
  if (!c) {
    // A member starts with the favourites of the fixtures, an hour apart.
    const seeded = seededFavourites[user.memberID] ?? [];
    c = { favourites: seeded.map((f, i) => ({ ...f, at: now() - (i + 1) * 3600 })), visits: seededVisitsOf(user) };
    byUser.set(user, c);
    if (seeded.length > 0) countFavourites(user);
  }
  return c;
}

/** The member information's "save_cnt", after the favourites the member starts with. */
export function favouriteCounts(user: UserRecord): UserRecord['save_cnt'] {
  collectionsOf(user);
  return { ...user.save_cnt };
}

const now = (): number => Math.floor(Date.now() / 1000);

/** The browsing records a member starts with, an hour apart, the newest an hour ago. */
function seededVisitsOf(user: UserRecord): Kept[] {
  return (seededVisits[user.memberID] ?? []).map((v, i) => ({ ...v, at: now() - (i + 1) * 3600 }));
}

/** "save_status" of a post for a viewer: 1 kept, 0 not (guests too). */
export function saveStatusOf(user: UserRecord | null, id: string): number {
  if (!user) return 0;
  return collectionsOf(user).favourites.some((f) => f.id === id) ? 1 : 0;
}

/** Puts a post at the top of the viewer's browsing record; guests keep none. */
export function recordVisit(user: UserRecord | null, kind: PostKind, id: string): void {
  if (!user) return;
  const c = collectionsOf(user);
  c.visits = [{ id, kind, at: now() }, ...c.visits.filter((v) => v.id !== id)];
}

/** Keeps a post among the member's favourites; false when it was kept already. */
export function addFavourite(user: UserRecord, kind: PostKind, id: string): boolean {
  const c = collectionsOf(user);
  if (c.favourites.some((f) => f.id === id)) return false;
  c.favourites.unshift({ id, kind, at: now() });
  countFavourites(user);
  return true;
}

/** Removes the favourites that `drop` picks; gives the removed ones. */
export function removeFavourites(user: UserRecord, drop: (f: Kept) => boolean): Kept[] {
  const c = collectionsOf(user);
  const removed = c.favourites.filter(drop);
  c.favourites = c.favourites.filter((f) => !drop(f));
  countFavourites(user);
  return removed;
}

export function removeVisits(user: UserRecord, drop: (v: Kept) => boolean): void {
  const c = collectionsOf(user);
  c.visits = c.visits.filter((v) => !drop(v));
}

/** The member information's "save_cnt": favourites per kind. */
function countFavourites(user: UserRecord): void {
  const counts = { rent: 0, sale: 0, tenant: 0, buyer: 0 };
  for (const f of collectionsOf(user).favourites) counts[f.kind]++;
  user.save_cnt = counts;
}
