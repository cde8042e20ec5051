/*
 * Drives the recovery view model against the login harness, which records requests, toasts and
 * captchas and reports the route stack, here with the recovery page on top. The tests fill the
 * four fields, call an action and compare what went out, what was shown and which pages remain.
 * Work that an action starts without awaiting needs `settle` before the checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ForgetRoute } from '../../../router/router_gr';
import { locator } from '../../../services/locator';
import { loginHarness, settle, type LoginHarness } from '../login_test_helpers';
import { ForgetViewModel, type ForgetField } from './forget_view_model';

let h: LoginHarness;

beforeEach(async () => {
  h = await loginHarness();
  void h.router.push(new ForgetRoute());
  await settle();
});
afterEach(() => locator.reset());

/**
 * A form that passes every check unless `over` replaces a field; the texts go in through
 * `setText`, as they do from the page's fields.
 */
function filled(over: Partial<Record<ForgetField, string>> = {}): ForgetViewModel {
  const vm = new ForgetViewModel(h.userInfo);
  const values = { phone: '0912345678', code: '123456', password: 'fresh-pass', confirmation: 'fresh-pass', ...over };
  for (const [field, text] of Object.entries(values)) vm.setText(field as ForgetField, text);
  return vm;
}

describe('the SMS code', () => {
  // The limit is 10 characters: 9 digits get the toast of key 168 and no captcha, 10 go through.
  it.each<[string, number]>([
    ['', 0],
    ['091234567', 0],
    ['0912345678', 1],
  ])('phone "%s" opens %d captcha', async (phone, captchas) => {
    filled({ phone }).tapSendCode();
    await settle();
    expect(h.captchas.opened).toBe(captchas);
    expect(h.toasts).toEqual(captchas ? [] : ['請輸入手機號碼']);
    expect(h.sentTo('/register/sendSMS.php').map((r) => r.params.from)).toEqual(captchas ? ['forgotPwd'] : []);
  });
});

describe('submission', () => {
  it('resets the password, shows key 628 and returns to the screen that opened the recovery', async () => {
    await filled().submit();
    await settle();
    const [reset] = h.sentTo('/register/forgotPwd.php');
    expect(reset.params).toMatchObject({ mobile: '0912345678', code: '123456' });
    expect(reset.params.password).not.toBe('fresh-pass');
    expect(h.toasts).toEqual(['密碼已重新設定，請使用新密碼登入']);
    expect(h.stack()).toEqual(['MainRoute', 'LoginRouter[LoginRoute]']);
  });

  it('refuses differing passwords with key 627 and sends nothing', async () => {
    // Both texts have 10 characters and pass their field checks, so the refusal comes from the
    // comparison in `submit`, which minds the case of the last letter.
    await filled({ confirmation: 'fresh-pasS' }).submit();
    expect([h.toasts, h.sent.length]).toEqual([['兩次輸入的密碼不一致'], 0]);
  });

  it('refuses a new password of 5 characters with key 692', async () => {
    const vm = filled({ password: '12345', confirmation: '12345' });
    expect(vm.fieldError('password')).toBe('密碼需為 6 至 16 個字元');
    await vm.submit();
    expect(h.sent).toHaveLength(0);
  });

  it('keeps the form open with the server description of a wrong code', async () => {
    // The refusal makes `callForgotPwdApi` give false, so `maybePop` is not reached and the typed
    // code stays.
    h.answer('/register/forgotPwd.php', { returncode: -1, sysDesc: '驗證碼錯誤' });
    const vm = filled();
    await vm.submit();
    await settle();
    expect([h.toasts, vm.isLoading, vm.text('code')]).toEqual([['驗證碼錯誤'], false, '123456']);
    expect(h.stack()).toEqual(['MainRoute', 'LoginRouter[LoginRoute,ForgetRoute]']);
  });
});
