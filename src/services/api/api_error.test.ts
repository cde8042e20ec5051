/*
 * Checks how API and chat replies are judged, and what creating an `ApiError` sets off in the rest
 * of the app. `setUp` wires a real router, user state and event service to mocked storage and
 * listen services through the locator, then starts the listener that carries out root resets.
 * Sign-out effects are checked straight after the error is created, whereas route changes are
 * checked only after `settle`. The outcome also depends on whether the user state has been placed
 * in the router's root context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../router/app_router';
import { listenForRootResets } from '../../router/root_reset';
import * as r from '../../router/router_gr';
import { ProductType } from '../../models/house/house_kinds';
import { EventService } from '../event/event_service';
import { LogoutEvent } from '../event/events';
import { locator } from '../locator';
import type { ListenService } from '../listen_service';
import type { StorageService } from '../storage_service';
import { UserInfoNotifier } from '../user_info_notifier';
import { ApiError, ApiErrorType, apiErrorTypeText, judgeApiReply, judgeChatReply } from './api_error';

function setUp(opts: { mounted: boolean }) {
  const router = new AppRouter(AppRouter.routes, new r.MainRoute());
  const userInfo = new UserInfoNotifier();
  // Writes the field by name, past the type check, so that there is a signed-in user for a logout
  // to clear.
  Reflect.set(userInfo, 'info', { some: 'user' });
  // This slot is what "mounted" means here: without it the logout codes find no user state and
  // change nothing.
  if (opts.mounted) router.rootContext.userInfoNotifier = userInfo;
  const listen = { start: vi.fn(), stop: vi.fn() };
  locator.registerSingleton('ListenService', listen as unknown as ListenService);
  const storage = { clearOnExpiredLogin: vi.fn() };
  const events = new EventService();
  const fired: object[] = [];
  events.on(LogoutEvent).subscribe((e) => fired.push(e));
  locator.registerSingleton('AppRouter', router);
  locator.registerSingleton('StorageService', storage as unknown as StorageService);
  locator.registerSingleton('EventService', events);
  // The shell's listener, which carries out the resets the errors ask for.
  listenForRootResets();
  return { router, userInfo, storage, fired, listen };
}

/**
 * A zero timeout runs after the pending promise callbacks, so route changes started by an error
 * have finished before the stack is read.
 */
const settle = () => new Promise((res) => setTimeout(res, 0));

afterEach(() => locator.reset());

describe('ApiError kinds', () => {
  // Creating an error has side effects, so even these plain code checks need the services
  // registered. Unmounted, the logout codes in the table sign nobody out.
  beforeEach(() => setUp({ mounted: false }));

  // The last four codes lie between or just outside the known ones and show that codes are matched
  // exactly, not by range or sign.
  it.each([
    [-1, ApiErrorType.argsWrong],
    [-2, ApiErrorType.argsWrongWithoutLog],
    [-3, ApiErrorType.itemClose],
    [-996, ApiErrorType.loginTokenExpired],
    [-997, ApiErrorType.lockedAccount],
    [-998, ApiErrorType.forceUpdate],
    [-999, ApiErrorType.forceLogout],
    [3, ApiErrorType.unknown],
    [0, ApiErrorType.unknown],
    [-4, ApiErrorType.unknown],
    [-1000, ApiErrorType.unknown],
  ])('code %i is %s', (code, type) => {
    expect(new ApiError(code, 'x').type).toBe(type);
  });

  it('has a text form', () => {
    expect(apiErrorTypeText(ApiErrorType.itemClose)).toBe('ApiErrorType.itemClose');
  });
});

describe('logout codes', () => {
  it.each([-996, -997, -999])('code %i signs out and leaves one frame on the root stack', async (code) => {
    const { router, userInfo, storage, fired, listen } = setUp({ mounted: true });
    void router.push(new r.ProductRoute({ productId: '1', type: ProductType.buy }));
    void router.push(new r.WebRoute({ url: 'https://a' }));
    // Nothing is thrown or caught: constructing the error is enough to trigger the logout.
    new ApiError(code);
    expect([userInfo.infoData, userInfo.isLogin]).toEqual([undefined, false]);
    expect(listen.stop).toHaveBeenCalled();
    expect(storage.clearOnExpiredLogin).toHaveBeenCalledTimes(1);
    await settle();
    expect(router.describe()).toEqual(['MainRoute']);
    // One logout event, although two routes were removed above the frame.
    expect(fired).toHaveLength(1);
  });

  it('replaces a lone splash screen with the frame', async () => {
    const { router } = setUp({ mounted: true });
    // The splash screen takes the place of the only route, so there is no frame left underneath to
    // fall back to.
    void router.replace(new r.SplashRoute());
    new ApiError(-996);
    await settle();
    expect(router.describe()).toEqual(['MainRoute']);
  });

  it('leaves alone anything in the slot that is not the app-wide user state', () => {
    const { router, storage } = setUp({ mounted: false });
    const foreign = { infoData: 'kept' };
    // The slot is filled, but with a plain object instead of a `UserInfoNotifier`; neither it nor
    // the storage may be touched.
    router.rootContext.userInfoNotifier = foreign;
    new ApiError(-999);
    expect([foreign.infoData, storage.clearOnExpiredLogin.mock.calls.length]).toEqual(['kept', 0]);
  });

  it('changes nothing before the app is mounted, but is still an error', async () => {
    const { router, userInfo, storage, fired } = setUp({ mounted: false });
    void router.push(new r.WebRoute({ url: 'https://a' }));
    // The caller still gets the error although the logout itself is skipped; the user data,
    // storage and both routes stay as they were.
    expect(() => judgeApiReply({ returncode: -996 })).toThrow(ApiError);
    expect(userInfo.infoData).toBeDefined();
    expect(storage.clearOnExpiredLogin).not.toHaveBeenCalled();
    await settle();
    expect(router.describe()).toEqual(['MainRoute', 'WebRoute']);
    expect(fired).toHaveLength(0);
  });

  it('a chat-server -999 logs out like the API server', () => {
    const { userInfo } = setUp({ mounted: true });
    expect(() => judgeChatReply({ s: -999, msg: 'bye' })).toThrow(ApiError);
    expect(userInfo.infoData).toBeUndefined();
  });
});

describe('forced update', () => {
  it('replaces the top route with the splash screen, mounted or not', async () => {
    const { router } = setUp({ mounted: false });
    void router.push(new r.WebRoute({ url: 'https://a' }));
    new ApiError(-998);
    await settle();
    // Only the top route is exchanged: the web page gives way to the splash screen while the frame
    // below it remains.
    expect(router.describe()).toEqual(['MainRoute', 'SplashRoute']);
  });
});

describe('judging replies', () => {
  beforeEach(() => setUp({ mounted: false }));

  it('passes success and the extra accepted codes', () => {
    expect(judgeApiReply({ returncode: 1 })).toEqual({ returncode: 1 });
    // Code 3 passes only because the caller lists it; the next test throws on the same code
    // without a list.
    expect(judgeApiReply({ returncode: 3 }, [1, 3])).toEqual({ returncode: 3 });
  });

  it('throws ApiError with the code and description, none when absent', () => {
    // Catches the error so that its fields can be compared. If nothing were thrown, `e` would be
    // undefined and the comparison with 3 would fail.
    const e = (() => {
      try {
        judgeApiReply({ returncode: 3 });
      } catch (err) {
        return err as ApiError;
      }
    })();
    expect([e?.returncode, e?.sysDesc, e?.type]).toEqual([3, undefined, ApiErrorType.unknown]);
  });

  it('gives the chat listen its empty message', () => {
    // With the second argument true, a missing "msg" becomes an empty string, unlike the API reply
    // above, whose missing description stays undefined.
    expect(() => judgeChatReply({ s: 0 }, true)).toThrow(expect.objectContaining({ sysDesc: '' }));
  });

  // The text '1' is not converted to the number 1. In the last row the code alone would be an
  // ordinary refusal, but the numeric description makes the whole reply unreadable.
  it.each([
    ['verdict missing', { sysDesc: 'x' }],
    ['verdict text', { returncode: '1' }],
    ['description not text', { returncode: 0, sysDesc: 1 }],
  ])('a reply that cannot be judged is a plain error: %s', (_n, reply) => {
    let caught: unknown;
    try {
      judgeApiReply(reply);
    } catch (e) {
      caught = e;
    }
    // `caught` stays undefined if nothing is thrown, so this check also proves that the reply was
    // refused.
    expect(caught).toBeInstanceOf(Error);
    expect(caught).not.toBeInstanceOf(ApiError);
  });
});
