// The account screen with its mobile-number and password sheets, the agent
// verification and contact us, as a user meets them against the local back
// end. Screens are photographed into test-results/.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, seedStore, smsCode, solveCaptcha, test, typeInto, type BackEnd } from './fixtures';

const QUICK_TOKEN = 'korvel-quick-token'; // 10006, signed up with Google: no mobile number, no password
const SELLER_TOKEN = 'korvel-seller-token'; // 10001, one unread reply of the service desk

/**
 * The back end's request records are cast to this shape, not checked against it. `idToken` is
 * optional because not every request brings one, so a test that needs it has to assert its
 * presence.
 */
interface Recorded {
  params: Record<string, string>;
  headers: Record<string, string>;
  idToken?: string;
}

// Ionic lays a disabled copy over an input while it scrolls the field into view.
const typedInput = 'input:not(.cloned-input)';
/**
 * `:visible` passes over screens that are hidden, and `last` takes the one latest in the document
 * when a route is there twice. The locator is looked up anew at each use, so one constant still
 * serves after its screen has been closed and opened again.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`).last();
/**
 * Text assertions on this locator need a single match: with two toasts up at once Playwright's
 * strict mode fails the assertion instead of choosing one.
 */
const toast = (page: Page) => page.locator('ion-toast.korvel-toast .toast-message');
const okButton = (page: Page) => page.locator('[data-dialog="row"]').getByRole('button', { name: '確定' });
/**
 * The tests lean on the order of this list: destructuring from the front takes the oldest call to
 * the path and `slice(-1)` the newest.
 */
const requests = async (backEnd: BackEnd, path: string) => (await backEnd.requests(path)) as Recorded[];

/**
 * Without a token the app starts as a guest. The store is seeded before `goto`, so the values are
 * there when the app first loads, and the wait for `__korvelRouter` matters because `push` reaches
 * into that object.
 */
async function start(page: Page, token?: string): Promise<void> {
  await seedStore(page, token ? { api_token: token, is_first_install: false } : { is_first_install: false });
  await page.goto('/');
  await page.waitForFunction(() => '__korvelRouter' in window);
  await expect(page.locator('[data-route="MainRoute"]:visible')).toBeVisible();
}

/** Pushes a route of the catalogue by its class name, as the screens that open it do. */
async function push(page: Page, route: string, options?: unknown): Promise<void> {
  // Arguments of `evaluate` are serialised on their way into the page, so a route class or
  // instance cannot cross. Its name and plain options do, and the instance is built inside the
  // page.
  await page.evaluate(
    ([name, o]) => {
      const w = window as unknown as { __korvelRouter: { router: { push(r: unknown): Promise<unknown> }; routes: Record<string, new (o: unknown) => unknown> } };
      // The promise of `push` is dropped, so the helper returns before the screen is up; callers
      // wait for it through `shown`. A name that is not in the catalogue makes `new` throw, which
      // fails the test here.
      void w.__korvelRouter.router.push(new w.__korvelRouter.routes[name as string]!(o));
    },
    [route, options] as const,
  );
}

/** Picks pictures from the "gallery" of the photo dialog. */
async function pickFromGallery(page: Page, tap: () => Promise<void>, files: Array<{ name: string; mimeType: string; buffer: Buffer }>): Promise<void> {
  // The wait is set up before the taps and awaited only after them. Set up later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await page.locator('[data-dialog="column"]').getByText('從相簿選取').tap();
  await (await chooser).setFiles(files);
}

/**
 * The path is relative to the directory the tests are run from, so this throws when they are
 * started anywhere but the project root.
 */
const png = (name: string) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: readFileSync(`assets/images/${name}.png`) });

// Naming `consoleErrors` is what makes Playwright set the fixture up for each test of the file;
// its value is not needed here.
test.beforeEach(({ consoleErrors }) => void consoleErrors);

test('a member without a number binds one with the SMS code, changes the password and signs in with it', async ({ page, backEnd }) => {
  await start(page, QUICK_TOKEN);
  await page.getByTestId('tab-setting').tap();
  await expect(page.getByTestId('option-account').getByTestId('mobile-warning')).toBeVisible();
  await page.getByTestId('option-account').tap();
  const account = shown(page, 'AccountRoute');
  await expect(account.getByTestId('mobile-status')).toHaveText('尚未綁定手機');
  // With no password to change, the row is missing and a note stands in its place. Binding a
  // number with a password below swaps them.
  await expect(account.getByTestId('account-password')).toHaveCount(0);
  await expect(account.getByTestId('account-password-note')).toBeVisible();
  await expect(account.getByTestId('account-google-status')).toHaveText('已綁定');
  await expect(account.getByTestId('account-apple-status')).toHaveText('未綁定');
  await page.screenshot({ path: 'test-results/account-unbound.png' });

  await account.getByTestId('account-mobile').tap();
  const sheet = shown(page, 'SetMobileRoute');
  // Nine digits, one short of the number typed further down, so the form has to refuse it before
  // the captcha comes up.
  await typeInto(sheet.getByTestId('field-mobile').locator(typedInput), '096612345');
  await sheet.getByTestId('send-code').tap();
  await expect(toast(page)).toHaveText('請輸入手機號碼');
  await expect(page.locator('ion-modal[data-sheet="captcha"]')).toHaveCount(0);
  // The toast stands where the captcha's slider will be.
  await expect(toast(page)).toBeHidden();
  // The field still holds the nine digits of the refused attempt, hence `clear`.
  await typeInto(sheet.getByTestId('field-mobile').locator(typedInput), '0966123456', { clear: true });
  await sheet.getByTestId('send-code').tap();
  await solveCaptcha(page);
  const code = await smsCode(page, backEnd, '0966123456');
  // Comparing the whole list also proves the count: one SMS request so far, so the refused short
  // number never led to one.
  expect((await requests(backEnd, '/register/sendSMS.php')).map((r) => r.params.from)).toEqual(['recognizeMobile']);
  await typeInto(sheet.getByTestId('field-code').locator(typedInput), code);
  await typeInto(sheet.getByTestId('field-password').locator(typedInput), 'first-pass');
  await expect(sheet.getByTestId('confirm')).toHaveAttribute('data-highlighted', 'true');
  await page.screenshot({ path: 'test-results/account-set-mobile.png' });
  await sheet.getByTestId('confirm').tap();
  await expect(page.locator('[data-dialog="row"]')).toContainText('綁定成功');
  await okButton(page).tap();
  // The sheet leaves only after the success dialog is confirmed, and the account screen under it
  // must then show the number without being opened again.
  await expect(page.locator('[data-route="SetMobileRoute"]')).toHaveCount(0);
  await expect(account.getByTestId('mobile-status')).toHaveText('0966123456');
  await expect(account.getByTestId('account-password')).toBeVisible();
  await page.screenshot({ path: 'test-results/account-bound.png' });
  await account.getByTestId('app-bar-back').tap();
  await expect(page.getByTestId('option-account').getByTestId('mobile-warning')).toHaveCount(0);
  // Opens the account screen a second time. `account` finds the new one, as it is a locator and
  // not a fixed element.
  await page.getByTestId('option-account').tap();

  await account.getByTestId('account-password').tap();
  const pwd = shown(page, 'ChangePwdRoute');
  await typeInto(pwd.getByTestId('field-password').locator(typedInput), 'second-pass');
  // Differs from the first entry only in the case of its last letter, so a comparison that ignored
  // case would let it through.
  await typeInto(pwd.getByTestId('field-confirmation').locator(typedInput), 'second-pasS');
  await pwd.getByTestId('confirm').tap();
  await expect(toast(page)).toHaveText('兩次輸入的密碼不一致');
  await typeInto(pwd.getByTestId('field-confirmation').locator(typedInput), 'second-pass', { clear: true });
  await pwd.getByTestId('confirm').tap();
  await expect(page.locator('[data-dialog="row"]')).toContainText('密碼已重新設定，請使用新密碼登入');
  await okButton(page).tap();
  await expect(page.locator('[data-route="ChangePwdRoute"]')).toHaveCount(0);
  // Other edits go to the same path, such as the `accountConnect` of the Apple test, so the
  // password change is picked out by its column.
  const [change] = await requests(backEnd, '/profile/profileEdit.php').then((all) => all.filter((r) => r.params.column === 'password'));
  // The password must not travel as typed. The check says nothing about the form it is sent in.
  expect(change!.params.val).not.toContain('second-pass');

  // The new password signs in on the sign-in screen.
  await push(page, 'LoginRouter');
  // `LoginRouter` is what gets pushed, but the visible screen inside it carries the name
  // `LoginRoute`, so that is the one to look for.
  const login = shown(page, 'LoginRoute');
  await typeInto(login.getByTestId('field-phone').locator(typedInput), '0966123456');
  await typeInto(login.getByTestId('field-password').locator(typedInput), 'second-pass');
  await login.getByTestId('sign-in').getByRole('button').tap();
  // The screen closing is the sign that the new password was accepted; the request checked next
  // only shows which number was sent.
  await expect(page.locator('[data-route="LoginRoute"]')).toHaveCount(0);
  const [signIn] = (await requests(backEnd, '/register/login.php')).slice(-1);
  expect(signIn!.params.mobile).toBe('0966123456');
});

test('an Apple account is linked with its ID token, after which its row is linked and no longer taps', async ({ page, backEnd }) => {
  // Init scripts run ahead of the page's own, on each navigation, so this has to be registered
  // before `start` loads the app.
  await page.addInitScript(() => {
    const w = window as unknown as { __korvelFakes?: Record<string, unknown> };
    // Spreading the existing object keeps fakes that were set earlier under other keys; an earlier
    // `googleSignIn` would be replaced whole.
    w.__korvelFakes = { ...(w.__korvelFakes ?? {}), googleSignIn: { nextAppleAccount: { uid: 'apple-uid-seller', displayName: '陳志明' } } };
  });
  await start(page, SELLER_TOKEN);
  await push(page, 'AccountRouter');
  const account = shown(page, 'AccountRoute');
  await expect(account.getByTestId('mobile-status')).toHaveText('0912345678');
  await account.getByTestId('account-apple').tap();
  await expect(account.getByTestId('account-apple-status')).toHaveText('已綁定');
  const [link] = (await requests(backEnd, '/profile/profileEdit.php')).filter((r) => r.params.column === 'accountConnect');
  expect(link!.params).toMatchObject({ type: 'apple', uid: 'apple-uid-seller' });
  // The same id goes out twice, as the `uid` parameter and as the `APPLEID` header. Of the ID
  // token only its being a string is checked.
  expect([link!.headers.APPLEID, typeof link!.idToken]).toEqual(['apple-uid-seller', 'string']);
  // The id left the store with the call: the reload of the user information goes without it.
  const [reload] = (await requests(backEnd, '/init/info.php')).slice(-1);
  expect(reload!.headers).not.toHaveProperty('APPLEID');
  await page.screenshot({ path: 'test-results/account-linked.png' });
  await account.getByTestId('account-apple').tap();
  // A request that must not happen gives nothing to wait for, so the test allows a fixed moment
  // for a stray one. The count after it takes in edits of any column: the link made above is still
  // the only one.
  await page.waitForTimeout(300);
  expect((await requests(backEnd, '/profile/profileEdit.php')).length).toBe(1);
});

test('an agent sends the verification; once rejected it comes back filled in and is sent again', async ({ page, backEnd }) => {
  await start(page, SELLER_TOKEN);
  await push(page, 'AgentVerifyRoute');
  const form = shown(page, 'AgentVerifyRoute');
  await expect(form.getByTestId('agent-send')).toBeVisible();
  // Built on `form`, so it reaches the inputs of whichever verification screen is showing when it
  // is used.
  const field = (testId: string) => form.getByTestId(testId).locator(typedInput);
  await typeInto(field('agent-name'), '陳志明');
  await typeInto(field('agent-id-card'), 'A1234567890123');
  // Fourteen characters were typed and ten stay: the letter and the first nine digits.
  await expect(field('agent-id-card')).toHaveValue('A123456789');
  await form.getByTestId('agent-certificate-types').getByText('不動產經紀人').tap();
  await pickFromGallery(page, () => form.getByTestId('certificate-add').click(), [png('ic_add_photo')]);
  await expect(form.getByTestId('certificate-photo')).toHaveCount(1);
  await typeInto(field('agent-company'), '好宅不動產');
  await typeInto(field('agent-branch'), '中山店');
  // Everything but the branch type: the form says so and sends nothing.
  await form.getByTestId('agent-send').getByRole('button').tap();
  await expect(toast(page)).toHaveText('請填寫所有必填欄位');
  expect(await requests(backEnd, '/professional/certificate.php')).toHaveLength(0);
  await form.getByTestId('agent-branch-type').getByText('加盟店').tap();
  await page.screenshot({ path: 'test-results/agent-verify-filled.png', fullPage: true });
  await form.getByTestId('agent-send').getByRole('button').tap();
  await expect(page.locator('[data-dialog="row"]')).toContainText('認證資料審核中，請耐心等候');
  await okButton(page).tap();
  await expect(page.locator('[data-route="AgentVerifyRoute"]')).toHaveCount(0);
  const [first] = await requests(backEnd, '/professional/certificate.php');
  // The two choices travel as codes, not labels: 不動產經紀人 as `1` and 加盟店 as `2`.
  expect(first!.params).toMatchObject({ name: '陳志明', idCard: 'A123456789', certificate_type: '1', agent_company_name: '好宅不動產', agent_sub_company: '中山店', agent_type: '2' });
  // A JSON list held in a string, with one entry for the one photo. It is kept to be compared with
  // what the second submission sends.
  const certificatePath = first!.params.certificate_path!;
  expect(JSON.parse(certificatePath)).toHaveLength(1);

  // The rejection is set directly at the back end while the app is running. The reload then drops
  // what the page held in memory, so the form opens with the new status.
  await backEnd.control('professionalStatus', { memberID: 10001, status: -1, word: '證照照片不清楚' });
  await page.reload();
  // The reload also made a new `__korvelRouter`, so the main screen has to be up again before
  // anything is pushed.
  await expect(page.locator('[data-route="MainRoute"]:visible')).toBeVisible();
  await push(page, 'AgentVerifyRoute');
  const again = shown(page, 'AgentVerifyRoute');
  await expect(again.getByTestId('agent-verify-page')).toHaveAttribute('data-status', 'reject');
  await expect(again.getByTestId('agent-company').locator(typedInput)).toHaveValue('好宅不動產');
  await expect(again.getByTestId('certificate-photo')).toHaveCount(1);
  await typeInto(again.getByTestId('agent-branch').locator(typedInput), '南京店', { clear: true });
  await again.getByTestId('agent-send').getByRole('button').tap();
  await okButton(page).tap();
  await expect(page.locator('[data-route="AgentVerifyRoute"]')).toHaveCount(0);
  const [, second] = await requests(backEnd, '/professional/certificate.php');
  // Only the branch was retyped. The name and the identical `certificate_path` show that the
  // untouched fields are sent again from the prefilled form, without picking the photo anew.
  expect(second!.params).toMatchObject({ name: '陳志明', agent_sub_company: '南京店', certificate_path: certificatePath });
});

test('a verified agent sees the submission read-only', async ({ page, backEnd }) => {
  void backEnd;
  await start(page, 'korvel-agent-token');
  await push(page, 'AgentVerifyRoute');
  const form = shown(page, 'AgentVerifyRoute');
  await expect(form.getByTestId('agent-company').locator(typedInput)).toHaveValue('台灣安家不動產');
  // The filled company name is awaited first, since a count of zero would also pass on a form that
  // has not loaded yet.
  await expect(form.getByTestId('agent-send')).toHaveCount(0);
  await expect(form.getByTestId('certificate-add')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/agent-verify-readonly.png' });
});

test('a guest sends a question with three photos, of which one fails to upload: the message names the other two', async ({ page, backEnd }) => {
  await start(page);
  await push(page, 'ContactRoute', { type: 0, pageType: 0 });
  const form = shown(page, 'ContactRoute');
  await expect(form.getByTestId('contact-segment')).toHaveCount(0);
  // The address lacks a dot in its domain, which is enough for the form to refuse it before the
  // captcha.
  await typeInto(form.getByTestId('suggest-email').locator(typedInput), 'guest@example');
  await typeInto(form.getByTestId('suggest-text').locator('textarea:not(.cloned-input)'), '請問如何刊登出租物件？');
  await form.getByTestId('suggest-send').getByRole('button').tap();
  await expect(toast(page)).toHaveText('請確認資料已正確填寫');
  await expect(page.locator('ion-modal[data-sheet="captcha"]')).toHaveCount(0);
  await typeInto(form.getByTestId('suggest-email').locator(typedInput), 'guest@example.com', { clear: true });
  await expect(toast(page)).toBeHidden();

  // Name and MIME type both claim a PNG and only the bytes give it away, so the file passes the
  // picker and fails later, at upload.
  const notAPicture = { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('<html>not a picture</html>') };
  await pickFromGallery(page, () => form.getByRole('button', { name: '新增照片' }).click(), [png('ic_add_photo'), notAPicture, png('ic_object_bus')]);
  await expect(form.getByTestId('suggest-photos').locator('[role="button"]')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/contact-guest.png' });

  const uploads: string[] = [];
  // Registered before the send tap so that no upload is missed. Responses that carry no `data` add
  // nothing, which leaves the paths of the uploads that succeeded.
  page.on('response', (res) => {
    if (res.url().endsWith('/contactUs/contactImg_upload.php') && res.request().method() === 'PUT') {
      void res.json().then((body: { data?: { image_path: string } }) => body.data && uploads.push(body.data.image_path));
    }
  });
  await form.getByTestId('suggest-send').getByRole('button').tap();
  await solveCaptcha(page);
  await expect(page.locator('[data-dialog="row"]')).toContainText('感謝您的來信，我們會盡快回覆您');
  // The failed photo does not hold the message back: its toast and the success dialog come from
  // the same send.
  await expect(toast(page)).toHaveText('檔案不是圖片');
  const [sent] = await requests(backEnd, '/contactUs/contact.php');
  expect(sent!.params).toMatchObject({ description: '請問如何刊登出租物件？', email: 'guest@example.com' });
  const paths = JSON.parse(sent!.params.image_path!) as string[];
  expect(paths).toHaveLength(2);
  // Uploads may finish in a different order from the one they are sent in, so both lists are
  // sorted, on copies because `sort` changes an array in place.
  expect([...paths].sort()).toEqual([...uploads].sort());
  await okButton(page).tap();
  await expect(page.locator('[data-route="ContactRoute"]')).toHaveCount(0);
});

test('opening the replies clears the unread dots of the tab, the contact row and the settings tab', async ({ page, backEnd }) => {
  await start(page, SELLER_TOKEN);
  await expect(page.getByTestId('badge-setting')).toHaveText('1');
  await page.getByTestId('tab-setting').tap();
  const contactRow = page.getByTestId('option-contact');
  await expect(contactRow.getByTestId('red-dot')).toHaveCount(1);
  await contactRow.tap();
  const contact = shown(page, 'ContactRoute');
  await expect(contact.getByTestId('suggest-email')).toHaveCount(0);
  await expect(contact.getByTestId('contact-segment').getByTestId('segment-badge')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/contact-user-suggest.png' });
  // The suggestion tab alone reads nothing.
  expect(await requests(backEnd, '/contactUs/replyList.php')).toHaveLength(0);

  // `nth` counts from zero, so this is the second segment, the replies.
  await contact.getByTestId('contact-segment').locator('ion-segment-button').nth(1).tap();
  await expect(contact.getByTestId('reply-item')).toHaveCount(3);
  await expect(contact.getByTestId('contact-segment').getByTestId('segment-badge')).toHaveCount(0);
  // One call in the whole list: opening the replies clears the badge once, and nothing before that
  // did.
  expect((await requests(backEnd, '/chat/clearBadge')).map((r) => r.params)).toEqual([expect.objectContaining({ keys: 'userService', identity: '2' })]);
  await page.screenshot({ path: 'test-results/contact-user-replies.png' });
  await contact.getByTestId('app-bar-back').tap();
  await expect(page.locator('[data-route="ContactRoute"]')).toHaveCount(0);
  // The dots must go on the screens that were already open beneath, with no reload in between.
  await expect(contactRow.getByTestId('red-dot')).toHaveCount(0);
  await expect(page.getByTestId('badge-setting')).toHaveCount(0);
});
