// @vitest-environment node
// What an attacker tries against the local back end: guessing an SMS code,
// guessing passwords, and dodging the send limits with a new device id (or
// e-mail address) on every request. Each test makes many requests one after
// another, some of them answered late on purpose: they get time for a loaded machine.
import { describe, expect, it } from 'vitest';
import { RATE_LIMIT_TEXT } from '../core/rate_limit';
import { TEST_PASSWORD, users } from '../fixtures/users';
import type { RunningServer } from '../main';
import { testBackEnd } from '../test_back_end';
import { appHeaders, callSigned, encryptPassword } from '../testing';
import { PASSWORD_LOCKED_TEXT, SMS_CODE_TRIES, SMS_CODE_USED_UP_TEXT } from './register';

/**
 * The whole server is kept, not just its address, because one test adds accounts directly through
 * `server.state`.
 */
let server: RunningServer;
testBackEnd((started) => (server = started));

type Reply = { returncode: number; sysDesc?: string; data?: { loginToken?: string } };
const post = async (path: string, params: Record<string, string>, headers = appHeaders()) =>
  (await callSigned(server.origins.api, path, params, { headers })) as Reply;
/**
 * The code comes from the test control, which stands in for reading the message on the phone.
 */
const smsCode = async (mobile: string) =>
  ((await (await fetch(`${server.origins.api}/__test/sms?mobile=${mobile}`)).json()) as { code: string }).code;
const sendCode = (mobile: string, from: string, headers = appHeaders()) => post('/register/sendSMS.php', { mobile, act: 'send', from }, headers);
const login = (mobile: string, password: string) =>
  post('/register/login.php', { mobile, password: encryptPassword(password), pushToken: '' });
/** A six-digit code that is not `code`. */
const wrongCode = (code: string, n: number) => String(((Number(code) - 100000 + 1 + n) % 900000) + 100000);

describe('SMS codes', { timeout: 60_000 }, () => {
  const mobile = '0912345678';
  // Tries to set a password other than `TEST_PASSWORD`, so a later login with the old one tells
  // whether the reset went through.
  const reset = (code: string) => post('/register/forgotPwd.php', { mobile, password: encryptPassword('taken-over'), code });

  it(`are used up by the ${SMS_CODE_TRIES}th wrong code: the right one no longer resets the password`, async () => {
    expect((await sendCode(mobile, 'forgotPwd')).returncode).toBe(1);
    const code = await smsCode(mobile);
    // One try short of the limit, each still gets the ordinary error. The next wrong code is the
    // one that uses the code up.
    for (let i = 0; i < SMS_CODE_TRIES - 1; i++) expect((await reset(wrongCode(code, i))).sysDesc).toBe('驗證碼錯誤');
    expect((await reset(wrongCode(code, SMS_CODE_TRIES))).sysDesc).toBe(SMS_CODE_USED_UP_TEXT);
    expect((await reset(code)).returncode).toBe(-1);
    // The old password still works, so none of the refused resets changed anything.
    expect((await login(mobile, TEST_PASSWORD)).returncode).toBe(1);
    // A new code works again.
    await sendCode(mobile, 'forgotPwd');
    expect((await reset(await smsCode(mobile))).returncode).toBe(1);
  });

  it('survive fewer wrong tries, and a try for another use counts as wrong', async () => {
    await sendCode(mobile, 'forgotPwd');
    const code = await smsCode(mobile);
    // Leaves two tries. The registration below carries the right digits, but they were sent for
    // "forgotPwd", so it costs one more and the reset that follows uses the last one left.
    for (let i = 0; i < SMS_CODE_TRIES - 2; i++) await reset(wrongCode(code, i));
    const register = await post('/register/register.php', {
      mobile,
      password: encryptPassword('x12345'),
      code,
      last_nm: '陳',
      first_nm: '志明',
      gender: 'm',
      identity: '2',
    });
    expect(register.returncode).toBe(-1);
    expect((await reset(code)).returncode).toBe(1);
  });
});

describe('passwords', { timeout: 60_000 }, () => {
  const seller = '0912345678';

  it('slow wrong ones down, then lock the account for a while, the right password too; other accounts go on', async () => {
    const answers: string[] = [];
    const waits: number[] = [];
    // Sent strictly one after another, so each entry in `waits` is the time of one answer alone.
    for (let i = 0; i < 5; i++) {
      const started = Date.now();
      answers.push((await login(seller, `guess-${i}`)).sysDesc ?? '');
      waits.push(Date.now() - started);
    }
    expect(answers).toEqual([...Array<string>(4).fill('手機號碼或密碼錯誤'), PASSWORD_LOCKED_TEXT]);
    // From the third wrong password on, each answer waits longer.
    expect(waits[3]).toBeGreaterThanOrEqual(400);
    // Only lower bounds are checked: a loaded machine can make an answer later, but not earlier
    // than the server's own delay.
    expect(waits[4]).toBeGreaterThanOrEqual(600);
    expect(await login(seller, TEST_PASSWORD)).toEqual({ returncode: -1, sysDesc: PASSWORD_LOCKED_TEXT });
    // Five wrong passwords lock the account but not yet the client, so another account can still
    // log in from the same place.
    expect((await login('0922333444', TEST_PASSWORD)).returncode).toBe(1);
  });

  it('a right password clears the count of its account', async () => {
    for (let i = 0; i < 4; i++) await login(seller, `guess-${i}`);
    expect((await login(seller, TEST_PASSWORD)).returncode).toBe(1);
    // Four wrong ones before and four after the login make eight. Had the right password not
    // cleared the count, the first of these would already be the fifth and meet the lock.
    for (let i = 0; i < 4; i++) expect((await login(seller, `guess-${i}`)).sysDesc).toBe('手機號碼或密碼錯誤');
  });

  it('lock the client that tries many accounts, a few wrong passwords each', { timeout: 120_000 }, async () => {
    // The copies get their own mobile numbers, and their token and outside sign-in ids are set to
    // null so that they don't share those with the account they are copied from.
    const extra = ['0980000001', '0980000002'].map((mobile) =>
      server.state.addUser({ ...structuredClone(users[0]!), mobile, password: TEST_PASSWORD, fixedToken: null, googleUid: null, appleUid: null }),
    );
    // Five accounts with four wrong passwords each make 20 tries, while every account stays one
    // short of its own lock at the fifth.
    const accounts = ['0912345678', '0922333444', '0933555666', ...extra.map((u) => u.mobile)];
    const answers: string[] = [];
    for (const mobile of accounts) for (let i = 0; i < 4; i++) answers.push((await login(mobile, `guess-${i}`)).sysDesc ?? '');
    expect(answers.slice(0, 19).every((a) => a === '手機號碼或密碼錯誤')).toBe(true);
    // Index 19 is the 20th try, the first one answered by the client's lock.
    expect(answers[19]).toBe(PASSWORD_LOCKED_TEXT);
    // No account of its own reached the lock; the client did.
    expect(await login('0922333444', TEST_PASSWORD)).toEqual({ returncode: -1, sysDesc: PASSWORD_LOCKED_TEXT });
  });
});

describe('limits counted by what the server knows', { timeout: 60_000 }, () => {
  it('a new device id for every SMS request still meets the limit of the client address', async () => {
    const results: number[] = [];
    for (let i = 0; i < 30; i++) {
      // Each request also uses a new number, such as 0971000007 for i = 7, so neither the count
      // per number nor the one per device can be what stops it.
      const reply = await sendCode(`09710000${String(i).padStart(2, '0')}`, 'register', appHeaders(undefined, { PHONEIMEI: `device-${i}` }));
      results.push(reply.returncode);
      // A refusal for some other reason would make the count below meaningless, so the text is
      // checked too.
      if (reply.returncode !== 1) expect(reply.sysDesc).toBe(RATE_LIMIT_TEXT);
    }
    expect(results.filter((c) => c === 1)).toHaveLength(20);
  });

  it('a guest with a new e-mail address and device id for every question still meets the limit of the client address', async () => {
    const results: number[] = [];
    for (let i = 0; i < 20; i++) {
      const headers = appHeaders(undefined, { PHONEIMEI: `device-${i}` });
      results.push((await post('/contactUs/contact.php', { description: '請問', email: `guest${i}@example.com` }, headers)).returncode);
    }
    // Sender and device are new each time and count one apiece; only the shared client address
    // reaches its limit of 10.
    expect(results.filter((c) => c === 1)).toHaveLength(10);
  });

  it('a reset clears the counts', async () => {
    // Five wrong passwords lock the account, so the login after the reset succeeds only if the
    // lock went with the counts.
    for (let i = 0; i < 5; i++) await login('0912345678', `guess-${i}`);
    await fetch(`${server.origins.api}/__test/reset`, { method: 'POST' });
    expect((await login('0912345678', TEST_PASSWORD)).returncode).toBe(1);
  });
});
