// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BaseRespList } from '../../src/models/base_resp';
import { ReplyData } from '../../src/models/contact/contact_models';
import { InfoData } from '../../src/models/init/info_data';
import { ProfessionalDetail, ProfessionalDraft } from '../../src/models/professional/professional_models';
import { RATE_LIMIT_TEXT } from '../core/rate_limit';
import { TEST_PASSWORD } from '../fixtures/users';
import type { RunningServer } from '../main';
import { testBackEnd } from '../test_back_end';
import { appHeaders, callSigned, encryptPassword, idTokenFor, providerHeaders } from '../testing';

/**
 * Drives a running back end over HTTP through profile edits, agent verification, contact questions
 * and rate limits. Most requests are signed calls made with a sample member's token; uploads are
 * raw PUTs, and the /__test/ endpoints stand in for what happens outside the app, such as reading
 * an SMS or deciding on a submission. A change is often confirmed by a second request that reads
 * the stored state back through the app's own models. The expected values depend on the sample
 * data, such as a name not yet changed.
 */
const SELLER = 'korvel-seller-token'; // 10001, mobile 0912345678
const BUYER = 'korvel-buyer-token'; // 10002, Apple-linked
const AGENT = 'korvel-agent-token'; // 10003, verified
/**
 * The body `put` sends unless a test passes another; the photo test expects these same bytes back
 * as image/png.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/**
 * Both are filled by the callback below once the back end has started, so they may be read inside
 * tests but not while the tests are being collected.
 */
let server: RunningServer;
let api: string;
testBackEnd((started) => {
  server = started;
  api = started.origins.api;
});

/**
 * In these tests returncode 1 means done, -1 a refusal whose reason is in sysDesc, and -996 a call
 * that needs a signed-in member. `data` can be absent, even from a reply that is no refusal.
 */
type Reply = { returncode: number; sysDesc: string; data?: Record<string, unknown>; [key: string]: unknown };

/**
 * The cast does not check the reply's shape. `extra` adds headers to the member's own, which the
 * provider link and its ID token need.
 */
const call = async (token: string, path: string, params: Record<string, string> = {}, extra: Record<string, string> = {}) =>
  (await callSigned(api, path, params, { headers: appHeaders(token, extra) })) as Reply;

/**
 * Fits the columns that take a single `val`; linking an account and binding a mobile number send
 * other parameters and use `call` directly.
 */
const edit = (token: string, column: string, val: string) => call(token, '/profile/profileEdit.php', { column, val });

/**
 * The picture is the whole request body, not a form field, and the request does not go through
 * callSigned.
 */
async function put(token: string, path: string, body: Uint8Array<ArrayBuffer> = PNG): Promise<Reply> {
  const response = await fetch(`${api}${path}`, { method: 'PUT', headers: appHeaders(token), body });
  return (await response.json()) as Reply;
}

/**
 * Asks the server again each time, so it shows what was stored and not what the edit's reply
 * claimed.
 */
const info = async (token: string) => InfoData.fromJson((await call(token, '/init/info.php')).data!);

/**
 * Sent without a member token or a signature; it changes the server's state directly.
 */
const control = async (path: string, body: unknown) =>
  (await (await fetch(`${api}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) })).json()) as Record<string, unknown>;

describe('profile columns', () => {
  it('changes the name once', async () => {
    expect((await edit(SELLER, 'fullname', '{"last_nm":"陳","first_nm":"大明"}')).returncode).toBe(1);
    const user = await info(SELLER);
    // The nickname is rebuilt from the new name, last name first: 陳 and 大明 give 陳大明. updateName 1
    // records that the one change is used up, which the next call runs into.
    expect([user.lastNm, user.firstNm, user.nickname, user.updateName]).toEqual(['陳', '大明', '陳大明', 1]);
    expect(await edit(SELLER, 'fullname', '{"last_nm":"林","first_nm":"大明"}')).toEqual({ returncode: -1, sysDesc: '姓名只能修改一次' });
  });

  it('switches notices one by one and all at once', async () => {
    await edit(SELLER, 'view', '0');
    expect((await info(SELLER)).notification.get('view')).toBe(0);
    // This one column switches all seven notices. 'view' is already 0 from the step before, so the
    // other six show the effect.
    await edit(SELLER, 'notification', '0');
    expect(Object.values((await info(SELLER)).notification.toJson())).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect((await edit(SELLER, 'save', 'yes')).sysDesc).toBe('val 必須是 1 或 0');
    expect((await edit(SELLER, 'nickname', 'x')).sysDesc).toBe('不明的欄位 nickname');
  });

  it('changes the password to one that then signs in', async () => {
    expect((await edit(SELLER, 'password', encryptPassword('newpass1'))).returncode).toBe(1);
    const login = (password: string) =>
      callSigned(api, '/register/login.php', { mobile: '0912345678', password: encryptPassword(password), pushToken: '' });
    // The array is evaluated in order: the new password signs in, then the old one is refused, so
    // the change replaced it and did not add a second one.
    expect([(await login('newpass1')).returncode, (await login(TEST_PASSWORD)).returncode]).toEqual([1, -1]);
    expect((await edit(SELLER, 'password', encryptPassword('12345'))).returncode).toBe(-1);
  });

  it('links a provider account only as the provider header and its ID token name it, and to one member only', async () => {
    // Three values name the provider account: the uid parameter, the APPLEID header and the ID
    // token. The token follows the header unless a fourth argument makes it name another account.
    const link = async (token: string, uid: string, header: string, idTokenOf = header) =>
      call(token, '/profile/profileEdit.php', { column: 'accountConnect', type: 'apple', uid }, {
        APPLEID: header,
        FIREBASEIDTOKEN: await idTokenFor(idTokenOf, 'apple'),
      });
    // The uid and header disagree here. In the next call they agree but the token names another
    // account, and in the third all three agree on an account that another member holds. Only the
    // last link has three matching values and a free account.
    expect((await link(SELLER, 'apple-new', 'apple-other')).sysDesc).toBe('帳號驗證失敗，請重新登入');
    expect((await link(SELLER, 'apple-new', 'apple-new', 'apple-other')).sysDesc).toBe('帳號驗證失敗，請重新登入');
    expect((await link(SELLER, 'apple-uid-buyer', 'apple-uid-buyer')).sysDesc).toBe('此帳號已綁定其他會員');
    expect((await link(SELLER, 'apple-new', 'apple-new')).returncode).toBe(1);
    expect((await info(SELLER)).accountConnect.apple).toBe(1);
  });

  it('binds a mobile number with its SMS code and sets the password of an account that had none', async () => {
    // Registering through a provider sends no password, which gives the account without one that
    // this test needs.
    const quick = await callSigned(api, '/register/register.php', { last_nm: '張', first_nm: '小華', gender: 'f', identity: '1', pushToken: '' }, {
      headers: await providerHeaders('google', 'google-new'),
    });
    const token = (quick.data as { loginToken: string }).loginToken;
    const sendCode = () => call(token, '/register/sendSMS.php', { mobile: '0966123456', act: 'send', from: 'recognizeMobile' });
    // A guest has no account to bind a number to.
    const guestCode = await callSigned(api, '/register/sendSMS.php', { mobile: '0966123456', act: 'send', from: 'recognizeMobile' });
    // Must run before sendCode: the 404 shows that the refused guest request left no code for this
    // number, and a code sent earlier would hide that.
    expect([guestCode.sysDesc, (await fetch(`${api}/__test/sms?mobile=0966123456`)).status]).toEqual(['請先登入會員', 404]);
    await sendCode();
    const code = ((await (await fetch(`${api}/__test/sms?mobile=0966123456`)).json()) as { code: string }).code;
    const bind = (c: string) =>
      call(token, '/profile/profileEdit.php', { column: 'mobile', mobile: '0966123456', code: c, password: encryptPassword('abc12345') });
    // A wrong code does not use up the real one, which succeeds on the next line. After that
    // success the same code is refused, so it works once.
    expect((await bind('000000')).sysDesc).toBe('驗證碼錯誤');
    expect((await bind(code)).returncode).toBe(1);
    expect((await info(token)).accountConnect.toJson()).toMatchObject({ mobile: 1, password: 1, google: 1 });
    expect((await bind(code)).sysDesc).toBe('驗證碼錯誤');
  });

  it('keeps an uploaded photo, serves it back, and deletes it', async () => {
    const uploaded = await put(SELLER, '/profile/upload_photo.php');
    const url = uploaded.data?.photo_url as string;
    // The address is on the web origin, not the API origin, and it is fetched below without any
    // app headers.
    expect(url.startsWith(`${server.origins.web}/photos/uploads/`)).toBe(true);
    const served = await fetch(url);
    expect([served.headers.get('content-type'), new Uint8Array(await served.arrayBuffer())]).toEqual(['image/png', PNG]);
    expect((await info(SELLER)).photo).toBe(url);
    // Deleting uses the same path as the upload, but as a signed call with act 'del' instead of a
    // PUT.
    expect((await call(SELLER, '/profile/upload_photo.php', { act: 'del' })).data).toEqual({ photo_url: '' });
  });

  it.each<[string, Uint8Array<ArrayBuffer>, string]>([
    ['an empty body', new Uint8Array(), '沒有收到圖片'],
    ['a page pretending to be a photo', new TextEncoder().encode('<html><script>x</script></html>'), '檔案不是圖片'],
  ])('refuses %s as an upload', async (_name, body, text) => {
    // The match on the whole reply also shows that a refused upload returns no image path that
    // could be attached later.
    expect(await put(SELLER, '/profile/chat_uploadImg.php', body)).toEqual({ returncode: -1, sysDesc: text });
  });

  it('refuses a guest\'s profile change and a report about oneself', async () => {
    expect((await callSigned(api, '/profile/profileEdit.php', { column: 'view', val: '1' })).returncode).toBe(-996);
    // 10001 is the seller's own id. The same report is refused from the seller and accepted from
    // the buyer, so the reporter alone decides.
    const report = { member_id: '10001', cause: '1', description: '', image_path: '[]', name: '', mobile: '' };
    expect((await call(SELLER, '/profile/report.php', report)).sysDesc).toBe('不能檢舉自己');
    expect((await call(BUYER, '/profile/report.php', report)).returncode).toBe(1);
  });
});

describe('agent verification', () => {
  it('holds the verified agent\'s submission and none for a member who never applied', async () => {
    const detail = ProfessionalDetail.fromJson((await call(AGENT, '/professional/detail.php')).data!);
    expect(detail.certificateUrl).toHaveLength(2);
    expect(detail.userUrl?.startsWith(server.origins.web)).toBe(true);
    // A member without a submission gets a reply with no data at all, not an empty detail, so a
    // caller must check before parsing.
    expect((await call(SELLER, '/professional/detail.php')).data).toBeUndefined();
  });

  it('puts a submission under review; a rejection lets the member send the same pictures again', async () => {
    // An upload returns both an address to show and a path. The draft carries the two together,
    // and the server checks the path when the submission arrives.
    const certificate = (await put(SELLER, '/professional/upload_certificateImg.php')).data!;
    const portrait = (await put(SELLER, '/professional/upload_userImg.php')).data!;
    const draft = new ProfessionalDraft();
    Object.assign(draft, { name: '陳志明', idCard: 'F123456789', certificateTypes: [2], agentCompanyName: '安家', agentSubCompany: '板橋店', agentType: 1 });
    draft.certificatePhotos = [{ imgUrl: certificate.img_url as string, imgPath: certificate.img_path as string }];
    draft.userPhoto = { imgUrl: portrait.img_url as string, imgPath: portrait.img_path as string };
    expect((await call(SELLER, '/professional/certificate.php', draft.toParams())).returncode).toBe(1);
    expect((await info(SELLER)).professional).toMatchObject({ status: 1, certificateType: [2] });
    // While the status is 1 a second submission is refused, even with identical content.
    expect((await call(SELLER, '/professional/certificate.php', draft.toParams())).sysDesc).toBe('認證資料審核中，請耐心等候');

    // Sets the outcome that a reviewer would give; -1 is a rejection and opens the way for a new
    // submission.
    await control('professionalStatus', { mobile: '0912345678', status: -1 });
    const held = ProfessionalDetail.fromJson((await call(SELLER, '/professional/detail.php')).data!);
    // The new draft is built only from what the server returned, so the stored pictures must
    // survive the rejection and still count as this member's uploads.
    const again = ProfessionalDraft.fromDefail(held);
    expect((await call(SELLER, '/professional/certificate.php', again.toParams())).returncode).toBe(1);
  });

  it('refuses pictures the member did not upload for that use', async () => {
    const chatPhoto = (await put(SELLER, '/profile/chat_uploadImg.php')).data!.image_path as string;
    const others = (await put(BUYER, '/professional/upload_certificateImg.php')).data!.img_path as string;
    const base = { name: '陳志明', idCard: 'F123456789', certificate_type: '1', agent_company_name: '安家', agent_sub_company: '板橋店', agent_type: '1' };
    // Three ways to fail the same check: the member's own picture uploaded for chat, a certificate
    // picture of another member, and a fixture path that came from no upload here. The other
    // fields stay the same, so the path is what gets refused.
    for (const path of [chatPhoto, others, 'fixtures/certificate_10003_1.svg']) {
      expect((await call(SELLER, '/professional/certificate.php', { ...base, certificate_path: JSON.stringify([path]) })).sysDesc).toBe('圖片必須先上傳');
    }
  });
});

describe('contact us', () => {
  // Without a cursor the parameter is left out altogether, which asks for the first page.
  const replies = async (token: string, cursor?: string) =>
    new BaseRespList(await call(token, '/contactUs/replyList.php', cursor === undefined ? {} : { nextParams: cursor }), ReplyData.fromJson);

  it('lists the member\'s questions newest first, answered or not', async () => {
    const page = await replies(SELLER);
    // Each row is the id, whether there is a reply, and whether the answer has a time. 503 is the
    // newest and has neither, so the last two must change together.
    expect(page.data?.map((r) => [r.serviceId, r.reply !== '', r.adminTs > 0])).toEqual([
      [503, false, false],
      [502, true, true],
      [501, true, true],
    ]);
    // The cursor is '-1' when all three questions fit on this page.
    expect(page.nextParams).toBe('-1');
    expect(page.data?.[1].imageArr[0].startsWith(server.origins.web)).toBe(true);
    expect((await replies(BUYER)).data).toEqual([]);
  });

  it('takes a question with its uploaded pictures, from a member or from a guest with an e-mail address', async () => {
    const path = (await put(SELLER, '/contactUs/contactImg_upload.php')).data!.image_path as string;
    expect((await call(SELLER, '/contactUs/contact.php', { description: '照片上傳失敗', email: '', image_path: JSON.stringify([path]) })).returncode).toBe(1);
    // The list is newest first, so the first entry is the question just sent.
    const [latest] = (await replies(SELLER)).data!;
    expect([latest.description, latest.imageArr.length, latest.reply]).toEqual(['照片上傳失敗', 1, '']);
    const guest = (params: Record<string, string>) => callSigned(api, '/contactUs/contact.php', params);
    // A guest must leave an e-mail address, while the member's question above was accepted with an
    // empty one.
    expect((await guest({ description: '請問如何註冊？', email: '' })).sysDesc).toBe('請輸入電子郵件');
    expect((await guest({ description: '請問如何註冊？', email: 'guest@example.com' })).returncode).toBe(1);
    // A guest may not attach a member's picture.
    expect((await guest({ description: '再問一次', email: 'guest@example.com', image_path: JSON.stringify([path]) })).sysDesc).toBe('圖片必須先上傳');
  });

  it('answers a question through the test control, as an unread reply', async () => {
    await call(SELLER, '/contactUs/contact.php', { description: '新問題', email: '' });
    // The control is given a mobile number and no question id; the reply is then expected on the
    // newest question.
    expect(await control('contactReply', { mobile: '0912345678', reply: '已處理' })).toMatchObject({ ok: true });
    expect((await replies(SELLER)).data?.[0].reply).toBe('已處理');
  });
});

describe('rate limits', () => {
  // The attempts are wrapped in functions because the table is built before the server has
  // started, when `api` is still unset.
  it.each<[string, () => Promise<Reply>, number]>([
    ['SMS codes to one number', () => call(SELLER, '/register/sendSMS.php', { mobile: '0912345678', act: 'send', from: 'recognizeMobile' }), 5],
    ['questions from one member', () => call(SELLER, '/contactUs/contact.php', { description: '問題', email: '' }), 5],
  ])('refuses %s past the limit with a clear error', async (_name, attempt, allowed) => {
    // All five attempts must succeed and the sixth is refused, which holds only if no earlier
    // request has already counted against the same number or member.
    for (let i = 0; i < allowed; i++) expect((await attempt()).returncode).toBe(1);
    expect(await attempt()).toEqual({ returncode: -1, sysDesc: RATE_LIMIT_TEXT });
  });

  it('counts SMS codes per device across numbers', async () => {
    const send = (mobile: string) =>
      callSigned(api, '/register/sendSMS.php', { mobile, act: 'send', from: 'register' }, { headers: appHeaders(undefined, { PHONEIMEI: 'one-device' }) });
    // Ten different numbers, 0970000000 to 0970000009, get one code each, so the limit of five per
    // number is never reached and only the shared PHONEIMEI value adds up.
    for (let i = 0; i < 10; i++) expect((await send(`09700000${String(i).padStart(2, '0')}`)).returncode).toBe(1);
    // The number has not been used yet, so the refusal can come only from the device's count; the
    // same number is accepted right after without that device header.
    expect((await send('0970000099')).sysDesc).toBe(RATE_LIMIT_TEXT);
    // Another device is not held back.
    expect((await callSigned(api, '/register/sendSMS.php', { mobile: '0970000099', act: 'send', from: 'register' })).returncode).toBe(1);
  });
});
