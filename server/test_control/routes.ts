// Routes the e2e tests drive the server with. Mounted under "/__test" on the
// API host in test mode only; they take and give plain JSON (no envelope, no
// signature).
import { Hono, type Context } from 'hono';
import { VersionStatus, type Injection, type ServerState } from '../core/state';
import type { UserRecord } from '../fixtures/users';

type ChatEventHandler = (state: ServerState, event: Record<string, unknown>) => unknown;

/**
 * Used until setChatEventHandler replaces it. The route looks this variable up on each request, so
 * a replacement also takes effect in apps already created, and for every server in the process.
 */
let chatEventHandler: ChatEventHandler = (state, event) => {
  state.chatEvents.push(event);
  return { queued: state.chatEvents.length };
};

/** Lets the chat area take over what "/__test/chatEvent" does. */
export function setChatEventHandler(handler: ChatEventHandler): void {
  chatEventHandler = handler;
}

type ControlHandler = (state: ServerState, body: Record<string, unknown>) => unknown;

/**
 * Read once, when createTestControl builds its routes. An area must register before that; a later
 * registration adds no route to an app that already exists.
 */
const areaControls = new Map<string, ControlHandler>();

/**
 * Adds "POST /__test<path>" for an area of the server: the handler gets the
 * JSON body and returns the fields of the reply beside "ok"; a thrown error is
 * answered with 400 and its message.
 */
export function registerTestControl(path: string, handler: ControlHandler): void {
  // Without this check the second handler would silently replace the first in the map.
  if (areaControls.has(path)) throw new Error(`test control ${path} is registered twice`);
  areaControls.set(path, handler);
}

/** The member a control body names by "mobile" or "memberID"; undefined when it names none. */
export function memberNamed(state: ServerState, body: Record<string, unknown>): UserRecord | undefined {
  // "mobile" wins when both are given. The types are strict: a "memberID" sent as a string names
  // nobody. A number that no member has also gives undefined.
  const { mobile, memberID } = body;
  if (typeof mobile === 'string') return state.userByMobile(mobile);
  if (typeof memberID === 'number') return state.userById(memberID);
  return undefined;
}

/**
 * An empty body counts as {}, so a control can be posted without one. Broken JSON, null and arrays
 * throw, which the error handler of the app turns into a 400.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (!text) return {};
  const value: unknown = JSON.parse(text);
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('body must be a JSON object');
  return value as Record<string, unknown>;
}

const policies: Record<string, number> = {
  force: VersionStatus.force,
  optional: VersionStatus.optional,
  none: VersionStatus.none,
};

export function createTestControl(state: ServerState): Hono {
  const app = new Hono();
  const bad = (c: Context, error: string) => c.json({ ok: false, error }, 400);

  // Catches what jsonBody and the handlers throw, so the routes need no try of their own.
  app.onError((error, c) => bad(c, error.message));

  app.post('/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });

  app.post('/inject', async (c) => {
    const body = await jsonBody(c);
    const { path, status, returncode, sysDesc, times, delayMs } = body;
    if (typeof path !== 'string' || !path.startsWith('/')) return bad(c, '"path" must be a path beginning with "/"');
    // A delay alone is enough: the request is then held up and handled as usual.
    if (status === undefined && returncode === undefined && delayMs === undefined) {
      return bad(c, 'give "status", "returncode" or "delayMs"');
    }
    // 200 to 599 is the range a fetch Response can be built with; a status such as 100 would throw
    // when answering.
    if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
      return bad(c, '"status" must be an HTTP status');
    }
    if (returncode !== undefined && !Number.isInteger(returncode)) return bad(c, '"returncode" must be an integer');
    // Zero is refused rather than read as "no limit"; leaving "times" out gives null, which lasts
    // until cleared.
    if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
      return bad(c, '"times" must be a positive integer');
    }
    const injection: Injection = {
      path,
      status: status as number | undefined,
      returncode: returncode as number | undefined,
      sysDesc: typeof sysDesc === 'string' ? sysDesc : undefined,
      remaining: (times as number | undefined) ?? null,
      delayMs: typeof delayMs === 'number' ? delayMs : undefined,
    };
    // Replaces an earlier injection for the same path. takeInjection uses the first match, so an
    // old one left in front would hide the new one.
    state.injections = [...state.injections.filter((i) => i.path !== path), injection];
    return c.json({ ok: true, injection });
  });

  app.post('/inject/clear', async (c) => {
    const { path } = await jsonBody(c);
    // Without a string "path" every injection is dropped.
    state.injections = typeof path === 'string' ? state.injections.filter((i) => i.path !== path) : [];
    return c.json({ ok: true });
  });

  app.get('/requests', (c) => {
    const path = c.req.query('path');
    // A path with no recorded requests gives an empty list, not a 404.
    if (path) return c.json({ ok: true, requests: state.requests.get(path) ?? [] });
    return c.json({ ok: true, paths: Object.fromEntries(state.requests) });
  });

  app.get('/telegram', (c) => c.json({ ok: true, messages: state.telegram }));

  app.post('/expireToken', async (c) => {
    const body = await jsonBody(c);
    // A token goes before a named member. The counts differ: a known token gives 1 even if it had
    // already expired, while the member form counts only tokens that were still good.
    if (typeof body.token === 'string') return c.json({ ok: true, expired: state.expireToken(body.token) ? 1 : 0 });
    const user = memberNamed(state, body);
    if (!user) return bad(c, 'give the "mobile" or "memberID" of a member, or a "token"');
    return c.json({ ok: true, expired: state.expireTokensOf(user.memberID) });
  });

  app.post('/versionPolicy', async (c) => {
    const { policy } = await jsonBody(c);
    const status = typeof policy === 'string' ? policies[policy] : undefined;
    // Compared with undefined because "none" is 0, which a plain truth test would refuse.
    if (status === undefined) return bad(c, '"policy" must be "force", "optional" or "none"');
    state.versionStatus = status;
    return c.json({ ok: true, versionStatus: status });
  });

  app.get('/sms', (c) => {
    const mobile = c.req.query('mobile') ?? '';
    const sms = state.sms.get(mobile);
    if (!sms) return c.json({ ok: false, error: `no SMS code was sent to ${mobile}` }, 404);
    return c.json({ ok: true, ...sms });
  });

  app.post('/chatEvent', async (c) => {
    const event = await jsonBody(c);
    // The handler may be async. A result of undefined becomes null, since JSON would otherwise
    // leave the "result" field out.
    return c.json({ ok: true, result: (await chatEventHandler(state, event)) ?? null });
  });

  // These come after the built-in routes, so an area that registers a built-in POST path such as
  // "/reset" is never reached.
  for (const [path, handler] of areaControls) {
    app.post(path, async (c) => {
      const result = await handler(state, await jsonBody(c));
      // An object's fields are spread into the reply, so { count: 2 } gives { ok: true, count: 2
      // }; any other result is left out.
      return c.json({ ok: true, ...(result && typeof result === 'object' ? result : {}) });
    });
  }

  // Must stay last: Hono tries handlers in the order they were added, and this one matches every
  // path.
  app.all('*', (c) => c.json({ ok: false, error: `no test-control route ${c.req.method} ${c.req.path}` }, 404));
  return app;
}
