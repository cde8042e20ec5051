// Photos of posts: the raw upload of a new post's picture (kept until the
// publish names its path), the upload that attaches a picture to a published
// post at once, and the order and deletion of a published post's photos.
// Every post id and photo id must belong to the signed-in member.
import { argsWrong, EnvelopeError } from '../core/envelope';
import type { UploadedFile } from '../core/request';
import type { ServerState } from '../core/state';
import type { Listing, UserRecord, WantedRequest } from '../fixtures/index';
import { storeUpload } from '../web/app';
import { KORVEL_SOURCE, listingsOf, wantedOf } from './house_browse';
import { DELETED_STATUS, findPost } from './house_collections';
import { registerApi } from './registry';
import { imageTypeOf } from './uploads';

export type PostKind = 'sale' | 'rent' | 'buyer' | 'tenant';
export const POST_KINDS: readonly PostKind[] = ['sale', 'rent', 'buyer', 'tenant'];

/** Refusal of a post or photo that is not the member's. */
export const notYours = (): EnvelopeError => argsWrong('無權限操作此刊登');

export function requireMember(user: UserRecord | null): UserRecord {
  if (!user) throw argsWrong('請先登入');
  return user;
}

/** The member's own post of a kind, made here; refuses anyone else's, an unknown or deleted one and an imported one. */
export function ownPost(state: ServerState, user: UserRecord, kind: PostKind, id: string | undefined): Listing | WantedRequest {
  if (!id) throw argsWrong('缺少刊登編號');
  const found = findPost(state, id);
  if (!found || found.kind !== kind || found.post.status === DELETED_STATUS) throw argsWrong('找不到此刊登');
  if (found.post.ownerId !== user.memberID || found.post.source !== KORVEL_SOURCE) throw notYours();
  return found.post;
}

// Photos of published posts, with the ids the edit details and these calls use.

export interface PostPhoto {
  photo_id: number;
  photo_url: string;
}

interface PhotoBook {
  nextId: number;
  byPost: Map<string, PostPhoto[]>;
}

const photoBookOf = (state: ServerState): PhotoBook =>
  state.slice('postPhotos', () => ({ nextId: 50001, byPost: new Map<string, PostPhoto[]>() }));

/** The photos of a post in their order; ids are given on first use and kept for the run. */
export function postPhotosOf(state: ServerState, kind: PostKind, post: Listing | WantedRequest): PostPhoto[] {
  const book = photoBookOf(state);
  const key = `${kind}:${post.id}`;
  let photos = book.byPost.get(key);
  if (!photos) {
    photos = post.detail.image.map((photo_url) => ({ photo_id: book.nextId++, photo_url }));
    book.byPost.set(key, photos);
  }
  return photos;
}

/** Replaces the photos of a post; its detail shows them at once. */
export function setPostPhotos(state: ServerState, kind: PostKind, post: Listing | WantedRequest, photos: PostPhoto[]): void {
  photoBookOf(state).byPost.set(`${kind}:${post.id}`, photos);
  post.detail.image = photos.map((p) => p.photo_url);
}

/** Gives a new post its photos, each with a new id. */
export function givePostPhotos(state: ServerState, kind: PostKind, post: Listing | WantedRequest, urls: readonly string[]): void {
  const book = photoBookOf(state);
  setPostPhotos(state, kind, post, urls.map((photo_url) => ({ photo_id: book.nextId++, photo_url })));
}

function addPostPhoto(state: ServerState, kind: PostKind, post: Listing | WantedRequest, photo_url: string): PostPhoto {
  const book = photoBookOf(state);
  const photo = { photo_id: book.nextId++, photo_url };
  setPostPhotos(state, kind, post, [...postPhotosOf(state, kind, post), photo]);
  return photo;
}

// Uploads

/** Pictures waiting for the publish that names them: path → uploader. */
const pendingUploadsOf = (state: ServerState) => state.slice('pendingUploads', () => new Map<string, number>());

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

function keepPicture(state: ServerState, bytes: Uint8Array | undefined): string {
  if (!bytes || bytes.length === 0) throw argsWrong('沒有收到圖片');
  if (bytes.length > MAX_PHOTO_BYTES) throw argsWrong('圖片過大');
  const type = imageTypeOf(bytes);
  if (!type) throw argsWrong('圖片格式錯誤');
  return storeUpload(state, bytes, type);
}

/** The server-side path the app sends back for an upload ("uploads/<name>"), from its web path. */
const pathOfUpload = (webPath: string) => webPath.replace(/^\/photos\//, '');
const webPathOf = (path: string) => `/photos/${path}`;

/**
 * The pictures of a new post's "photo" list: each path must be a waiting
 * upload of this member; each is used up by the publish. Null entries stand
 * for photos without a path and are skipped.
 */
export function takeUploads(state: ServerState, user: UserRecord, photoParam: string | undefined): string[] {
  let list: unknown;
  try {
    list = JSON.parse(photoParam ?? '[]');
  } catch {
    throw argsWrong('photo 格式錯誤');
  }
  if (!Array.isArray(list)) throw argsWrong('photo 格式錯誤');
  const pending = pendingUploadsOf(state);
  const paths = list.filter((p): p is string => p !== null).map((p) => {
    if (typeof p !== 'string') throw argsWrong('photo 格式錯誤');
    if (pending.get(p) !== user.memberID) throw argsWrong('找不到上傳的圖片');
    return p;
  });
  for (const p of paths) pending.delete(p);
  return paths.map(webPathOf);
}

function uploadFileOf(files: Record<string, UploadedFile[]>): UploadedFile {
  const file = files.photo?.[0];
  if (!file) throw argsWrong('缺少 photo');
  return file;
}

/** The member's own post an id names, whatever its kind. */
function ownPostById(state: ServerState, user: UserRecord, id: string | undefined): [PostKind, Listing | WantedRequest] {
  if (!id) throw argsWrong('缺少 house_id');
  const found = findPost(state, id);
  if (!found) throw argsWrong('找不到此刊登');
  return [found.kind, ownPost(state, user, found.kind, id)];
}

registerApi(
  '/house/publish_uploadImg.php',
  ({ method, body, files, params, state, user }) => {
    const member = requireMember(user);
    if (method === 'PUT') {
      const webPath = keepPicture(state, body);
      const path = pathOfUpload(webPath);
      pendingUploadsOf(state).set(path, member.memberID);
      return { photo_url: webPath, photo_path: path };
    }
    const [kind, post] = ownPostById(state, member, params.house_id);
    const photo = addPostPhoto(state, kind, post, keepPicture(state, uploadFileOf(files).bytes));
    return { photo_id: String(photo.photo_id), photo_url: photo.photo_url };
  },
  { methods: ['POST', 'PUT'] },
);

function idListParam(text: string | undefined, key: string): string[] {
  let list: unknown;
  try {
    list = JSON.parse(text ?? '');
  } catch {
    throw argsWrong(`${key} 格式錯誤`);
  }
  if (!Array.isArray(list) || list.some((v) => typeof v !== 'string')) throw argsWrong(`${key} 格式錯誤`);
  return list as string[];
}

/** Puts the named photos first, in the given order; "" stands for a photo without an id and is passed over. */
export function sortPhotos(photos: readonly PostPhoto[], order: readonly string[]): PostPhoto[] {
  const ids = order.filter((id) => id !== '');
  const named = ids.map((id) => {
    const photo = photos.find((p) => String(p.photo_id) === id);
    if (!photo) throw notYours();
    return photo;
  });
  return [...new Set([...named, ...photos])];
}

for (const kind of POST_KINDS) {
  const path = `/house/${kind}.php`;
  const idKey = `${kind}_id`;

  registerApi(
    path,
    ({ params, state, user }) => {
      const post = ownPost(state, requireMember(user), kind, params[idKey]);
      const order = idListParam(params.photoList, 'photoList');
      setPostPhotos(state, kind, post, sortPhotos(postPhotosOf(state, kind, post), order));
      return undefined;
    },
    { act: 'sort_photo' },
  );

  registerApi(
    path,
    ({ params, state, user }) => {
      const member = requireMember(user);
      const ids = idListParam(params.photo_id, 'photo_id');
      // Without a post id, the photos are looked for among the member's own posts of this kind.
      const posts = params[idKey]
        ? [ownPost(state, member, kind, params[idKey])]
        : (kind === 'sale' || kind === 'rent' ? listingsOf(state)[kind] : wantedOf(state)[kind]).filter(
            (p) => p.ownerId === member.memberID && p.source === KORVEL_SOURCE && p.status !== DELETED_STATUS,
          );
      const owners = ids.map((id) => {
        const post = posts.find((p) => postPhotosOf(state, kind, p).some((photo) => String(photo.photo_id) === id));
        if (!post) throw notYours();
        return post;
      });
      for (const post of new Set(owners)) {
        setPostPhotos(state, kind, post, postPhotosOf(state, kind, post).filter((p) => !ids.includes(String(p.photo_id))));
      }
      return undefined;
    },
    { act: 'del_photo' },
  );
}
