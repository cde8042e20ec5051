/*
 * Tests linking Google and Apple accounts through AccountViewModel, and the sheets its mobile and
 * password rows open. A test calls harness, which fills the store, the member information and the
 * server answers, then taps a row and lets the pending work settle. The results are read from the
 * recorded provider calls, the sent requests, the stored ids, the alerts and toasts, or the route
 * stack. The provider fakes share the variables below with the tests, so an account can still be
 * changed after harness has returned.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InfoData } from '../../../models/init/info_data';
import { infoSample } from '../../../models/init/fixtures/init_samples';
import { QuickLoginSettingNote, QuickLoginSettings } from '../../../models/init/version_control_data';
import type { FirebaseUser, GoogleSignInPlatform } from '../../../platform/google_sign_in';
import { AccountRouter } from '../../../router/router_gr';
import { GoogleSignInService } from '../../../services/google_sign_in_service';
import { locator } from '../../../services/locator';
import { loginHarness, settle, type LoginHarness } from '../../login/login_test_helpers';
import { AccountBindingType, AccountViewModel } from './account_view_model';

/**
 * Assigned by harness and not by beforeEach, so links and infoLoads work only after a test has
 * awaited harness.
 */
let h: LoginHarness;
/**
 * Both provider fakes push to this one list, so it shows the order of their calls.
 */
let calls: string[];
let googleAccount: FirebaseUser | null;
let appleAccount: FirebaseUser | null;
let googleSignedIn: boolean;

/**
 * Each comma expression records the call and then gives its result. The account variables are read
 * at call time, and a null googleAccount makes the pick return undefined, as a cancelled choice
 * would. The query for the current user is not recorded, so it does not appear in the expected
 * call lists.
 */
const googlePlatform = (): GoogleSignInPlatform => ({
  pickGoogleAccount: async () => (calls.push('pick'), googleAccount ? { idToken: 'id', accessToken: 'acc' } : undefined),
  signInWithGoogleCredential: async () => (calls.push('signIn'), { user: googleAccount }),
  signOutGoogle: async () => void calls.push('signOutGoogle'),
  signOutFirebase: async () => void calls.push('signOutFirebase'),
  currentFirebaseUser: async () => (googleSignedIn ? { uid: 'earlier' } : undefined),
});

/**
 * Goes through toJson so that the stored text has the shape the model class itself writes. With no
 * arguments there is neither a note nor an open value, and linking goes ahead without an alert.
 */
const shown = (open?: boolean, note?: [string, string]) =>
  JSON.stringify(new QuickLoginSettings(true, note ? new QuickLoginSettingNote(note[0], note[1]) : undefined, open).toJson());

/**
 * Starts from a bound number and password with no provider linked; connect({ google: 1 }) gives
 * mobile 1, password 1, google 1 and apple 0.
 */
const connect = (over: Record<string, number> = {}) => ({ mobile: 1, password: 1, google: 0, apple: 0, ...over });

async function harness(stored: Record<string, string> = {}, accountConnect = connect()): Promise<AccountViewModel> {
  // The stored entries of the test are spread last, so they replace the defaults. The leftover
  // Apple id "a-left" is there to show whether a flow got as far as clearing the ids.
  h = await loginHarness(
    { api_token: 'member-token', firebaseAppleUid: 'a-left', google_sign_in_settings_key: shown(), apple_sign_in_settings_key: shown(), ...stored },
    new AccountRouter(),
  );
  h.userInfo.infoData = InfoData.fromJson(infoSample({ accountConnect }));
  // The server's answer has both providers linked while the information set above does not, so a
  // google value that turns from 0 to 1 proves a reload took place.
  h.answer('/init/info.php', { returncode: 1, data: infoSample({ accountConnect: { ...accountConnect, google: 1, apple: 1 } }) });
  await settle();
  // Google runs the real GoogleSignInService over the fake platform, while the Apple service is
  // replaced as a whole.
  return new AccountViewModel(h.userInfo, {
    google: () => new GoogleSignInService(googlePlatform()),
    apple: () => ({
      signInWithApple: async () => (calls.push('apple'), appleAccount ? { user: appleAccount } : undefined),
      currentIdToken: async () => undefined,
    }),
  });
}

beforeEach(() => {
  calls = [];
  googleAccount = { uid: 'g-new' };
  appleAccount = { uid: 'a-new' };
  googleSignedIn = false;
});

// The locator is shared by the whole module, so services registered for one test would otherwise
// reach the next.
afterEach(() => locator.reset());

const links = () => h.sentTo('/profile/profileEdit.php');
const infoLoads = () => h.sentTo('/init/info.php').length;

describe('linking a Google account', () => {
  it('clears both stored ids, signs the earlier provider user out, links the new id and reloads the user information', async () => {
    const vm = await harness();
    googleSignedIn = true;
    await vm.tapGoogle();
    await settle();
    // The earlier user must be signed out of both Google and Firebase before the account choice
    // opens.
    expect(calls).toEqual(['signOutGoogle', 'signOutFirebase', 'pick', 'signIn']);
    const [link] = links();
    expect(link.params).toMatchObject({ column: 'accountConnect', type: 'google', uid: 'g-new' });
    // The id travels in its header only while the call runs; the Apple one left before was cleared first.
    expect([link.headers.GOOGLEID, link.headers.APPLEID]).toEqual(['g-new', undefined]);
    expect([h.store.firebaseGoogleUid, h.store.firebaseAppleUid, infoLoads()]).toEqual([undefined, undefined, 1]);
    expect(h.userInfo.infoData?.accountConnect.google).toBe(1);
    // Later requests carry no provider header.
    await h.userInfo.refresh();
    // The refresh adds a second load of the member information, so the last request is the one
    // sent after linking had ended.
    expect(h.sentTo('/init/info.php').at(-1)!.headers).not.toHaveProperty('GOOGLEID');
  });

  // The columns after the name are the stored overrides, the link states, the expected number of
  // alerts and the expected provider calls.
  it.each<[string, Record<string, string>, ReturnType<typeof connect>, number, string[]]>([
    ['an account already linked', {}, connect({ google: 1 }), 0, []],
    ['no stored settings', { google_sign_in_settings_key: '' }, connect(), 0, []],
    ['settings that are closed, after their note', { google_sign_in_settings_key: shown(false, ['暫停', '維護中']) }, connect(), 1, []],
  ])('does nothing more for %s', async (_name, stored, accountConnect, alerts, signIns) => {
    const vm = await harness(stored, accountConnect);
    await vm.tapGoogle();
    await settle();
    // The Apple id still being "a-left" shows that these cases return before the step that clears
    // the stored ids.
    expect([h.okAlerts.length, calls, links().length, h.store.firebaseAppleUid]).toEqual([alerts, signIns, 0, 'a-left']);
  });

  it('shows the note of open settings and goes on', async () => {
    const vm = await harness({ google_sign_in_settings_key: shown(true, ['Google 登入', '說明']) });
    await vm.tapGoogle();
    await settle();
    expect([h.okAlerts, links().length]).toEqual([[{ title: 'Google 登入', desc: '說明' }], 1]);
  });

  it('stops after a cancelled sign-in, with the ids cleared and nothing sent', async () => {
    const vm = await harness();
    // Set after harness on purpose: the fake looks at the variable when the pick is called.
    // Clearing comes before the sign-in, so even a cancelled one leaves "a-left" gone.
    googleAccount = null;
    await vm.tapGoogle();
    await settle();
    expect([links().length, h.store.firebaseGoogleUid, h.store.firebaseAppleUid, h.toasts]).toEqual([0, undefined, undefined, []]);
  });

  it('keeps the row as it was after a refused link, with the id cleared', async () => {
    const vm = await harness();
    h.answer('/profile/profileEdit.php', { returncode: -1, sysDesc: '此帳號已綁定其他會員' });
    await vm.tapGoogle();
    await settle();
    // The server's description becomes the toast. No reload follows, so google stays at 0 and not
    // at the 1 that the prepared answer holds.
    expect([h.toasts, h.store.firebaseGoogleUid, infoLoads(), h.userInfo.infoData?.accountConnect.google]).toEqual([['此帳號已綁定其他會員'], undefined, 0, 0]);
  });
});

describe('linking an Apple account', () => {
  it('signs in with Apple, links its id and reloads', async () => {
    const vm = await harness();
    await vm.tapApple();
    await settle();
    expect(calls).toEqual(['apple']);
    expect(links()[0]!.params).toMatchObject({ type: 'apple', uid: 'a-new' });
    expect(links()[0]!.headers.APPLEID).toBe('a-new');
    expect([h.store.firebaseAppleUid, infoLoads()]).toEqual([undefined, 1]);
  });

  // A sign-in without a user counts as a cancel, so neither a toast nor an alert appears.
  it('ends silently when the Apple sign-in gives no user', async () => {
    const vm = await harness();
    appleAccount = null;
    await vm.tapApple();
    await settle();
    expect([links().length, h.toasts, h.okAlerts]).toEqual([0, [], []]);
  });
});

describe('callBindingApi', () => {
  // Calls the method directly, so no sign-in stores an id first; the false result is all the
  // caller learns.
  it('without a stored id fails without a request or a toast', async () => {
    const vm = await harness({ firebaseAppleUid: '' });
    expect(await vm.callBindingApi(AccountBindingType.apple)).toBe(false);
    expect([links().length, h.toasts]).toEqual([0, []]);
  });
});

describe('the mobile and password rows', () => {
  // State 0 opens the set-mobile sheet, while 1 and 2 open nothing. The bound case checks the view
  // model's own guard, since the screen gives that row no tap handler.
  it.each<[string, ReturnType<typeof connect>, 'tapMobile' | 'tapPassword', string[]]>([
    ['a number never bound opens the set-mobile sheet', connect({ mobile: 0, password: 0 }), 'tapMobile', ['AccountRoute', 'SetMobileRoute']],
    ['a number in another state opens nothing', connect({ mobile: 2, password: 0 }), 'tapMobile', ['AccountRoute']],
    ['a bound number is not tappable', connect(), 'tapMobile', ['AccountRoute']],
    ['the password row of a bound number opens the password sheet', connect(), 'tapPassword', ['AccountRoute', 'ChangePwdRoute']],
  ])('%s', async (_name, accountConnect, tap, stack) => {
    const vm = await harness({}, accountConnect);
    vm[tap]();
    await settle();
    // The sheets sit inside the account router, so the first case reads
    // "AccountRouter[AccountRoute,SetMobileRoute]" above the main route.
    expect(h.stack()).toEqual(['MainRoute', `AccountRouter[${stack.join(',')}]`]);
  });
});
