/*
 * Exercises the change-password view model without its view, against a login harness that records
 * requests, toasts and OK alerts. A fresh harness is built before each test and the locator is
 * reset after it, so answers and recordings don't carry over. The cases follow submit through its
 * exits: an invalid form, differing entries, a server refusal, and success, where the sheet
 * closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountRouter, ChangePwdRoute } from '../../../../router/router_gr';
import { locator } from '../../../../services/locator';
import { loginHarness, settle, type LoginHarness } from '../../../login/login_test_helpers';
import { ChangePwdViewModel, type ChangePwdField } from './change_pwd_view_model';

let h: LoginHarness;
let close: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  h = await loginHarness({ api_token: 'member-token' }, new AccountRouter());
  void h.router.push(new ChangePwdRoute());
  await settle();
  // Stands in for the sheet's closer, so a test counts close calls and the pushed route stays
  // where it is.
  close = vi.fn<() => void>();
});
afterEach(() => locator.reset());

/**
 * With one argument both entries are equal; a second one makes them differ.
 */
function filled(password: string, confirmation = password): ChangePwdViewModel {
  const vm = new ChangePwdViewModel(h.userInfo, close);
  const values: Record<ChangePwdField, string> = { password, confirmation };
  for (const [field, text] of Object.entries(values)) vm.setText(field as ChangePwdField, text);
  return vm;
}

describe('changing the password', () => {
  it('sends the new password encrypted, shows key 628 and closes on its OK, without reloading the user', async () => {
    const vm = filled('fresh-pass');
    await vm.submit();
    await settle();
    // The first recorded edit request is the one checked. The hyphen in "fresh-pass" is outside
    // the base64 alphabet, so the plain text could not pass the pattern below either.
    const [edit] = h.sentTo('/profile/profileEdit.php');
    expect(edit.params.column).toBe('password');
    expect(edit.params.val).not.toContain('fresh-pass');
    expect(edit.params.val).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect([h.okAlerts, close.mock.calls.length, h.sentTo('/init/info.php').length, vm.isLoading]).toEqual([
      [{ title: '密碼已重新設定，請使用新密碼登入' }], 1, 0, false,
    ]);
  });

  // The first pair differs in the case of its last letter: both entries pass the field check, so
  // submit gets as far as the comparison and its toast. The other two stop at isFormValid, before
  // any toast, and six spaces fail although they reach the minimum length.
  it.each<[string, string, string, string[]]>([
    ['differing entries', 'fresh-pass', 'fresh-pasS', ['兩次輸入的密碼不一致']],
    ['a password of 5 characters', '12345', '12345', []],
    ['spaces only', '      ', '      ', []],
  ])('sends nothing for %s', async (_name, password, confirmation, toasts) => {
    const vm = filled(password, confirmation);
    await vm.submit();
    expect([h.toasts, h.sent.length, close.mock.calls.length]).toEqual([toasts, 0, 0]);
  });

  // Each field is checked alone, so the confirmation has no error here even though it differs from
  // the password.
  it('shows key 692 for a short entry, and only a valid form is highlighted', () => {
    const vm = filled('12345', 'fresh-pass');
    expect([vm.fieldError('password'), vm.fieldError('confirmation'), vm.isFormValid]).toEqual(['密碼需為 6 至 16 個字元', undefined, false]);
    vm.setText('password', 'fresh-pass');
    expect(vm.isFormValid).toBe(true);
  });

  it('keeps the sheet after a refusal', async () => {
    // A refusal makes the API call give false, so submit ends before the alert that would lead to
    // closing.
    h.answer('/profile/profileEdit.php', { returncode: -1, sysDesc: '密碼需為 6 至 16 個字元' });
    const vm = filled('fresh-pass');
    await vm.submit();
    expect([h.toasts, h.okAlerts, close.mock.calls.length, vm.isLoading]).toEqual([['密碼需為 6 至 16 個字元'], [], 0, false]);
  });
});
