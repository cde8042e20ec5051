// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { idTokenKey } from '../config';
import { testBackEnd } from '../test_back_end';
import { appHeaders, callSigned, encryptPassword, idTokenFor, providerHeaders } from '../testing';

/**
 * Unset until the back end has started, so the helpers below read it when they are called and not
 * while the module loads.
 */
let api: string;
testBackEnd((started) => (api = started.origins.api));

type Reply = { returncode: number; sysDesc?: string; data?: { loginToken?: string; memberID?: number; [k: string]: unknown } };

/**
 * The default headers carry no login token; a call made as a member passes its own.
 */
const post = async (path: string, params: Record<string, string>, headers = appHeaders()) =>
  (await callSigned(api, path, params, { headers })) as Reply;
/**
 * Sends neither mobile nor password, since either one would put login.php on its password path.
 * The account is named by the headers alone.
 */
const quickLogin = (headers: Record<string, string>) => post('/register/login.php', { pushToken: '' }, headers);
/**
 * Leaving out mobile selects the quick path of register.php, which needs no SMS code or password.
 */
const quickRegister = (headers: Record<string, string>, identity = '2') =>
  post('/register/register.php', { last_nm: '張', first_nm: '小華', gender: 'f', identity, pushToken: '' }, headers);
/**
 * Tests compare member IDs through this lookup because a sign-in returns only a token.
 */
const memberOf = async (loginToken: string) => (await post('/init/info.php', {}, appHeaders(loginToken))).data?.memberID;
/**
 * The sendSMS reply does not contain the code, so it is read from a test route.
 */
const smsCode = async (mobile: string) =>
  ((await (await fetch(`${api}/__test/sms?mobile=${mobile}`)).json()) as { code: string }).code;

/** The token with its lifetime changed and signed again with the right key, as one who has the key could. */
function relived(token: string, lifetimeSeconds: number): string {
  // The old signature is left out, as it no longer fits once the payload changes.
  const [header, payload] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString('utf8')) as { iat: number; exp: number };
  // The new expiry counts from the token's own issue time, so ten years means iat + 315360000
  // seconds.
  const body = Buffer.from(JSON.stringify({ ...claims, exp: claims.iat + lifetimeSeconds })).toString('base64url');
  // Signing header and body with the server's key keeps the signature valid, which leaves the
  // lifetime as the only reason to refuse the token.
  return `${header}.${body}.${createHmac('sha256', idTokenKey()).update(`${header}.${body}`).digest('base64url')}`;
}

describe('quick sign-in', () => {
  // Code 1 is a sign-in and 3 means that the account is proven but belongs to no member; an
  // undefined member ID marks that case.
  it.each<[string, 'google' | 'apple', string, number, number | undefined]>([
    ['a linked Google account', 'google', 'google-uid-seller', 1, 10001],
    ['a linked Apple account', 'apple', 'apple-uid-buyer', 1, 10002],
    ['an account nobody linked', 'google', 'google-new', 3, undefined],
  ])('%s', async (_name, provider, uid, returncode, memberID) => {
    const reply = await quickLogin(await providerHeaders(provider, uid));
    expect(reply.returncode).toBe(returncode);
    if (memberID === undefined) expect(reply.data).toBeUndefined();
    else expect(await memberOf(reply.data?.loginToken ?? '')).toBe(memberID);
  });

  // Every case names the seller's linked uid, so a server that skipped the proof would sign it in
  // with code 1. The headers are built by functions, so each token is made when its case runs.
  it.each<[string, () => Promise<Record<string, string>>]>([
    ['a bare uid', async () => appHeaders(undefined, { GOOGLEID: 'google-uid-seller' })],
    ['the ID token of another account', async () => ({
      ...appHeaders(undefined, { GOOGLEID: 'google-uid-seller' }),
      FIREBASEIDTOKEN: await idTokenFor('google-new', 'google'),
    })],
    ['an Apple token for a Google uid', async () => ({
      ...appHeaders(undefined, { GOOGLEID: 'google-uid-seller' }),
      FIREBASEIDTOKEN: await idTokenFor('google-uid-seller', 'apple'),
    })],
    ['a well-signed ID token that lives ten years', async () => ({
      ...appHeaders(undefined, { GOOGLEID: 'google-uid-seller' }),
      FIREBASEIDTOKEN: await relived(await idTokenFor('google-uid-seller', 'google'), 10 * 365 * 86400),
    })],
    ['an expired ID token', async () => ({
      ...appHeaders(undefined, { GOOGLEID: 'google-uid-seller' }),
      FIREBASEIDTOKEN: await idTokenFor('google-uid-seller', 'google', Math.floor(Date.now() / 1000) - 7200),
    })],
  ])('refuses %s', async (_name, headers) => {
    // All cases expect the same text, so the reply does not tell which check failed, and no login
    // token comes with it.
    expect(await quickLogin(await headers())).toEqual({ returncode: -1, sysDesc: '帳號驗證失敗，請重新登入' });
  });
});

describe('quick registration', () => {
  it('creates a member linked to the proven account, whom the next quick sign-in finds', async () => {
    const headers = await providerHeaders('apple', 'apple-new');
    // Code 3 shows that the uid is free before registration; without this the later match could
    // come from an existing member.
    expect((await quickLogin(headers)).returncode).toBe(3);
    const registered = await quickRegister(headers, '2');
    expect(registered.returncode).toBe(1);
    const info = await post('/init/info.php', {}, appHeaders(registered.data?.loginToken));
    // Only the provider that proved the account is linked; newMember gets null for the other one.
    expect(info.data).toMatchObject({ identity: 2, last_nm: '張', first_nm: '小華', accountConnect: { apple: 1, google: 0 } });
    const again = await quickLogin(headers);
    expect(await memberOf(again.data?.loginToken ?? '')).toBe(info.data?.memberID);
    // The repeat is refused by the lookup of the linked uid, before a second member could be
    // added.
    expect((await quickRegister(headers)).sysDesc).toBe('此帳號已註冊');
  });

  it('takes a one-word name as the first name alone', async () => {
    const headers = await providerHeaders('google', 'google-new');
    // The empty last name passes only on the quick path, which calls newMember with
    // lastNameRequired false. The nickname joins both parts, so '' and 'Mei' give 'Mei'.
    const reply = await post('/register/register.php', { last_nm: '', first_nm: 'Mei', gender: 'f', identity: '1', pushToken: '' }, headers);
    const info = await post('/init/info.php', {}, appHeaders(reply.data?.loginToken));
    expect(info.data).toMatchObject({ last_nm: '', first_nm: 'Mei', nickname: 'Mei' });
  });

  it('is refused without an ID token, even right after a quick sign-in of that uid', async () => {
    // This sign-in carries a valid ID token, so the refusal below shows that the proof is not
    // remembered for the uid.
    expect((await quickLogin(await providerHeaders('google', 'google-new'))).returncode).toBe(3);
    // A uid another device just tried gives no right to register it.
    expect(await quickRegister(appHeaders(undefined, { GOOGLEID: 'google-new' }))).toEqual({
      returncode: -1,
      sysDesc: '帳號驗證失敗，請重新登入',
    });
    // With no provider header there is no account to prove, hence a different text from the failed
    // proof above.
    expect((await quickRegister(appHeaders())).sysDesc).toBe('請先使用 Google 或 Apple 登入');
  });
});

describe('account binding', () => {
  it('links the proven Google account to the phone account that signed in', async () => {
    const login = await post('/register/login.php', { mobile: '0922333444', password: encryptPassword('korvel123'), pushToken: '' });
    const token = login.data?.loginToken ?? '';
    // These headers carry both the member's login token and the Google proof: the first decides
    // who gets the link, the second which account is linked.
    const headers = await providerHeaders('google', 'google-new', token);
    // The uid must equal the one in the provider header, or linkAccount refuses it before looking
    // at other members.
    const link = await post('/profile/profileEdit.php', { column: 'accountConnect', type: 'google', uid: 'google-new' }, headers);
    expect(link.returncode).toBe(1);
    // Signs in without the login token, so member 10002 can be found only through the new link.
    const quick = await quickLogin(await providerHeaders('google', 'google-new'));
    expect(await memberOf(quick.data?.loginToken ?? '')).toBe(10002);
  });
});

describe('password recovery', () => {
  it('sets the new password with the SMS code sent for it, once', async () => {
    const mobile = '0912345678';
    expect((await post('/register/sendSMS.php', { mobile, act: 'send', from: 'forgotPwd' })).returncode).toBe(1);
    const code = await smsCode(mobile);
    const reset = (c: string) => post('/register/forgotPwd.php', { mobile, password: encryptPassword('fresh-pass'), code: c });
    // Codes are drawn from 100000 to 999999, so '000000' is wrong whatever was sent. It counts as
    // one wrong try of five, and the real code still works on the next line.
    expect((await reset('000000')).sysDesc).toBe('驗證碼錯誤');
    expect((await reset(code)).returncode).toBe(1);
    // The successful reset deleted the stored code, so the same code now meets no entry and gets
    // the text of a wrong one.
    expect((await reset(code)).sysDesc).toBe('驗證碼錯誤');
    const login = (password: string) =>
      post('/register/login.php', { mobile, password: encryptPassword(password), pushToken: '' });
    // The new password must work and the old one must fail; checking only the first would miss a
    // reset that left both valid.
    expect([(await login('fresh-pass')).returncode, (await login('korvel123')).returncode]).toEqual([1, -1]);
  });

  it('sends no code for a number without an account, nor a registration code for one with an account', async () => {
    // The number has a valid shape, so the refusal comes from the missing account. Both refusals
    // here happen before the rate limits are counted and before a code is stored.
    expect((await post('/register/sendSMS.php', { mobile: '0900000001', act: 'send', from: 'forgotPwd' })).sysDesc).toBe('此手機號碼尚未註冊');
    expect((await post('/register/sendSMS.php', { mobile: '0912345678', act: 'send', from: 'register' })).sysDesc).toBe('此手機號碼已註冊');
  });
});
