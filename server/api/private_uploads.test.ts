// @vitest-environment node
// Uploads as a photo host keeps them: names nobody can guess; chat photos,
// agent certificates and portraits, contact-us and report photos served only
// through the expiring addresses that replies give to those who may see them;
// profile and post photos public.
import { describe, expect, it } from 'vitest';
import { PRIVATE_PHOTO_PREFIX, signedPrivatePath } from '../core/urls';
import type { RunningServer } from '../main';
import { testBackEnd } from '../test_back_end';
import { appHeaders, callSigned } from '../testing';

/**
 * Login tokens of three different members. The number beside each is the member id, which the chat
 * calls below pass as `otherUId`.
 */
const SELLER = 'korvel-seller-token'; // 10001
const BUYER = 'korvel-buyer-token'; // 10002
const AGENT = 'korvel-agent-token'; // 10003
/**
 * Each upload in this file sends these same eleven bytes, so names that differ between uploads
 * cannot come from the content alone.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);

let server: RunningServer;
testBackEnd((started) => (server = started));

type Reply = { returncode: number; sysDesc?: string; data?: Record<string, unknown> };

/**
 * The picture is the raw request body, so this goes through `fetch` and not `callSigned`. An
 * undefined token uploads as a guest.
 */
async function put(token: string | undefined, path: string): Promise<Reply> {
  const res = await fetch(`${server.origins.api}${path}`, { method: 'PUT', headers: appHeaders(token), body: PNG });
  return (await res.json()) as Reply;
}
const call = async (token: string, path: string, params: Record<string, string> = {}) =>
  (await callSigned(server.origins.api, path, params, { headers: appHeaders(token) })) as Reply;
/**
 * The chat origin answers with `s` and `msg` in place of `returncode` and `sysDesc`, hence the
 * looser type.
 */
const chat = async (token: string, path: string, params: Record<string, string>, method: 'GET' | 'POST' = 'POST') =>
  (await callSigned(server.origins.chat, path, params, { headers: appHeaders(token), method })) as Record<string, unknown>;

const status = async (url: string) => (await fetch(url)).status;
/** The same upload's web path without its signature. */
const bare = (url: string) => url.replace(/\?.*$/, '');

// Each private upload path and the key of the address in its reply.
const privateKinds: [string, string | undefined, string][] = [
  ['a chat photo', SELLER, '/profile/chat_uploadImg.php'],
  ['an agent certificate', SELLER, '/professional/upload_certificateImg.php'],
  ['an agent portrait', SELLER, '/professional/upload_userImg.php'],
  ['a contact-us photo', undefined, '/contactUs/contactImg_upload.php'],
  ['a report photo', undefined, '/house/reportImg_upload.php'],
];
/**
 * The upload routes name the address differently: the "/professional/" ones reply with `img_url`,
 * others with `image_url`. If neither is there, the cast hides it and the first string method
 * called on the result throws, which fails the test.
 */
const addressOf = (reply: Reply) => (reply.data?.image_url ?? reply.data?.img_url) as string;

describe('private uploads', () => {
  it.each(privateKinds)('%s is served at its expiring address only', async (_name, token, path) => {
    const url = addressOf(await put(token, path));
    expect(url.startsWith(`${server.origins.web}${PRIVATE_PHOTO_PREFIX}`)).toBe(true);
    const served = await fetch(url);
    expect([served.status, [...new Uint8Array(await served.arrayBuffer())]]).toEqual([200, [...PNG]]);
    expect(served.headers.get('cache-control')).toMatch(/^private/);

    // The origin is cut off because `signedPrivatePath` takes the bare web path; it is put in
    // front again for the expired address.
    const webPath = bare(url).slice(server.origins.web.length);
    // Swaps the first character of the signature for one that surely differs: "sig=A" becomes
    // "sig=B", and anything else becomes "sig=A". A fixed replacement would now and then leave the
    // address unchanged and the test would fail at random.
    const tampered = url.replace(/sig=./, (m) => (m.endsWith('A') ? 'sig=B' : 'sig=A'));
    // Moves the expiry a day on but keeps the old signature, so this is refused only if the
    // signature covers the expiry too.
    const longer = url.replace(/exp=(\d+)/, (_m, exp: string) => `exp=${Number(exp) + 86400}`);
    // Signed by the server's own function with a time two hours back, so the refusal must come
    // from the clock and not from a bad signature.
    const expired = server.origins.web + signedPrivatePath(webPath, Math.floor(Date.now() / 1000) - 2 * 3600);
    expect(await Promise.all([bare(url), tampered, longer, expired].map(status))).toEqual([404, 404, 404, 404]);
  });

  it('have names nobody can guess', async () => {
    // The same member sends the same bytes three times; the names are compared without folder and
    // query, since a differing signature would make them look distinct.
    const names = await Promise.all([1, 2, 3].map(async () => bare(addressOf(await put(SELLER, '/profile/chat_uploadImg.php'))).split('/').pop()!));
    expect(new Set(names).size).toBe(3);
    // Sixteen bytes written as unpadded base64url take 22 characters, so a name has room for 128
    // random bits. A counter or a timestamp would not fit the pattern.
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9_-]{22}\.png$/);
  });

  it('a chat photo reaches the room\'s members as an address that serves, and nobody else', async () => {
    const uploaded = addressOf(await put(SELLER, '/profile/chat_uploadImg.php'));
    expect((await chat(SELLER, '/chat/sendMessage', { type: '3', otherUId: '10002', identity: '2', msg: JSON.stringify({ url: uploaded }) })).s).toBe(1);
    // Finds the uploaded photo as one member sees it. A photo message has type 3 and carries its
    // address inside a JSON string; the prefix test passes over photo messages in the room that
    // point elsewhere.
    const photoIn = async (token: string, otherUId: string, identity: string) => {
      const detail = (await chat(token, '/chat/detail', { otherUId, identity }, 'GET')) as { data: { type: number; msg: string }[] };
      const urls = detail.data.filter((m) => m.type === 3).map((m) => (JSON.parse(m.msg) as { url: string }).url);
      return urls.find((u) => u.includes(PRIVATE_PHOTO_PREFIX))!;
    };
    // Each side names the other member and gives its own `identity`: the buyer asks with '1', the
    // seller with '2', the same value the photo was sent with.
    for (const [token, other, side] of [[BUYER, '10001', '1'], [SELLER, '10002', '2']] as const) {
      const url = await photoIn(token, other, side);
      // Compared without the query, because a reply may carry a newer expiry and signature than
      // the upload did. The next check then needs the full address.
      expect(bare(url)).toBe(bare(uploaded));
      expect(await status(url)).toBe(200);
    }
    // Another member cannot send it as their own, and finds it nowhere.
    const resent = await chat(AGENT, '/chat/sendMessage', { type: '3', otherUId: '10002', identity: '2', msg: JSON.stringify({ url: uploaded }) });
    expect(resent).toMatchObject({ s: -1, msg: '圖片必須先上傳' });
    // The whole list is searched as text, so the photo's name would be found in whatever field it
    // turned up.
    const agentRooms = JSON.stringify(await chat(AGENT, '/chat/list', { identity: '2' }, 'GET'));
    expect(agentRooms).not.toContain(bare(uploaded).split('/').pop());
  });

  it('a contact-us photo comes back to its sender only, at an address that serves', async () => {
    // The form takes the server path from the upload reply, not the web address, and as a JSON
    // array even for one photo.
    const { image_path: path } = (await put(SELLER, '/contactUs/contactImg_upload.php')).data as { image_path: string };
    expect((await call(SELLER, '/contactUs/contact.php', { description: '附圖', email: '', image_path: JSON.stringify([path]) })).returncode).toBe(1);
    const list = (await call(SELLER, '/contactUs/replyList.php')) as unknown as { data: { image_arr: string[] }[] };
    const url = list.data[0]!.image_arr[0]!;
    expect(await status(url)).toBe(200);
    // Another member may neither send it nor see it.
    expect((await call(BUYER, '/contactUs/contact.php', { description: '附圖', email: '', image_path: JSON.stringify([path]) })).sysDesc).toBe('圖片必須先上傳');
    expect(JSON.stringify(await call(BUYER, '/contactUs/replyList.php'))).not.toContain(path.split('/').pop());
  });

  it('an agent\'s certificate comes back in their own verification detail only', async () => {
    const certificate = (await put(SELLER, '/professional/upload_certificateImg.php')).data as { img_path: string };
    // Goes through only while the seller's status is neither under review nor verified. Once
    // accepted, the seller is under review, and a second submission on the same state would be
    // refused. No `user_path` is sent, as the portrait is optional, and `agent_name` may be blank.
    const submitted = await call(SELLER, '/professional/certificate.php', {
      name: '陳志明',
      idCard: 'A123456789',
      certificate_type: '1',
      certificate_path: JSON.stringify([certificate.img_path]),
      agent_company_name: '好房網',
      agent_sub_company: '大安店',
      agent_type: '1',
      agent_name: '',
    });
    expect(submitted.returncode).toBe(1);
    const detail = (await call(SELLER, '/professional/detail.php')).data as { certificate_url: string[] };
    expect(await status(detail.certificate_url[0]!)).toBe(200);
    // Looks for the file name and not the address, so the check holds whatever signature an
    // address would carry.
    expect(JSON.stringify(await call(BUYER, '/professional/detail.php'))).not.toContain(certificate.img_path.split('/').pop());
  });
});

describe('public uploads', () => {
  it('a profile photo is served to anyone, under an unguessable name', async () => {
    const url = (await put(SELLER, '/profile/upload_photo.php')).data?.photo_url as string;
    // The pattern ends right after ".png", so it also proves that a public address has no expiry
    // or signature attached.
    expect(url).toMatch(/\/photos\/uploads\/[A-Za-z0-9_-]{22}\.png$/);
    expect(await status(url)).toBe(200);
  });
});
