// The sign-in flow against the local back end: password sign-in, phone
// registration with an SMS code, quick sign-in with the test build's Google
// and Apple fakes, account binding and password recovery.
import type { Page } from '@playwright/test';
import { expect, smsCode, solveCaptcha, test, typeInto, type BackEnd } from './fixtures';

/**
 * The shape `requests` casts the back end's records to; nothing checks it at run time. `idToken`
 * is optional because a quick sign-in can reach the back end without one, which the refusal test
 * compares with `undefined`.
 */
interface Recorded {
  params: Record<string, string>;
  headers: Record<string, string>;
  idToken?: string;
}

/** The sign-in fake's scripted accounts, set before the app starts. */
async function scriptGoogle(page: Page, fake: Record<string, unknown>): Promise<void> {
  // Init scripts run on navigation before the page's own scripts, so this has to be called before
  // `start`; after it, the app would load without the scripted accounts. The spread keeps fakes
  // already set on the window and replaces `googleSignIn` alone.
  await page.addInitScript((state) => {
    const w = window as unknown as { __korvelFakes?: Record<string, unknown> };
    w.__korvelFakes = { ...(w.__korvelFakes ?? {}), googleSignIn: state };
  }, fake);
}

/**
 * Waits for the main route as well as the load, because every test goes on to tap a tab of that
 * frame.
 */
async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route="MainRoute"]:visible')).toBeVisible();
}

/** A guest's tap on the inbox tab opens the sign-in flow. */
async function openSignIn(page: Page): Promise<void> {
  await page.getByTestId('tab-inbox').tap();
  await expect(page.locator('[data-route="LoginRoute"]:visible')).toBeVisible();
}

/**
 * The `:visible` filter matters because test ids such as `field-password` repeat on the sign-in,
 * registration, binding and recovery screens; a screen kept in the DOM but hidden does not match.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`);
/**
 * The test id sits on a wrapper, so the locator steps down to the `input` inside it, which is what
 * `typeInto` needs.
 */
const field = (page: Page, route: string, testId: string) => shown(page, route).getByTestId(testId).locator('input');
const toast = (page: Page) => page.locator('ion-toast.korvel-toast .toast-message');

/**
 * The tests take the first entry as the earliest request and `at(-1)` as the latest, so they
 * depend on the back end listing requests in order of arrival.
 */
const requests = async (backEnd: BackEnd, path: string) => (await backEnd.requests(path)) as Recorded[];

// Playwright sets up a fixture only when a test or hook asks for it. Naming `consoleErrors` here
// turns it on for every test of the file, though no test body uses it.
test.beforeEach(({ consoleErrors }) => void consoleErrors);

test('a phone sign-in closes the flow; the inbox opens and the first long poll goes out without "ts"', async ({ page, backEnd }) => {
  await start(page);
  await openSignIn(page);
  // The sign-in button is dimmed while the form is invalid and highlighted once it validates.
  const signIn = shown(page, 'LoginRoute').getByTestId('sign-in');
  await expect(signIn).toHaveAttribute('data-highlighted', 'false');
  // Each field validates once the user has changed it: a short password shows its message, the phone field none.
  await typeInto(field(page, 'LoginRoute', 'field-password'), '12345');
  // '12345' is one character short of the minimum of 6. With an array, `toHaveText` also checks
  // the number of matches, so a second message, say from the untouched phone field, would fail
  // here.
  await expect(shown(page, 'LoginRoute').getByTestId('field-error')).toHaveText(['密碼至少需要 6 個字元']);
  await typeInto(field(page, 'LoginRoute', 'field-phone'), '0912345678');
  // The phone number is valid now, but the five-character password still holds the whole form
  // back.
  await expect(signIn).toHaveAttribute('data-highlighted', 'false');
  // A password field is emptied when it is edited again.
  await typeInto(field(page, 'LoginRoute', 'field-password'), 'korvel123');
  await expect(shown(page, 'LoginRoute').getByTestId('field-error')).toHaveCount(0);
  await expect(signIn).toHaveAttribute('data-highlighted', 'true');
  await shown(page, 'LoginRoute').getByTestId('sign-in').tap();
  // Looks for the router without `:visible`: the flow must have left the DOM, not just be hidden
  // behind the main frame.
  await expect(page.locator('[data-route="LoginRouter"]')).toHaveCount(0);

  // The same tap opened the sign-in flow for the guest. Now the tab gets selected and no
  // `LoginRoute` appears, which shows that the app treats the user as signed in.
  await page.getByTestId('tab-inbox').tap();
  await expect(page.getByTestId('tab-inbox')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-route="LoginRoute"]')).toHaveCount(0);
  const [login] = await requests(backEnd, '/register/login.php');
  expect(login.headers).not.toHaveProperty('GOOGLEID');
  // The long poll goes out in its own time after the tap, so the record is polled until it has an
  // entry; reading it straight away could find an empty list.
  await expect.poll(async () => (await requests(backEnd, '/chat/listen')).length).toBeGreaterThan(0);
  const [firstPoll] = await requests(backEnd, '/chat/listen');
  expect(firstPoll.params).not.toHaveProperty('ts');
  // The listener must use a different token from the one the login request itself was sent with.
  // Two missing headers would compare equal and fail here too.
  expect(firstPoll.headers.LOGINTOKEN).not.toBe(login.headers.LOGINTOKEN);
});

test('a seller registers with the SMS code and is signed in as a seller', async ({ page, backEnd }) => {
  const mobile = '0955111222';
  await start(page);
  await openSignIn(page);
  await shown(page, 'LoginRoute').getByTestId('sign-up-line-button').tap();
  await shown(page, 'RegisterRoleRoute').getByTestId('role-seller').tap();
  await typeInto(field(page, 'RegisterRoute', 'field-phone'), mobile);
  await shown(page, 'RegisterRoute').getByTestId('send-code').tap();
  // Asking for a code brings up the captcha first, so the slide has to come before `smsCode` reads
  // the code for this number.
  await solveCaptcha(page);
  const code = await smsCode(page, backEnd, mobile);
  await typeInto(field(page, 'RegisterRoute', 'field-code'), code);
  await typeInto(field(page, 'RegisterRoute', 'field-password'), 'secret99');
  await typeInto(field(page, 'RegisterRoute', 'field-confirmation'), 'secret99');
  await typeInto(field(page, 'RegisterRoute', 'field-last-name'), '張');
  await typeInto(field(page, 'RegisterRoute', 'field-first-name'), '小華');
  await expect(shown(page, 'RegisterRoute').getByTestId('register')).toHaveAttribute('data-highlighted', 'true');
  await page.screenshot({ path: 'test-results/sign_in/register_filled.png' });
  await shown(page, 'RegisterRoute').getByTestId('register').tap();

  await expect(page.locator('[data-route="LoginRouter"]')).toHaveCount(0);
  const [register] = await requests(backEnd, '/register/register.php');
  // `toMatchObject` ignores further parameters. Identity '2' comes from the tap on the seller
  // role; gender is never touched in this test, so 'm' is what the form sends by itself.
  expect(register.params).toMatchObject({ mobile, code, identity: '2', gender: 'm', last_nm: '張', first_nm: '小華' });
  // Signed in: the inbox opens without the sign-in flow.
  await page.getByTestId('tab-inbox').tap();
  await expect(page.getByTestId('tab-inbox')).toHaveAttribute('aria-selected', 'true');
});

test('a new Google account goes to quick registration; binding links it to a phone account and signs in', async ({ page, backEnd }) => {
  await scriptGoogle(page, { nextAccount: { uid: 'google-e2e-new', displayName: 'Mei Ling Chen' } });
  await start(page);
  await openSignIn(page);
  await shown(page, 'LoginRoute').getByTestId('google-sign-in').tap();
  // The stored settings carry a note, shown before the sign-in.
  await page.locator('.korvel-dialog-button').tap();
  await expect(shown(page, 'QuickRegisterRoute').getByTestId('greeting')).toContainText('Mei Ling Chen');
  // The account brings its display name along, which the greeting shows, and the screen asks for
  // no name.
  await expect(shown(page, 'QuickRegisterRoute').getByTestId('name-fields')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/sign_in/quick_register.png' });
  // Quick sign-in uses the same endpoint as the password sign-in; the `GOOGLEID` header tells them
  // apart, and the first test checks that it is absent there.
  const [quick] = await requests(backEnd, '/register/login.php');
  expect(quick.headers.GOOGLEID).toBe('google-e2e-new');
  expect(quick.idToken).toBeTruthy();

  await shown(page, 'QuickRegisterRoute').getByTestId('to-binding').tap();
  await typeInto(field(page, 'BindingRoute', 'field-phone'), '0922333444');
  await typeInto(field(page, 'BindingRoute', 'field-password'), 'korvel123');
  await shown(page, 'BindingRoute').getByTestId('bind').tap();
  await expect(page.locator('[data-route="LoginRouter"]')).toHaveCount(0);
  const [link] = await requests(backEnd, '/profile/profileEdit.php');
  // The uid sent for linking must be the one the Google fake handed out at the start, carried
  // through both the quick registration and the binding screen.
  expect(link.params).toMatchObject({ column: 'accountConnect', type: 'google', uid: 'google-e2e-new' });
  const infos = await requests(backEnd, '/init/info.php');
  // Takes the latest info request, since earlier ones may date from before the binding. With an
  // empty list `?.` yields `undefined`, so the comparison fails instead of the access throwing.
  expect(infos.at(-1)?.headers.GOOGLEID).toBe('google-e2e-new');
  await page.getByTestId('tab-inbox').tap();
  await expect(page.getByTestId('tab-inbox')).toHaveAttribute('aria-selected', 'true');
});

test('an Apple account linked before signs in at once', async ({ page, backEnd }) => {
  // Apple accounts are scripted through the same `googleSignIn` fake, under a key of their own.
  await scriptGoogle(page, { nextAppleAccount: { uid: 'apple-uid-buyer', displayName: '林美玲' } });
  await start(page);
  await openSignIn(page);
  await shown(page, 'LoginRoute').getByTestId('apple-sign-in').tap();
  await expect(page.locator('[data-route="LoginRouter"]')).toHaveCount(0);
  const [quick] = await requests(backEnd, '/register/login.php');
  // Only the token's presence matters, so it is reduced to a boolean; comparing both values as a
  // pair shows them together when the test fails.
  expect([quick.headers.APPLEID, Boolean(quick.idToken)]).toEqual(['apple-uid-buyer', true]);
});

test('a quick sign-in without the ID token is refused by the back end', async ({ page, backEnd }) => {
  // The fake still returns a uid but no ID token, so the request names an account without proof
  // for it.
  await scriptGoogle(page, { nextAccount: { uid: 'google-uid-seller', displayName: '陳志明' }, issueIdTokens: false });
  await start(page);
  await openSignIn(page);
  await shown(page, 'LoginRoute').getByTestId('google-sign-in').tap();
  await page.locator('.korvel-dialog-button').tap();
  await expect(toast(page)).toHaveText('帳號驗證失敗，請重新登入');
  await expect(shown(page, 'LoginRoute')).toBeVisible();
  // A refusal must not be taken for an unknown account, which would lead to quick registration as
  // in the Google test above.
  await expect(page.locator('[data-route="QuickRegisterRoute"]')).toHaveCount(0);
  const [quick] = await requests(backEnd, '/register/login.php');
  // The request did go out, with the uid and without a token, so the refusal is the back end's
  // answer and not a check made in the app beforehand.
  expect([quick.headers.GOOGLEID, quick.idToken]).toEqual(['google-uid-seller', undefined]);
});

test('a reset password shows its toast, returns to the sign-in screen and signs in', async ({ page, backEnd }) => {
  const mobile = '0912345678';
  await start(page);
  await openSignIn(page);
  await shown(page, 'LoginRoute').getByTestId('forget-password').tap();
  await typeInto(field(page, 'ForgetRoute', 'field-phone'), mobile);
  await shown(page, 'ForgetRoute').getByTestId('send-code').tap();
  await solveCaptcha(page);
  const code = await smsCode(page, backEnd, mobile);
  await typeInto(field(page, 'ForgetRoute', 'field-code'), code);
  await typeInto(field(page, 'ForgetRoute', 'field-password'), 'fresh-pass');
  await typeInto(field(page, 'ForgetRoute', 'field-confirmation'), 'fresh-pass');
  await shown(page, 'ForgetRoute').getByTestId('confirm').tap();
  await expect(toast(page)).toHaveText('密碼已重新設定，請使用新密碼登入');
  // The sign-in screen is reached by removing the recovery screen, not by covering it;
  // `LoginRoute` is then used again in the same flow.
  await expect(page.locator('[data-route="ForgetRoute"]')).toHaveCount(0);

  await typeInto(field(page, 'LoginRoute', 'field-phone'), mobile);
  await typeInto(field(page, 'LoginRoute', 'field-password'), 'fresh-pass');
  await shown(page, 'LoginRoute').getByTestId('sign-in').tap();
  // The flow closes only after a successful sign-in, so this proves that the back end took over
  // 'fresh-pass'.
  await expect(page.locator('[data-route="LoginRouter"]')).toHaveCount(0);
});
