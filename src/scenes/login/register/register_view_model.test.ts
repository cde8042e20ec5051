/*
 * Runs the registration and role-choice view models against a harness that gives prepared replies
 * and records requests, toasts, captchas and the route stack. Each test starts with a fresh
 * harness whose register and info requests succeed; a test that needs a refusal replaces the reply
 * before it submits. The form tests build a completed view model with `filled`, spoil a field
 * where needed, act on it and compare what the harness recorded. `settle` is awaited where work
 * goes on after the call returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAttributionForTesting } from '../../../platform/attribution';
import { RegisterRoleRoute, RegisterRoute } from '../../../router/router_gr';
import { locator } from '../../../services/locator';
import { infoReply, loginHarness, settle, type LoginHarness } from '../login_test_helpers';
import { RegisterRoleViewModel } from '../register_role/register_role_view_model';
import { RegisterViewModel, type RegisterField } from './register_view_model';

let h: LoginHarness;
let attributed: string[];

beforeEach(async () => {
  h = await loginHarness();
  attributed = [];
  setAttributionForTesting({ start: async () => {}, trackEvent: async ({ eventToken }) => void attributed.push(eventToken) });
  h.answer('/register/register.php', { returncode: 1, data: { loginToken: 'member-token' } });
  h.answer('/init/info.php', infoReply());
  await settle();
});

afterEach(() => locator.reset());

/**
 * Register steps as "type/step", in the order sent: the role choice gives "mobile/1", the
 * submitted form "mobile/2".
 */
const steps = () => h.sentTo('/register/InstallEvent.php').map((r) => `${r.params.regType}/${r.params.step}`);

/**
 * Builds a view model whose six fields would pass. `over` is spread last, so `{ code: '' }`
 * empties the code and leaves the other five valid. The gender is no text field and stays "m"
 * unless the test sets it.
 */
function filled(isSeller: boolean, over: Partial<Record<RegisterField, string>> = {}): RegisterViewModel {
  const vm = new RegisterViewModel(h.userInfo, isSeller);
  const values: Record<RegisterField, string> = {
    phone: '0955111222',
    code: '123456',
    password: 'secret99',
    confirmation: 'secret99',
    lastName: '張',
    firstName: '小華',
    ...over,
  };
  for (const [field, text] of Object.entries(values)) vm.setText(field as RegisterField, text);
  return vm;
}

describe('the SMS code', () => {
  // The phone check returns before the captcha is opened, hence the count of 0 beside the toast.
  it('asks for the phone number first, without a captcha', () => {
    filled(false, { phone: '' }).tapSendCode();
    expect([h.toasts, h.captchas.opened]).toEqual([['請輸入手機號碼'], 0]);
  });

  // The second tap comes without waiting for the first, so two captchas and two messages show that
  // a send in progress does not block the button.
  it('goes out after the captcha, which then closes; the button works again at once', async () => {
    const vm = filled(false);
    vm.tapSendCode();
    vm.tapSendCode();
    await settle();
    expect(h.captchas).toMatchObject({ opened: 2, closed: 2 });
    expect(h.sentTo('/register/sendSMS.php').map((r) => r.params)).toEqual([
      { mobile: '0955111222', act: 'send', from: 'register', token: expect.any(String) },
      { mobile: '0955111222', act: 'send', from: 'register', token: expect.any(String) },
    ]);
  });

  it('sends nothing while the captcha is not solved', async () => {
    h.captchas.solveCaptcha = false;
    filled(false).tapSendCode();
    await settle();
    expect([h.captchas.opened, h.sentTo('/register/sendSMS.php').length]).toEqual([1, 0]);
  });
});

describe('submission', () => {
  it.each<[boolean, string, string]>([
    [true, '2', 'pu8wce'],
    [false, '1', 'rx4tbn'],
  ])('seller %s registers with identity %s, tracks its own event and closes the whole flow', async (isSeller, identity, event) => {
    // Puts the role choice and the form on the stack first, so that a final stack of just
    // "MainRoute" proves the whole flow was closed, not the form alone.
    void h.router.push(new RegisterRoleRoute());
    void h.router.push(new RegisterRoute({ isSeller }));
    const vm = filled(isSeller);
    // Differs from the default "m", so the request shows that the setter's value is the one sent.
    vm.gender = 'f';
    await vm.submit();
    await settle();
    const [register] = h.sentTo('/register/register.php');
    expect(register.params).toMatchObject({ mobile: '0955111222', code: '123456', last_nm: '張', first_nm: '小華', gender: 'f', identity, pushToken: '' });
    // Checks that the typed password is not sent as it stands.
    expect(register.params.password).not.toBe('secret99');
    expect(h.sentTo('/init/info.php')[0].headers.LOGINTOKEN).toBe('member-token');
    expect([attributed, steps(), h.stack(), h.loginEvents(), h.userInfo.isLogin]).toEqual([[event], ['mobile/2'], ['MainRoute'], 1, true]);
  });

  // Both passwords are long enough, so the form counts as valid and the comparison in `submit` is
  // what stops it. That comparison comes before the register step is tracked, so not even the step
  // request goes out.
  it('refuses differing passwords with key 627, before any request or register step', async () => {
    await filled(true, { confirmation: 'secret98' }).submit();
    // Only the flow's own requests count: what a sign-in of the test before starts in the background may come in late.
    const flow = h.sent.filter((r) => r.path.startsWith('/register/') || r.path === '/init/info.php');
    expect([h.toasts, flow.length]).toEqual([['兩次輸入的密碼不一致'], 0]);
  });

  // The boundary cases: two blanks count as an empty name, and five characters are one short of
  // the minimum of 6.
  it.each<[RegisterField, string]>([
    ['phone', ''],
    ['code', ''],
    ['lastName', '  '],
    ['firstName', ''],
    ['password', '12345'],
    ['confirmation', '12345'],
  ])('is not submitted with %s "%s"', async (field, text) => {
    const vm = filled(true, { [field]: text });
    expect(vm.isFormValid).toBe(false);
    await vm.submit();
    // As above: a sign-in of the test before may still send its background requests.
    expect(h.sent.filter((r) => r.path.startsWith('/register/') || r.path === '/init/info.php')).toHaveLength(0);
  });

  // Three results are told apart: a text is an error with a message, "" an error without one, and
  // `undefined` a valid field.
  it('gives key 692 for a short password and no message for an empty required field', () => {
    const vm = filled(true, { password: 'abc', code: '' });
    expect([vm.fieldError('password'), vm.fieldError('code'), vm.fieldError('phone')]).toEqual(['密碼需為 6 至 16 個字元', '', undefined]);
  });

  it('starts with gender "m"', () => {
    expect(new RegisterViewModel(h.userInfo, false).gender).toBe('m');
  });

  // Event tracking stands after the awaited register call, so a refusal skips it. `submit` then
  // gets no data and returns before signing in, which is why no info request follows.
  it('a refused registration tracks no event and keeps the form open', async () => {
    h.answer('/register/register.php', { returncode: -1, sysDesc: '驗證碼錯誤' });
    const vm = filled(false);
    await vm.submit();
    await settle();
    expect([attributed, h.toasts, h.sentTo('/init/info.php').length, vm.isLoading]).toEqual([[], ['驗證碼錯誤'], 0, false]);
    expect(h.stack()).toEqual(['MainRoute', 'LoginRouter[LoginRoute]']);
  });
});

describe('role choice', () => {
  it.each([true, false])('seller %s sends the register step and opens the form for that role', async (isSeller) => {
    void h.router.push(new RegisterRoleRoute());
    new RegisterRoleViewModel().tapRole(isSeller);
    await settle();
    // The sign-in flow is a router nested in the root stack, so the form is the top of the top
    // entry's own stack.
    const top = h.router.root.top?.nested?.top;
    expect([top?.name, String(top?.route.args)]).toEqual(['RegisterRoute', `RegisterRouteArgs{isSeller: ${isSeller}}`]);
    expect(steps()).toEqual(['mobile/1']);
  });

  it('the sign-in line returns to the sign-in screen', async () => {
    void h.router.push(new RegisterRoleRoute());
    new RegisterRoleViewModel().tapSignIn();
    await settle();
    expect(h.stack()).toEqual(['MainRoute', 'LoginRouter[LoginRoute]']);
  });
});
