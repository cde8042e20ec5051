// "/__test/ownPosts": gives a member posts of their own in any state of the
// managed lists, for the e2e tests. Each new post is a copy of a post of the
// same kind made here, with a new id, the given state and, when asked for,
// photos that are real PNG pictures (so that they can be downloaded and
// uploaded again) and photos whose address serves nothing.
import { solidPng } from '../core/png';
import type { ServerState } from '../core/state';
import type { Listing, WantedRequest } from '../fixtures/index';
import { memberNamed, registerTestControl } from '../test_control/routes';
import { storeUpload } from '../web/app';
import { KORVEL_SOURCE, listingsOf, wantedOf } from './house_browse';
import { givePostPhotos, POST_KINDS, type PostKind } from './house_photos';
import { idPrefix, nextId } from './house_publish';
import { PostStatus, setManagement } from './house_manage';

const palette: ReadonlyArray<[number, number, number]> = [
  [255, 165, 27],
  [113, 123, 168],
  [69, 79, 119],
  [255, 116, 42],
];

type Post = Listing | WantedRequest;

const postsOfKind = (state: ServerState, kind: PostKind): Post[] =>
  kind === 'sale' || kind === 'rent' ? listingsOf(state)[kind] : wantedOf(state)[kind];

const numberField = (body: Record<string, unknown>, key: string, fallback: number): number => {
  const v = body[key];
  if (v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`${key} must be an integer`);
  return v;
};

/**
 * Body: "mobile" or "memberID"; "kind" ("sale", "rent", "buyer", "tenant");
 * "count" (1); "status" (0 posted, 1 paused, 2 expired, 3 succeeded); "repost"
 * (0 or 1); "offReason" ({"id", "title", "content"} or null); "photos" (PNG
 * pictures per post, 0 keeps the copied post's); "brokenPhotos" (positions of
 * photos whose address serves nothing); "title"; "expiresAt" (seconds; a
 * posted post whose time ran out shows as expired). The new posts are the newest
 * of their state. Reply: {"ids"}, newest first.
 */
registerTestControl('/ownPosts', (state, body) => {
  const user = memberNamed(state, body);
  if (!user) throw new Error('no such member');
  const kind = body.kind as PostKind;
  if (!POST_KINDS.includes(kind)) throw new Error('kind must be sale, rent, buyer or tenant');
  const count = numberField(body, 'count', 1);
  const status = numberField(body, 'status', PostStatus.posted);
  if (status < PostStatus.posted || status > PostStatus.succeeded) throw new Error('status must be 0 to 3');
  const repost = numberField(body, 'repost', 0);
  const expiresAt = body.expiresAt === undefined ? undefined : numberField(body, 'expiresAt', 0);
  const photos = numberField(body, 'photos', 0);
  const broken = Array.isArray(body.brokenPhotos) ? (body.brokenPhotos as unknown[]) : [];
  const offReason = (body.offReason ?? null) as { id: number; title: string; content: string } | null;
  const list = postsOfKind(state, kind);
  const template = list.find((p) => p.source === KORVEL_SOURCE && p.ownerId === user.memberID) ?? list.find((p) => p.source === KORVEL_SOURCE);
  if (!template) throw new Error(`no ${kind} post to copy`);
  const now = Math.floor(Date.now() / 1000);
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const post = structuredClone(template) as Post;
    post.id = nextId(idPrefix[kind], list);
    post.ownerId = user.memberID;
    post.status = status;
    // Later copies are newer: the list shows them first.
    post.status_update_ts = now + i;
    post.detail.publish_ts = now - 10 * 86400 + i;
    post.publish_expired_ts = expiresAt ?? (status === PostStatus.expired ? now - 86400 : now + 80 * 86400);
    post.view_cnt = 0;
    post.save_cnt = 0;
    if (typeof body.title === 'string') post.detail.title = count > 1 ? `${body.title} ${i + 1}` : body.title;
    list.unshift(post as never);
    if (photos > 0) {
      const urls = Array.from({ length: photos }, (_, n) =>
        broken.includes(n) ? `/photos/uploads/missing-${post.id}-${n}.png` : storeUpload(state, solidPng(palette[n % palette.length]!), 'image/png'),
      );
      givePostPhotos(state, kind, post, urls);
    }
    setManagement(state, post.id, { repost, offReason: offReason ? { ...offReason } : null });
    ids.push(post.id);
  }
  return { ids: ids.reverse() };
});
