/*
 * Drives BindingViewModel.submitForm through its two steps, the phone sign-in and then the
 * identity link, using a harness that answers requests by path and records them. harness() sets
 * the stored values and default replies, stacks the binding screen over quick registration and
 * fills in a valid form. Tests then override a reply or a field, submit, and compare the recorded
 * requests, toasts, stored values and route stack. The cases stop the flow at each point: invalid
 * form, refused sign-in, no uid, refused link.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../../common/settings';
import { BindingRoute, QuickRegisterRoute } from '../../../router/router_gr';
import { locator } from '../../../services/locator';
import { infoReply, loginHarness, settle, type LoginHarness } from '../login_test_helpers';
import { BindingViewModel } from './binding_view_model';

let h: LoginHarness;

async function harness(stored: Record<string, string>): Promise<BindingViewModel> {
  // The leftover token is there to show that the sign-in goes out without it.
  h = await loginHarness({ api_token: 'stale', ...stored });
  h.answer('/register/login.php', { returncode: 1, data: { loginToken: 'phone-token' } });
  h.answer('/init/info.php', infoReply(1));
  void h.router.push(new QuickRegisterRoute({ displayName: 'Mei' }));
  void h.router.push(new BindingRoute());
  await settle();
  // Built only after the storage is filled, because the constructor takes its copy of the uids at
  // that moment.
  const vm = new BindingViewModel(h.userInfo);
  vm.phone = '0922333444';
  vm.password = 'korvel123';
  return vm;
}

afterEach(() => locator.reset());

const uids = () => [h.store.firebaseGoogleUid, h.store.firebaseAppleUid];

describe('binding', () => {
  // With both uids stored Apple wins, since callBindingApi looks at appleUid first.
  it.each<[Record<string, string>, string, string]>([
    [{ firebaseGoogleUid: 'g-new' }, 'google', 'g-new'],
    [{ firebaseAppleUid: 'a-new' }, 'apple', 'a-new'],
    [{ firebaseGoogleUid: 'g-new', firebaseAppleUid: 'a-new' }, 'apple', 'a-new'],
  ])('with %o links %s %s, signs in and closes the whole flow', async (stored, type, uid) => {
    const vm = await harness(stored);
    await vm.submitForm();
    await settle();
    const [login] = h.sentTo('/register/login.php');
    // callLoginApi clears the token and both uids before the request, so the default token is sent
    // and neither identity header appears.
    expect(login.headers.LOGINTOKEN).toBe(settings.defaultApiToken);
    expect(login.headers).not.toHaveProperty('GOOGLEID');
    expect(login.headers).not.toHaveProperty('APPLEID');
    const [link] = h.sentTo('/profile/profileEdit.php');
    expect(link.params).toEqual({ column: 'accountConnect', type, uid, token: expect.any(String) });
    // The token from the sign-in reply is stored before the link call, which therefore runs as the
    // phone account, now with the identity header back.
    expect(link.headers.LOGINTOKEN).toBe('phone-token');
    expect(link.headers[type === 'apple' ? 'APPLEID' : 'GOOGLEID']).toBe(uid);
    expect([h.stack(), h.loginEvents(), h.userInfo.isLogin]).toEqual([['MainRoute'], 1, true]);
  });

  // The finally block restores the uids from the model's own copies even when the sign-in is
  // refused, so the second submit links g-new without a new Google sign-in.
  it('puts the uids back after a refused sign-in, so that quick registration and a retry still name them', async () => {
    const vm = await harness({ firebaseGoogleUid: 'g-new' });
    h.answer('/register/login.php', { returncode: -1, sysDesc: '手機號碼或密碼錯誤' });
    await vm.submitForm();
    expect([uids(), h.toasts, h.sentTo('/profile/profileEdit.php').length]).toEqual([['g-new', undefined], ['手機號碼或密碼錯誤'], 0]);
    h.answer('/register/login.php', { returncode: 1, data: { loginToken: 'phone-token' } });
    await vm.submitForm();
    await settle();
    expect(h.sentTo('/profile/profileEdit.php')[0].params.uid).toBe('g-new');
    expect(h.loginEvents()).toBe(1);
  });

  it('treats code 3 of the sign-in as a refusal', async () => {
    const vm = await harness({ firebaseAppleUid: 'a-new' });
    h.answer('/register/login.php', { returncode: 3, sysDesc: '此手機號碼尚未註冊' });
    await vm.submitForm();
    await settle();
    expect([uids(), h.toasts]).toEqual([[undefined, 'a-new'], ['此手機號碼尚未註冊']]);
    expect(h.stack()).toEqual(['MainRoute', 'LoginRouter[LoginRoute,QuickRegisterRoute,BindingRoute]']);
  });

  // The token is stored before the link is tried and is not rolled back. submitForm returns ahead
  // of finishSignIn, hence no info request and no login event.
  it('keeps the phone account token and the screen when the link is refused', async () => {
    const vm = await harness({ firebaseGoogleUid: 'g-new' });
    h.answer('/profile/profileEdit.php', { returncode: -1, sysDesc: '此帳號已綁定其他會員' });
    await vm.submitForm();
    await settle();
    expect([h.store.storedApiToken, h.toasts, h.sentTo('/init/info.php').length, h.loginEvents(), vm.isLoading]).toEqual([
      'phone-token', ['此帳號已綁定其他會員'], 0, 0, false,
    ]);
  });

  // The sign-in request is still sent once: the missing uid is noticed only afterwards, in
  // callBindingApi, which returns false before calling the server.
  it('without any uid the link fails without a request', async () => {
    const vm = await harness({});
    await vm.submitForm();
    expect([h.sentTo('/register/login.php').length, h.sentTo('/profile/profileEdit.php').length, h.loginEvents()]).toEqual([1, 0, 0]);
  });

  // Five characters of password are refused and six accepted; an invalid form returns before the
  // sign-in, so no request is recorded.
  it.each<[string, string, boolean]>([
    ['', 'korvel123', false],
    ['0922333444', '12345', false],
    ['0922333444', '123456', true],
  ])('phone "%s" and password "%s": valid %s', async (phone, password, valid) => {
    const vm = await harness({ firebaseGoogleUid: 'g-new' });
    vm.phone = phone;
    vm.password = password;
    await vm.submitForm();
    expect(h.sentTo('/register/login.php')).toHaveLength(valid ? 1 : 0);
  });
});
