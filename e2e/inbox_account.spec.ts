// The inbox and the account it belongs to: a seller who signs in is shown the
// seller side with its rooms and can switch to the buyer side, and a room list
// that was on its way when a refused token signed the user out does not keep
// the next account's inbox empty.
import type { Page } from '@playwright/test';
import { expect, seedStore, test, typeInto, type BackEnd } from './fixtures';

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`);
const inbox = (page: Page) => page.locator('ion-tab').filter({ has: page.getByTestId('inbox-list') });
const room = (page: Page, other: string) => inbox(page).locator(`[data-testid="inbox-room"][data-other="${other}"]`);
/** The value of the side switch's checked segment: "0" buyer, "1" seller. */
const sideShown = (page: Page) =>
  inbox(page)
    .getByTestId('inbox-switch')
    .locator('ion-segment-button.segment-button-checked')
    .evaluate((el) => (el as HTMLIonSegmentButtonElement).value);
const listSides = async (backEnd: BackEnd) => ((await backEnd.requests('/chat/list')) as Array<{ params: Record<string, string> }>).map((r) => r.params.identity);

test.beforeEach(({ consoleErrors }) => void consoleErrors);

/** Signs the seller 陳志明 in from the inbox tab, as a guest's tap there opens the sign-in flow. */
async function signInFromInbox(page: Page): Promise<void> {
  await page.getByTestId('tab-inbox').tap();
  await signInShown(page);
}

/** Signs the seller in on the sign-in screen shown, then shows the inbox. */
async function signInShown(page: Page): Promise<void> {
  await expect(shown(page, 'LoginRoute')).toBeVisible();
  await typeInto(shown(page, 'LoginRoute').getByTestId('field-phone'), '0912345678');
  await typeInto(shown(page, 'LoginRoute').getByTestId('field-password'), 'korvel123');
  await shown(page, 'LoginRoute').getByTestId('sign-in').tap();
  await expect(page.locator('[data-route="LoginRouter"]')).toHaveCount(0);
  await page.getByTestId('tab-inbox').tap();
  await expect(page.getByTestId('tab-inbox')).toHaveAttribute('aria-selected', 'true');
}

test('a seller who signs in sees the seller side and its rooms, and one tap shows the buyer side', async ({ page, backEnd }) => {
  await page.goto('/');
  await expect(shown(page, 'MainRoute')).toBeVisible();
  await signInFromInbox(page);
  await expect.poll(() => sideShown(page)).toBe('1');
  await expect(room(page, '10002')).toBeVisible();
  await expect.poll(() => listSides(backEnd)).toEqual(['2']);
  await page.screenshot({ path: 'test-results/inbox-seller-signed-in.png' });

  await inbox(page).getByTestId('inbox-switch').locator('ion-segment-button').first().tap();
  await expect.poll(() => sideShown(page)).toBe('0');
  await expect.poll(() => listSides(backEnd)).toEqual(['2', '1']);
  await expect(room(page, '10002')).toHaveCount(0);
});

test('a room list on its way when a refused token signed the user out does not leave the next inbox blank', async ({ page, backEnd }) => {
  // The first room list is slow; the chat registration beside it is refused as expired, which signs the user out.
  await backEnd.control('inject', { path: '/chat/list', delayMs: 2500, times: 1 });
  await backEnd.control('inject', { path: '/chat/init', returncode: -996, sysDesc: '登入逾時，請重新登入', delayMs: 300, times: 1 });
  await seedStore(page, { api_token: 'korvel-seller-token', is_first_install: false });
  await page.goto('/');
  await expect(shown(page, 'MainRoute')).toBeVisible();
  await page.getByTestId('tab-inbox').tap();
  await expect.poll(async () => (await backEnd.requests('/chat/init')).length).toBe(1);
  // Signed out while the list is still on its way; then its reply comes.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.api_token'))).not.toBe('"korvel-seller-token"');
  expect(await backEnd.requests('/chat/list')).toHaveLength(1);
  await page.waitForTimeout(2500);

  // The sign-out leaves the guest on the main frame, or on the sign-in screen when it came from the inbox tab.
  if (!(await shown(page, 'LoginRoute').isVisible())) await page.getByTestId('tab-inbox').tap();
  await signInShown(page);
  await expect(room(page, '10002')).toBeVisible();
  await expect.poll(() => listSides(backEnd)).toEqual(['2', '2']);
  await page.screenshot({ path: 'test-results/inbox-after-forced-sign-out.png' });
});
