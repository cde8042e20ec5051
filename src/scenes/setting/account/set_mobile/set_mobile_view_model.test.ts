/*
 * Exercises the set-mobile view model against a login harness that plays the server and records
 * captchas, requests, toasts and OK alerts. The starting user has no bound mobile number, while
 * the canned user information already carries one, so a reload is visible in the user data. One
 * group follows the SMS code from the number check through the captcha to the request; the other
 * follows submit from the field checks to the reload and the close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfoData } from '../../../../models/init/info_data';
import { infoSample } from '../../../../models/init/fixtures/init_samples';
import { AccountRouter, SetMobileRoute } from '../../../../router/router_gr';
import { locator } from '../../../../services/locator';
import { loginHarness, settle, type LoginHarness } from '../../../login/login_test_helpers';
import { SetMobileViewModel, type SetMobileField } from './set_mobile_view_model';

let h: LoginHarness;
let close: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  h = await loginHarness({ api_token: 'member-token' }, new AccountRouter());
  // The number must be absent at the start; otherwise the success test could not tell reloaded
  // data from the old.
  h.userInfo.infoData = InfoData.fromJson(infoSample({ mobile: undefined, accountConnect: { mobile: 0, password: 0, google: 1, apple: 0 } }));
  // Served when the user information is reloaded. Its number equals the one filled() types, as it
  // would after a real binding.
  h.answer('/init/info.php', { returncode: 1, data: infoSample({ mobile: '0966123456' }) });
  void h.router.push(new SetMobileRoute());
  await settle();
  close = vi.fn<() => void>();
});
afterEach(() => locator.reset());

/**
 * Starts from three valid entries and replaces those given in over, so a test names just the field
 * it breaks.
 */
function filled(over: Partial<Record<SetMobileField, string>> = {}): SetMobileViewModel {
  const vm = new SetMobileViewModel(h.userInfo, close);
  const values = { mobile: '0966123456', code: '123456', password: 'abc12345', ...over };
  for (const [field, text] of Object.entries(values)) vm.setText(field as SetMobileField, text);
  return vm;
}

describe('the SMS code', () => {
  // The first number has 9 digits and is stopped with a toast; the second has 10 and goes through
  // the captcha to the SMS request.
  it.each<[string, number]>([
    ['096612345', 0],
    ['0966123456', 1],
  ])('number "%s" opens %d captcha', async (mobile, captchas) => {
    filled({ mobile }).tapSendCode();
    // tapSendCode returns nothing to await, so the captcha and the request need this pause to
    // finish.
    await settle();
    expect(h.captchas).toMatchObject({ opened: captchas, closed: captchas });
    expect(h.toasts).toEqual(captchas ? [] : ['請輸入手機號碼']);
    expect(h.sentTo('/register/sendSMS.php').map((r) => [r.params.mobile, r.params.from])).toEqual(captchas ? [['0966123456', 'recognizeMobile']] : []);
  });
});

describe('binding', () => {
  it('sends number, code and the encrypted password; after the alert it reloads the user and closes', async () => {
    await filled().submit();
    // submit starts the reload without awaiting it, so the new number is in place only after
    // things settle.
    await settle();
    const [bind] = h.sentTo('/profile/profileEdit.php');
    expect(bind.params).toMatchObject({ column: 'mobile', mobile: '0966123456', code: '123456' });
    expect(bind.params.password).not.toContain('abc12345');
    expect(h.okAlerts).toEqual([{ title: '綁定成功', desc: '您的手機號碼已綁定，之後可使用手機號碼與密碼登入' }]);
    expect([close.mock.calls.length, h.userInfo.infoData?.mobile]).toEqual([1, '0966123456']);
  });

  // Each row breaks one field and leaves the other two valid, so that field alone must stop
  // submit. The blank number shows that spaces count as missing.
  it.each<[string, Partial<Record<SetMobileField, string>>]>([
    ['an empty code', { code: '' }],
    ['a number of spaces', { mobile: '          ' }],
    ['a password of 5 characters', { password: '12345' }],
  ])('sends nothing with %s', async (_name, over) => {
    await filled(over).submit();
    expect([h.sentTo('/profile/profileEdit.php').length, close.mock.calls.length]).toEqual([0, 0]);
  });

  // An empty string is still a failure, just one without text; undefined would mean the field is
  // valid.
  it('shows no message for the required fields, key 692 for the password', () => {
    const vm = filled({ mobile: '', code: '', password: '1' });
    expect(['mobile', 'code', 'password'].map((f) => vm.fieldError(f as SetMobileField))).toEqual(['', '', '密碼需為 6 至 16 個字元']);
  });

  // The code stays in the view model, so the user can correct it without typing the number and
  // password again. No user information request may go out either, since nothing was bound.
  it('keeps the sheet and its text after a wrong code', async () => {
    h.answer('/profile/profileEdit.php', { returncode: -1, sysDesc: '驗證碼錯誤' });
    const vm = filled();
    await vm.submit();
    await settle();
    expect([h.toasts, h.okAlerts, close.mock.calls.length, h.sentTo('/init/info.php').length, vm.text('code')]).toEqual([['驗證碼錯誤'], [], 0, 0, '123456']);
  });
});
