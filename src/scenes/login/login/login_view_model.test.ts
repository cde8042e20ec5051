/*
 * Checks the sign-in view model from its taps down to the requests, stored values and route stack
 * they leave behind. The harness answers the server calls, while small fakes stand in for the
 * Google and Apple platforms and log their calls in order. Every test starts with an old token and
 * old uids in storage, so a sign-in has something to clear; tests that need other stored values
 * replace the harness and set their answers on the new one. `settle` lets unawaited navigation and
 * step requests finish before the checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../../common/settings';
import { QuickLoginSettingNote, QuickLoginSettings } from '../../../models/init/version_control_data';
import type { FirebaseUser, GoogleSignInPlatform } from '../../../platform/google_sign_in';
import { GoogleSignInService } from '../../../services/google_sign_in_service';
import { locator } from '../../../services/locator';
import { infoReply, loginHarness, settle, type LoginHarness } from '../login_test_helpers';
import { LoginViewModel } from './login_view_model';

let h: LoginHarness;
/**
 * What the fakes read when they are called, not when they are built, so a test may change
 * `signedIn` or `account` after `beforeEach`. A null `account` plays a cancelled picker.
 */
let google: { calls: string[]; signedIn: boolean; account: FirebaseUser | null };
let apple: { calls: string[]; account: FirebaseUser | null };

/**
 * Four of the methods log their name before giving a result; `currentFirebaseUser` logs nothing,
 * so asking for the current user does not show up in `calls`.
 */
const googlePlatform = (): GoogleSignInPlatform => ({
  pickGoogleAccount: async () => (google.calls.push('pick'), google.account ? { idToken: 'id', accessToken: 'acc' } : undefined),
  signInWithGoogleCredential: async () => (google.calls.push('signIn'), { user: google.account }),
  signOutGoogle: async () => void google.calls.push('signOutGoogle'),
  signOutFirebase: async () => void google.calls.push('signOutFirebase'),
  currentFirebaseUser: async () => (google.signedIn ? { uid: 'earlier' } : undefined),
});

/**
 * Google runs the real `GoogleSignInService` over a fake platform, so its own call order is tested
 * too; Apple's whole service is replaced.
 */
function viewModel(): LoginViewModel {
  return new LoginViewModel(h.userInfo, {
    google: () => new GoogleSignInService(googlePlatform()),
    apple: () => ({
      signInWithApple: async () => (apple.calls.push('apple'), apple.account ? { user: apple.account } : undefined),
      currentIdToken: async () => undefined,
    }),
  });
}

/**
 * Stored settings, as JSON, of a button that shows. With `open` left out the sign-in still goes
 * ahead; `note` is a title and a description.
 */
const shown = (open?: boolean, note?: [string, string]) =>
  JSON.stringify(new QuickLoginSettings(true, note ? new QuickLoginSettingNote(note[0], note[1]) : undefined, open).toJson());

/** The register steps sent so far, as "regType/step". */
const steps = () => h.sentTo('/register/InstallEvent.php').map((r) => `${r.params.regType}/${r.params.step}`);

beforeEach(async () => {
  h = await loginHarness({ api_token: 'old-token', firebaseGoogleUid: 'g-old', firebaseAppleUid: 'a-old' });
  google = { calls: [], signedIn: false, account: { uid: 'g-new', displayName: 'Mei Ling Chen' } };
  apple = { calls: [], account: { uid: 'a-new', displayName: null } };
  h.answer('/register/login.php', { returncode: 1, data: { loginToken: 'new-token' } });
  h.answer('/init/info.php', infoReply());
  await settle();
});

afterEach(() => locator.reset());

/**
 * The default view model is made at the call, after the test has set its answers. A test that must
 * act on the model during the sign-in passes its own.
 */
async function signInWithPassword(vm = viewModel()): Promise<LoginViewModel> {
  vm.phone = '0912345678';
  vm.password = 'korvel123';
  await vm.performLogin();
  await settle();
  return vm;
}

describe('password sign-in', () => {
  it('goes out as a guest, stores the token before the information call, closes the flow and fires LoginEvent once', async () => {
    await signInWithPassword();
    const [login] = h.sentTo('/register/login.php');
    // The default token in place of 'old-token' shows that `callLoginApi` cleared storage before
    // the request was built. The two missing uid headers show the same for 'g-old' and 'a-old'.
    expect(login.headers.LOGINTOKEN).toBe(settings.defaultApiToken);
    expect(login.headers).not.toHaveProperty('GOOGLEID');
    expect(login.headers).not.toHaveProperty('APPLEID');
    expect(login.params).toMatchObject({ mobile: '0912345678', pushToken: '' });
    expect(login.params.password).not.toBe('korvel123');
    // `completeSignIn` has to store the token before it asks for the information, or this request
    // would still go out as a guest's.
    expect(h.sentTo('/init/info.php')[0].headers.LOGINTOKEN).toBe('new-token');
    expect([h.userInfo.isLogin, h.userInfo.infoData?.memberID]).toEqual([true, 20001]);
    // The sign-in page was the flow's only page, so `maybePop` takes the whole flow away.
    expect(h.stack()).toEqual(['MainRoute']);
    expect(h.loginEvents()).toBe(1);
    expect(steps()).toEqual(['mobile/101']);
  });

  // Only code 3 leads on to registration, and its toast is shown as well, because `busy` reports
  // the error before it calls `onApiError`. In all three cases no data comes back, so the
  // information call is never made.
  it.each<[string, object, string[], string]>([
    ['code 3 opens the role choice after the toast', { returncode: 3, sysDesc: '此手機號碼尚未註冊' }, ['LoginRoute', 'RegisterRoleRoute'], '此手機號碼尚未註冊'],
    ['another refusal only shows the toast', { returncode: -1, sysDesc: '手機號碼或密碼錯誤' }, ['LoginRoute'], '手機號碼或密碼錯誤'],
    ['a refusal without a description shows an empty toast', { returncode: -1 }, ['LoginRoute'], ''],
  ])('%s', async (_name, reply, pages, toast) => {
    h.answer('/register/login.php', reply);
    const vm = await signInWithPassword();
    expect(h.stack()).toEqual(['MainRoute', `LoginRouter[${pages.join(',')}]`]);
    expect(h.toasts).toEqual([toast]);
    expect(h.sentTo('/init/info.php')).toHaveLength(0);
    expect([vm.isLoading, h.loginEvents()]).toEqual([false, 0]);
  });

  it('keeps the token and the screen when the information call fails', async () => {
    // The login itself succeeds here. `finishSignIn` stops on the missing information, after the
    // token was stored but before the user counts as signed in.
    h.answer('/init/info.php', { returncode: -1, sysDesc: '系統忙碌' });
    const vm = await signInWithPassword();
    expect(h.store.storedApiToken).toBe('new-token');
    expect(h.stack()).toEqual(['MainRoute', 'LoginRouter[LoginRoute]']);
    expect([h.userInfo.isLogin, h.loginEvents(), vm.isLoading, h.toasts]).toEqual([false, 0, false, ['系統忙碌']]);
  });

  it('changes nothing once the screen has gone while the information was on its way', async () => {
    const vm = viewModel();
    // Disposes the model while the information request is being answered, so the reply arrives
    // intact and the `disposed` check alone keeps the user state and the stack as they were.
    h.answer('/init/info.php', () => (vm.dispose(), infoReply()));
    await signInWithPassword(vm);
    expect([h.userInfo.isLogin, h.loginEvents()]).toEqual([false, 0]);
    expect(h.stack()).toEqual(['MainRoute', 'LoginRouter[LoginRoute]']);
  });

  // The boundary lies between 5 and 6 characters. Six spaces have the length but are empty once
  // trimmed, so they fail as well.
  it.each<[string, string, string, boolean]>([
    ['a phone of spaces only', '   ', 'korvel123', false],
    ['an empty password', '0912345678', '', false],
    ['a password of 5 characters', '0912345678', '12345', false],
    ['a password of 6 spaces', '0912345678', '      ', false],
    ['a password of 6 characters', '0912345678', '123456', true],
  ])('%s: valid %s', async (_name, phone, password, valid) => {
    const vm = viewModel();
    vm.phone = phone;
    vm.password = password;
    expect(vm.isFormValid).toBe(valid);
    await vm.performLogin();
    expect(h.sentTo('/register/login.php')).toHaveLength(valid ? 1 : 0);
  });

  it('gives no message for a missing phone number and key 872 for a short password', () => {
    const vm = viewModel();
    vm.password = '12345';
    // The untouched phone gives the empty text, which counts as a failure without a message; a
    // valid field would give undefined.
    expect([vm.phoneError, vm.passwordError]).toEqual(['', '密碼至少需要 6 個字元']);
  });
});

describe('quick sign-in', () => {
  it.each<[string, Record<string, string>, { google: boolean; apple: boolean }]>([
    ['no settings', {}, { google: false, apple: false }],
    ['only Apple shown', { apple_sign_in_settings_key: shown() }, { google: false, apple: true }],
    ['Google hidden', { google_sign_in_settings_key: JSON.stringify(new QuickLoginSettings(false).toJson()) }, { google: false, apple: false }],
  ])('buttons with %s', async (_name, stored, buttons) => {
    // Replaces the harness from `beforeEach`, since the stored settings are handed over when it is
    // made; the view model must be created after it.
    h = await loginHarness(stored);
    expect(viewModel().quickSignIn).toEqual(buttons);
  });

  it('a Google account the server does not know goes to quick registration with its display name', async () => {
    h = await loginHarness({ api_token: 'old-token', firebaseAppleUid: 'a-old', google_sign_in_settings_key: shown() });
    h.answer('/register/login.php', { returncode: 3, sysDesc: '尚未註冊' });
    google.signedIn = true;
    await viewModel().tapGoogleSignIn();
    await settle();
    // With an earlier user signed in, both sign-outs come before the picker opens.
    expect(google.calls).toEqual(['signOutGoogle', 'signOutFirebase', 'pick', 'signIn']);
    expect([h.store.firebaseGoogleUid, h.store.firebaseAppleUid]).toEqual(['g-new', undefined]);
    const [quick] = h.sentTo('/register/login.php');
    // An exact match: a quick sign-in sends no phone number and no password. The account is named
    // by the uid header checked next, which is why the uid is stored before the call.
    expect(quick.params).toEqual({ pushToken: '', token: expect.any(String) });
    expect(quick.headers).toMatchObject({ GOOGLEID: 'g-new', LOGINTOKEN: settings.defaultApiToken });
    expect(quick.headers).not.toHaveProperty('APPLEID');
    const flow = h.router.root.top?.nested?.top;
    expect([flow?.name, String(flow?.route.args)]).toEqual(['QuickRegisterRoute', 'QuickRegisterRouteArgs{displayName: Mei Ling Chen}']);
    // Step 301 follows only when the account has given a uid; step 300 is sent before the picker.
    expect(steps()).toEqual(['googleid/300', 'googleid/301']);
    // Unlike in the password sign-in, code 3 comes back here as a response and not as an error, so
    // its description is not shown as a toast.
    expect([h.toasts, h.loginEvents()]).toEqual([[], 0]);
  });

  it('a known Google account signs in and closes the flow', async () => {
    h = await loginHarness({ google_sign_in_settings_key: shown() });
    h.answer('/register/login.php', { returncode: 1, data: { loginToken: 'quick-token' } });
    h.answer('/init/info.php', infoReply());
    await viewModel().tapGoogleSignIn();
    await settle();
    // Only the token is cleared before a quick sign-in, so the new uid still goes out with the
    // information call.
    expect(h.sentTo('/init/info.php')[0].headers).toMatchObject({ LOGINTOKEN: 'quick-token', GOOGLEID: 'g-new' });
    expect([h.stack(), h.loginEvents(), h.userInfo.isLogin]).toEqual([['MainRoute'], 1, true]);
  });

  it('a cancelled account picker leaves the screen, with both stored uids removed', async () => {
    h = await loginHarness({ firebaseGoogleUid: 'g-old', firebaseAppleUid: 'a-old', google_sign_in_settings_key: shown() });
    google.account = null;
    await viewModel().tapGoogleSignIn();
    await settle();
    // Both uids are removed before the picker opens, and cancelling does not bring them back.
    expect([h.store.firebaseGoogleUid, h.store.firebaseAppleUid]).toEqual([undefined, undefined]);
    expect(h.sentTo('/register/login.php')).toHaveLength(0);
    expect(h.stack()).toEqual(['MainRoute', 'LoginRouter[LoginRoute]']);
    expect(steps()).toEqual(['googleid/300']);
  });

  it('settings with a note and open false show the note and do nothing else', async () => {
    h = await loginHarness({ firebaseGoogleUid: 'g-old', google_sign_in_settings_key: shown(false, ['暫停服務', 'Google 登入維護中']) });
    await viewModel().tapGoogleSignIn();
    await settle();
    expect(h.okAlerts).toEqual([{ title: '暫停服務', desc: 'Google 登入維護中' }]);
    // The availability check comes first in the tap, so a refusal there leaves the stored uid, the
    // platform and the step requests untouched.
    expect([google.calls, steps(), h.store.firebaseGoogleUid]).toEqual([[], [], 'g-old']);
  });

  it('a note with the sign-in open is shown first, then the sign-in goes on', async () => {
    h = await loginHarness({ apple_sign_in_settings_key: shown(undefined, ['提醒', '請使用常用帳號']) });
    h.answer('/register/login.php', { returncode: 3 });
    await viewModel().tapAppleSignIn();
    await settle();
    expect(h.okAlerts).toHaveLength(1);
    expect(apple.calls).toEqual(['apple']);
    expect([h.store.firebaseAppleUid, h.store.firebaseGoogleUid]).toEqual(['a-new', undefined]);
    expect(h.sentTo('/register/login.php')[0].headers).toMatchObject({ APPLEID: 'a-new' });
    // The account's null name is passed on as undefined, and the route arguments print that as
    // null.
    expect(String(h.router.root.top?.nested?.top?.route.args)).toBe('QuickRegisterRouteArgs{displayName: null}');
    // The Apple path sends its opening step and has no second one after the uid, unlike Google's.
    expect(steps()).toEqual(['appleid/200']);
  });

  // The storage set up in `beforeEach` holds no quick sign-in settings, which counts as not
  // offered: not even a note appears.
  it('without stored settings nothing happens', async () => {
    await viewModel().tapAppleSignIn();
    expect([apple.calls, h.okAlerts, steps()]).toEqual([[], [], []]);
  });
});

describe('links of the screen', () => {
  it.each<[string, (vm: LoginViewModel) => void, string, string[]]>([
    ['sign-up', (vm) => vm.tapSignUp(), 'RegisterRoleRoute', ['mobile/100']],
    ['forgot password', (vm) => vm.tapForgetPassword(), 'ForgetRoute', ['mobile/3']],
    ['contact', (vm) => vm.tapContact(), 'ContactRoute', []],
  ])('%s', async (_name, tap, pushed, sentSteps) => {
    tap(viewModel());
    await settle();
    const top = h.router.root.top;
    // A page inside the sign-in flow is the top of the nested router; for a page on the root
    // router without a nested one, the name comes from the root entry itself.
    expect(top?.nested?.top?.name ?? top?.name).toBe(pushed);
    expect(steps()).toEqual(sentSteps);
  });

  it('opens the rules pages on the production web host, whatever environment is stored', async () => {
    // Stores a different server address, so the check would fail if the rules pages were built
    // from the stored environment.
    h = await loginHarness({ api_url: 'http://127.0.0.2:8710' });
    const vm = viewModel();
    vm.tapTerms();
    vm.tapPrivacy();
    await settle();
    // Both pages land on the root router, in the order of the taps, so the terms come before the
    // privacy policy.
    const urls = h.router.root.entries.filter((e) => e.name === 'WebRoute').map((e) => String(e.route.args));
    expect(urls).toEqual([
      'WebRouteArgs{url: http://127.0.0.1:8712/rules/terms_of_use.php}',
      'WebRouteArgs{url: http://127.0.0.1:8712/rules/privacy_policy.php}',
    ]);
  });
});
