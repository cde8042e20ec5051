// "/register/": password and quick sign-in, registration, SMS codes, password
// recovery, logout and the install and registration-funnel events.
import { randomInt } from 'node:crypto';
import { ApiReply, argsWrong, EnvelopeError, ReturnCode } from '../core/envelope';
import { claimedAccount, type ProviderAccount } from '../core/id_token';
import { clearFailures, deviceKey, enforceLimits, isLocked, recordFailure, type FailureGuard } from '../core/rate_limit';
import type { HandlerContext } from '../core/routes';
import type { ServerState } from '../core/state';
import type { UserRecord } from '../fixtures/users';
import { eventsOf } from './init';
import { registerApi } from './registry';

const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000;
const SMS_PURPOSES = ['register', 'forgotPwd', 'recognizeMobile'];
/** Codes one number, or one device, may ask for within the window. */
const SMS_PER_MOBILE = 5;
const SMS_PER_DEVICE = 10;
/** Codes one client address, or one member, may ask for within the window. */
const SMS_PER_ADDRESS = 20;
const SMS_PER_MEMBER = 5;
const SMS_WINDOW_MS = 10 * 60 * 1000;
/** Wrong codes a code survives; the next wrong one uses it up. */
export const SMS_CODE_TRIES = 5;
export const SMS_CODE_USED_UP_TEXT = '驗證碼錯誤次數過多，請重新取得驗證碼';

/** Wrong passwords: per account and per client address, slowed from the third and locked at the limit. */
export const PASSWORD_PER_ACCOUNT: FailureGuard = { bucket: 'password:account', max: 5, windowMs: 15 * 60 * 1000, lockMs: 15 * 60 * 1000, slowFrom: 3 };
export const PASSWORD_PER_CLIENT: FailureGuard = { bucket: 'password:client', max: 20, windowMs: 15 * 60 * 1000, lockMs: 15 * 60 * 1000, slowFrom: 10 };
export const PASSWORD_LOCKED_TEXT = '密碼錯誤次數過多，請 15 分鐘後再試';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const mobilePattern = /^09\d{8}$/;

function requireMobile(mobile: string | undefined): string {
  if (!mobile) throw argsWrong('請輸入手機號碼');
  if (!mobilePattern.test(mobile)) throw argsWrong('手機號碼格式錯誤');
  return mobile;
}

function requireText(value: string | undefined, what: string): string {
  if (!value || !value.trim()) throw argsWrong(`請輸入${what}`);
  return value.trim();
}

/**
 * Checks and uses up the SMS code last sent to `mobile` for `from`. Every
 * wrong try counts against the code; after `SMS_CODE_TRIES` it is used up, so
 * a code cannot be found by trying them all.
 */
export function consumeSmsCode(state: ServerState, mobile: string, code: string | undefined, from: string): void {
  const sms = state.sms.get(mobile);
  if (!sms) throw argsWrong('驗證碼錯誤');
  if (Date.now() - sms.at > SMS_CODE_LIFETIME_MS) {
    state.sms.delete(mobile);
    throw argsWrong('驗證碼已過期，請重新取得');
  }
  if (!code || sms.from !== from || sms.code !== code) {
    sms.wrongTries++;
    if (sms.wrongTries >= SMS_CODE_TRIES) {
      state.sms.delete(mobile);
      throw argsWrong(SMS_CODE_USED_UP_TEXT);
    }
    throw argsWrong('驗證碼錯誤');
  }
  state.sms.delete(mobile);
}

/** A password sign-in: refused while the account or the client is locked; a wrong password counts against both. */
async function checkPassword(ctx: HandlerContext, user: UserRecord, mobile: string): Promise<void> {
  const guards: [FailureGuard, string][] = [
    [PASSWORD_PER_ACCOUNT, mobile],
    [PASSWORD_PER_CLIENT, ctx.clientAddress],
  ];
  if (isLocked(ctx.state, guards)) throw argsWrong(PASSWORD_LOCKED_TEXT);
  const password = ctx.decryptPassword(requireText(ctx.params.password, '密碼'));
  if (user.password && password === user.password) {
    clearFailures(ctx.state, PASSWORD_PER_ACCOUNT, mobile);
    return;
  }
  const { delayMs, locked } = recordFailure(ctx.state, guards);
  if (delayMs > 0) await sleep(delayMs);
  throw argsWrong(locked ? PASSWORD_LOCKED_TEXT : '手機號碼或密碼錯誤');
}

function newPassword(ctx: HandlerContext): string {
  const password = ctx.decryptPassword(requireText(ctx.params.password, '密碼'));
  if (password.length < 6) throw argsWrong('密碼至少需要 6 個字元');
  return password;
}

/** The refusal of a provider account whose ID token is missing, invalid or someone else's. */
export const ACCOUNT_NOT_PROVEN = '帳號驗證失敗，請重新登入';

/**
 * The Google or Apple account a quick sign-in or quick registration names in
 * its headers, once its ID token proves it; the uid alone is refused.
 */
function provenAccount(ctx: HandlerContext): ProviderAccount {
  const account = claimedAccount(ctx.headers);
  if (!account) throw argsWrong('請先使用 Google 或 Apple 登入');
  if (!ctx.proves(account)) throw argsWrong(ACCOUNT_NOT_PROVEN);
  return account;
}

const memberWith = (state: ServerState, account: ProviderAccount): UserRecord | undefined =>
  state.users.find((u) => (account.provider === 'google' ? u.googleUid : u.appleUid) === account.uid);

function signIn(ctx: HandlerContext, user: UserRecord): { loginToken: string } {
  if (user.status !== 1) throw new EnvelopeError(ReturnCode.lockedAccount, '此帳號已停用');
  if (ctx.params.pushToken) user.pushToken = ctx.params.pushToken;
  return { loginToken: ctx.state.issueToken(user) };
}

/**
 * A new member from the registration fields. A quick registration may come
 * without a last name: a one-word display name gives only a first name.
 */
function newMember(
  ctx: HandlerContext,
  fields: Pick<UserRecord, 'mobile' | 'password' | 'googleUid' | 'appleUid'>,
  lastNameRequired = true,
): UserRecord {
  const { params } = ctx;
  const last = lastNameRequired ? requireText(params.last_nm, '姓氏') : (params.last_nm ?? '').trim();
  const first = requireText(params.first_nm, '名字');
  if (params.gender !== 'm' && params.gender !== 'f') throw argsWrong('請選擇性別');
  if (params.identity !== '1' && params.identity !== '2') throw argsWrong('請選擇身分');
  return ctx.state.addUser({
    ...fields,
    gender: params.gender,
    last_nm: last,
    first_nm: first,
    update_name: 0,
    identity: Number(params.identity),
    nickname: `${last}${first}`,
    vip: { show: false, dt: '' },
    pushToken: params.pushToken ?? '',
    notification: { reduce_price: 1, update: 1, expired: 1, new: 1, msg: 1, save: 1, view: 1 },
    status: 1,
    photo: '',
    professional: { status: 0, word: '' },
    publishInfo: null,
    save_cnt: { rent: 0, sale: 0, tenant: 0, buyer: 0 },
    fixedToken: null,
  });
}

registerApi(
  '/register/login.php',
  async (ctx) => {
    const { params, state } = ctx;
    if (params.mobile !== undefined || params.password !== undefined) {
      const mobile = requireMobile(params.mobile);
      const user = state.userByMobile(mobile);
      if (!user) throw new EnvelopeError(ReturnCode.notRegistered, '此手機號碼尚未註冊，請先註冊');
      await checkPassword(ctx, user, mobile);
      return signIn(ctx, user);
    }
    const user = memberWith(state, provenAccount(ctx));
    if (!user) return new ApiReply({ returncode: ReturnCode.notRegistered, sysDesc: '尚未註冊，請完成快速註冊' });
    return signIn(ctx, user);
  },
  { auth: 'none' },
);

registerApi(
  '/register/register.php',
  (ctx) => {
    const { params, state } = ctx;
    if (params.mobile !== undefined) {
      const mobile = requireMobile(params.mobile);
      if (state.userByMobile(mobile)) throw argsWrong('此手機號碼已註冊');
      const password = newPassword(ctx);
      consumeSmsCode(state, mobile, params.code, 'register');
      return signIn(ctx, newMember(ctx, { mobile, password, googleUid: null, appleUid: null }));
    }
    const account = provenAccount(ctx);
    if (memberWith(state, account)) throw argsWrong('此帳號已註冊');
    const user = newMember(
      ctx,
      {
        mobile: '',
        password: '',
        googleUid: account.provider === 'google' ? account.uid : null,
        appleUid: account.provider === 'apple' ? account.uid : null,
      },
      false,
    );
    return signIn(ctx, user);
  },
  { auth: 'none' },
);

registerApi(
  '/register/sendSMS.php',
  (ctx) => {
    const { params, state } = ctx;
    const mobile = requireMobile(params.mobile);
    const from = params.from ?? '';
    if (!SMS_PURPOSES.includes(from)) throw argsWrong(`不明的簡訊用途 ${from}`);
    const owner = state.userByMobile(mobile);
    if (from === 'register' && owner) throw argsWrong('此手機號碼已註冊');
    if (from === 'forgotPwd' && !owner) throw argsWrong('此手機號碼尚未註冊');
    // Binding a number needs a member to bind it to.
    if (from === 'recognizeMobile' && !ctx.user) throw argsWrong('請先登入會員');
    if (from === 'recognizeMobile' && owner && owner !== ctx.user) throw argsWrong('此手機號碼已被其他帳號使用');
    // The device is the client's word; the number, the address and the member are the server's own.
    enforceLimits(state, [
      { bucket: 'sms:mobile', key: mobile, max: SMS_PER_MOBILE, windowMs: SMS_WINDOW_MS },
      { bucket: 'sms:device', key: deviceKey(ctx.headers), max: SMS_PER_DEVICE, windowMs: SMS_WINDOW_MS },
      { bucket: 'sms:address', key: ctx.clientAddress, max: SMS_PER_ADDRESS, windowMs: SMS_WINDOW_MS },
      ...(ctx.user ? [{ bucket: 'sms:member', key: String(ctx.user.memberID), max: SMS_PER_MEMBER, windowMs: SMS_WINDOW_MS }] : []),
    ]);
    const code = String(randomInt(100000, 1000000));
    state.sms.set(mobile, { mobile, code, from, at: Date.now(), wrongTries: 0 });
    ctx.log(`SMS to ${mobile} (${from}): ${code}`);
  },
  { act: 'send' },
);

registerApi(
  '/register/forgotPwd.php',
  (ctx) => {
    const { params, state } = ctx;
    const mobile = requireMobile(params.mobile);
    const user = state.userByMobile(mobile);
    if (!user) throw argsWrong('此手機號碼尚未註冊');
    const password = newPassword(ctx);
    consumeSmsCode(state, mobile, params.code, 'forgotPwd');
    user.password = password;
  },
  { auth: 'none' },
);

registerApi('/register/logout.php', (ctx) => {
  if (ctx.user) ctx.state.revokeToken(ctx.loginToken);
});

registerApi(
  '/register/InstallEvent.php',
  (ctx) => {
    const { event, regType, step } = ctx.params;
    if (event === 'registerStep') {
      if (!regType || !step) throw argsWrong('缺少 regType 或 step');
    } else if (event !== 'installApp') {
      throw argsWrong(`不明的事件 ${event ?? ''}`);
    }
    eventsOf(ctx).push({ memberID: null, params: { ...ctx.params }, at: Date.now() });
  },
  { auth: 'none' },
);
