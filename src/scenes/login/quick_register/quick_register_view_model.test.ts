/*
 * Tests how a display name becomes a first and last name, and what submitting the quick
 * registration sends, tracks and does to the route stack. Before each test a new harness scripts
 * the server's replies and opens the screen's route. The tests then drive a view model they build
 * themselves and read the results from the recorded requests, toasts, events and stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAttributionForTesting } from '../../../platform/attribution';
import { QuickRegisterRoute } from '../../../router/router_gr';
import { locator } from '../../../services/locator';
import { infoReply, loginHarness, settle, type LoginHarness } from '../login_test_helpers';
import { namesOf, QuickRegisterViewModel } from './quick_register_view_model';

let h: LoginHarness;
let attributed: string[];

/**
 * Replaces `h` and `attributed` together, so a test may call it again to start over with other
 * stored uids. The default is a stored Google uid.
 */
async function harness(stored: Record<string, string> = { firebaseGoogleUid: 'g-new' }): Promise<void> {
  h = await loginHarness(stored);
  attributed = [];
  setAttributionForTesting({ start: async () => {}, trackEvent: async ({ eventToken }) => void attributed.push(eventToken) });
  h.answer('/register/register.php', { returncode: 1, data: { loginToken: 'member-token' } });
  h.answer('/init/info.php', infoReply());
  // The route lands inside the sign-in flow that `loginHarness` has already pushed, which is why
  // the stacks below nest it after LoginRoute.
  void h.router.push(new QuickRegisterRoute({ displayName: 'x' }));
  await settle();
}

beforeEach(() => harness());
afterEach(() => locator.reset());

/**
 * Gives each step request as type and step, such as "googleid/2".
 */
const steps = () => h.sentTo('/register/InstallEvent.php').map((r) => `${r.params.regType}/${r.params.step}`);

describe('names from the display name', () => {
  // Middle words are dropped, a single word counts as the first name only, and runs of blanks
  // leave no empty pieces.
  it.each<[string | undefined, string, string]>([
    ['Mei Ling Chen', 'Mei', 'Chen'],
    ['Mei Chen', 'Mei', 'Chen'],
    ['林美玲', '林美玲', ''],
    ['  Mei   Chen ', 'Mei', 'Chen'],
    ['', '', ''],
    [undefined, '', ''],
  ])('%s gives first name "%s" and last name "%s"', (displayName, firstName, lastName) => {
    expect(namesOf(displayName)).toEqual({ firstName, lastName });
  });

  it('sends a three-word name as its first and last word, without name fields', async () => {
    const vm = new QuickRegisterViewModel(h.userInfo, 'Mei Ling Chen');
    expect([vm.showsNameFields, vm.isFormValid]).toEqual([false, true]);
    await vm.submit();
    // Gender "m" and identity "1" are the view model's defaults, as nothing was chosen here.
    expect(h.sentTo('/register/register.php')[0].params).toMatchObject({ first_nm: 'Mei', last_nm: 'Chen', gender: 'm', identity: '1' });
  });

  it('without a display name shows the fields, invalid until both names are typed', async () => {
    const vm = new QuickRegisterViewModel(h.userInfo, undefined);
    expect([vm.showsNameFields, vm.firstName, vm.lastName, vm.isFormValid]).toEqual([true, '', '', false]);
    vm.lastName = '張';
    await vm.submit();
    // With one name still empty, `submit` returns ahead of the step request too, so nothing at all
    // is sent.
    expect(h.sent).toHaveLength(0);
    vm.firstName = '小華';
    expect(vm.isFormValid).toBe(true);
  });
});

describe('submission', () => {
  it.each<[boolean, string, string]>([
    [true, '1', 'rx4tbn'],
    [false, '2', 'pu8wce'],
  ])('buyer %s posts identity %s and tracks the event of the chosen side', async (isBuyer, identity, event) => {
    const vm = new QuickRegisterViewModel(h.userInfo, 'Mei Chen');
    vm.isBuyer = isBuyer;
    vm.gender = 'f';
    await vm.submit();
    // The login event and the route changes may land after `submit` resolves.
    await settle();
    const [register] = h.sentTo('/register/register.php');
    expect(register.params).toEqual({ last_nm: 'Chen', first_nm: 'Mei', gender: 'f', identity, pushToken: '', token: expect.any(String) });
    expect(register.headers.GOOGLEID).toBe('g-new');
    expect([attributed, h.stack(), h.loginEvents(), h.userInfo.isLogin]).toEqual([[event], ['MainRoute'], 1, true]);
  });

  // Any stored Apple uid selects "appleid"; without either uid the type falls back to "googleid".
  it.each<[Record<string, string>, string]>([
    [{ firebaseAppleUid: 'a-new' }, 'appleid/2'],
    [{ firebaseGoogleUid: 'g-new' }, 'googleid/2'],
    [{}, 'googleid/2'],
  ])('with %o the register step is %s', async (stored, step) => {
    await harness(stored);
    await new QuickRegisterViewModel(h.userInfo, 'Mei').submit();
    expect(steps()).toEqual([step]);
  });

  it('a refused registration keeps the screen and tracks nothing', async () => {
    // Tracking comes after the awaited register reply, so a refusal skips it, and `submit` ends
    // before the sign-in is completed.
    h.answer('/register/register.php', { returncode: -1, sysDesc: '帳號驗證失敗，請重新登入' });
    const vm = new QuickRegisterViewModel(h.userInfo, 'Mei');
    await vm.submit();
    await settle();
    expect([attributed, h.toasts, vm.isLoading, h.loginEvents()]).toEqual([[], ['帳號驗證失敗，請重新登入'], false, 0]);
    expect(h.stack()).toEqual(['MainRoute', 'LoginRouter[LoginRoute,QuickRegisterRoute]']);
  });

  it('the linking line opens the binding', async () => {
    new QuickRegisterViewModel(h.userInfo, 'Mei').tapBinding();
    await settle();
    // The binding is pushed on top, so the quick registration stays beneath it.
    expect(h.stack()).toEqual(['MainRoute', 'LoginRouter[LoginRoute,QuickRegisterRoute,BindingRoute]']);
  });
});
