// "/init/": version policy and start-up choices, the member's information,
// the push token and page events.
import { argsWrong } from '../core/envelope';
import type { HandlerContext } from '../core/routes';
import { guideNote, startupSettings } from '../fixtures/init';
import type { UserRecord } from '../fixtures/users';
import type { ServerState } from '../core/state';
import { registerTestControl } from '../test_control/routes';
import { favouriteCounts } from './house_user_state';
import { registerApi } from './registry';

/** The member's information as "/init/info.php" gives it, in the app's key order. */
export function infoData(user: UserRecord): Record<string, unknown> {
  return {
    memberID: user.memberID,
    encodeID: user.encodeID,
    gender: user.gender,
    last_nm: user.last_nm,
    first_nm: user.first_nm,
    update_name: user.update_name,
    identity: user.identity,
    nickname: user.nickname,
    ...(user.mobile ? { mobile: user.mobile } : {}),
    vip: { ...user.vip },
    pushToken: user.pushToken,
    notification: { ...user.notification },
    status: user.status,
    photo: user.photo,
    professional: structuredClone(user.professional),
    publishInfo: user.publishInfo ? structuredClone(user.publishInfo) : null,
    save_cnt: favouriteCounts(user),
    accountConnect: {
      mobile: user.mobile ? 1 : 0,
      password: user.password ? 1 : 0,
      google: user.googleUid ? 1 : 0,
      apple: user.appleUid ? 1 : 0,
    },
    guideNote: structuredClone(guideNote),
  };
}

function requireUser(ctx: HandlerContext): UserRecord {
  if (!ctx.user) throw new Error('route needs auth "required"');
  return ctx.user;
}

/** Page and notification events the app reports; kept for the test control only. */
export interface EventRecord {
  memberID: number | null;
  params: Record<string, string>;
  at: number;
}
export const eventsOf = (ctx: HandlerContext) => ctx.state.slice<EventRecord[]>('events', () => []);

/** Start-up choices a test set in place of the fixtures' ("lobby_default", "tabs_default"). */
const startupChoicesOf = (state: ServerState) => state.slice<Partial<Record<'lobby_default' | 'tabs_default', string>>>('startupChoices', () => ({}));

registerApi(
  '/init/versionControl.php',
  ({ state }) => ({ versionStatus: state.versionStatus, ...structuredClone(startupSettings), ...startupChoicesOf(state) }),
  { auth: 'none' },
);

// {"lobby_default"?, "tabs_default"?}: the start-up choices the next starts are given.
registerTestControl('/startupChoices', (state, body) => {
  const choices = startupChoicesOf(state);
  for (const key of ['lobby_default', 'tabs_default'] as const) {
    if (typeof body[key] === 'string') choices[key] = body[key];
  }
  return { choices };
});

registerApi('/init/info.php', (ctx) => infoData(requireUser(ctx)), { auth: 'required' });

// The app uploads its push token at every start, signed in or not; a guest's
// token belongs to no member and is only acknowledged.
registerApi('/init/updPushToken.php', (ctx) => {
  const { pushToken } = ctx.params;
  if (pushToken === undefined) throw argsWrong('缺少 pushToken');
  if (ctx.user) ctx.user.pushToken = pushToken;
});

registerApi('/init/event.php', (ctx) => {
  const { event, actionType } = ctx.params;
  if (event !== 'page' && event !== 'pnNotification') throw argsWrong(`不明的事件 ${event ?? ''}`);
  if (!actionType) throw argsWrong('缺少 actionType');
  eventsOf(ctx).push({ memberID: ctx.user?.memberID ?? null, params: { ...ctx.params }, at: Date.now() });
});
