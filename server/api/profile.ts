// "/profile/": one profile column at a time (name, password, notification
// switches, account links, the bound mobile number), the profile photo,
// reports about other users and the chat photo upload. Everything acts on the
// member of the login token.
import { argsWrong } from '../core/envelope';
import type { HandlerContext } from '../core/routes';
import type { NotificationSettings, UserRecord } from '../fixtures/users';
import { ACCOUNT_NOT_PROVEN, consumeSmsCode } from './register';
import { registerApi } from './registry';
import { checkCause, reporterContact, reportPhotoPaths } from './reports';
import { acceptImage } from './uploads';

const NAME_MAX = 10;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 16;
const mobilePattern = /^09\d{8}$/;

export const SWITCHES: readonly (keyof NotificationSettings)[] = ['reduce_price', 'update', 'expired', 'new', 'msg', 'save', 'view'];

function member(ctx: HandlerContext): UserRecord {
  if (!ctx.user) throw new Error('route needs auth "required"');
  return ctx.user;
}

function switchValue(val: string | undefined): 0 | 1 {
  if (val === '1') return 1;
  if (val === '0') return 0;
  throw argsWrong('val 必須是 1 或 0');
}

function decryptedPassword(ctx: HandlerContext, encrypted: string | undefined): string {
  if (!encrypted) throw argsWrong('請輸入密碼');
  const password = ctx.decryptPassword(encrypted);
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) throw argsWrong('密碼需為 6 至 16 個字元');
  return password;
}

function editName(user: UserRecord, val: string | undefined): void {
  if (user.update_name !== 0) throw argsWrong('姓名只能修改一次');
  let name: unknown;
  try {
    name = JSON.parse(val ?? '');
  } catch {
    throw argsWrong('姓名格式錯誤');
  }
  const { last_nm: last, first_nm: first } = (name ?? {}) as Record<string, unknown>;
  if (typeof last !== 'string' || typeof first !== 'string' || !last.trim() || !first.trim()) {
    throw argsWrong('請輸入姓氏與名字');
  }
  if (last.trim().length > NAME_MAX || first.trim().length > NAME_MAX) throw argsWrong('姓氏與名字各不可超過 10 個字');
  user.last_nm = last.trim();
  user.first_nm = first.trim();
  user.nickname = `${user.last_nm}${user.first_nm}`;
  user.update_name = 1;
}

/**
 * Links a Google or Apple account. The app sends the provider's user id both
 * as "uid" and in its provider header; the two must agree, the provider's ID
 * token must prove the account, and one provider account links to one member only.
 */
function linkAccount(ctx: HandlerContext, user: UserRecord): void {
  const { type, uid } = ctx.params;
  if (type !== 'google' && type !== 'apple') throw argsWrong('type 必須是 google 或 apple');
  if (!uid) throw argsWrong('缺少 uid');
  const header = type === 'google' ? ctx.headers.GOOGLEID : ctx.headers.APPLEID;
  if (header !== uid || !ctx.proves({ provider: type, uid })) throw argsWrong(ACCOUNT_NOT_PROVEN);
  const key = type === 'google' ? 'googleUid' : 'appleUid';
  if (ctx.state.users.some((u) => u !== user && u[key] === uid)) throw argsWrong('此帳號已綁定其他會員');
  user[key] = uid;
}

/**
 * Binds a mobile number with its SMS code. A member who has a password
 * confirms it; one who signed up through Google or Apple sets it here.
 */
function setMobile(ctx: HandlerContext, user: UserRecord): void {
  const { mobile, code } = ctx.params;
  if (!mobile || !mobilePattern.test(mobile)) throw argsWrong('手機號碼格式錯誤');
  const owner = ctx.state.userByMobile(mobile);
  if (owner && owner !== user) throw argsWrong('此手機號碼已被其他帳號使用');
  const password = decryptedPassword(ctx, ctx.params.password);
  if (user.password && password !== user.password) throw argsWrong('密碼錯誤');
  consumeSmsCode(ctx.state, mobile, code, 'recognizeMobile');
  user.mobile = mobile;
  user.password = password;
}

registerApi(
  '/profile/profileEdit.php',
  (ctx) => {
    const user = member(ctx);
    const { column, val } = ctx.params;
    if (column === 'fullname') return editName(user, val);
    if (column === 'password') {
      user.password = decryptedPassword(ctx, val);
      return;
    }
    if (column === 'notification') {
      const value = switchValue(val);
      for (const key of SWITCHES) user.notification[key] = value;
      return;
    }
    if (column === 'accountConnect') return linkAccount(ctx, user);
    if (column === 'mobile') return setMobile(ctx, user);
    const key = SWITCHES.find((s) => s === column);
    if (!key) throw argsWrong(`不明的欄位 ${column ?? ''}`);
    user.notification[key] = switchValue(val);
  },
  { auth: 'required' },
);

registerApi(
  '/profile/upload_photo.php',
  (ctx) => {
    const user = member(ctx);
    user.photo = acceptImage(ctx, 'profile').url;
    return { photo_url: user.photo };
  },
  { auth: 'required', methods: ['PUT'] },
);

// Without a photo of their own a member shows the app's default picture.
registerApi(
  '/profile/upload_photo.php',
  (ctx) => {
    const user = member(ctx);
    user.photo = '';
    return { photo_url: user.photo };
  },
  { auth: 'required', act: 'del' },
);

export interface ReportRecord {
  /** Null for a guest, who leaves a name and a mobile number. */
  reporter: number | null;
  memberID: number;
  cause: string;
  description: string;
  images: string[];
  name: string;
  mobile: string;
  at: number;
}

export const reportsOf = (ctx: HandlerContext) => ctx.state.slice<ReportRecord[]>('userReports', () => []);

registerApi('/profile/report.php', (ctx) => {
  const id = ctx.params.member_id;
  const reported = id && /^\d+$/.test(id) ? ctx.state.userById(Number(id)) : undefined;
  if (!reported) throw argsWrong('找不到這位使用者');
  if (reported === ctx.user) throw argsWrong('不能檢舉自己');
  const cause = checkCause(ctx.params.cause, 'member');
  const { name, mobile } = reporterContact(ctx);
  reportsOf(ctx).push({
    reporter: ctx.user?.memberID ?? null,
    memberID: reported.memberID,
    cause,
    description: ctx.params.description ?? '',
    images: reportPhotoPaths(ctx),
    name,
    mobile,
    at: Date.now(),
  });
});

registerApi(
  '/profile/chat_uploadImg.php',
  (ctx) => {
    const { url, path } = acceptImage(ctx, 'chat');
    return { image_url: url, image_path: path };
  },
  { auth: 'required', methods: ['PUT'] },
);
