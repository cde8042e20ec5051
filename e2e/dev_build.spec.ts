// The app as `npm start` serves it: React's development build, which runs
// every view's effects twice. Sheets and the filter's fields broke there once
// while the production build worked; these paths keep them in view.
import { expect, lastParams, openLobby, test } from './fixtures';

test('the lobby\'s sort sheet opens, and its row sorts the list', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await openLobby(page);
  await page.getByTestId('lobby').getByTestId('lobby-sort').tap();
  const sheet = page.locator('ion-modal[data-sheet="options"]');
  await expect(sheet).toHaveClass(/show-modal/);
  await sheet.getByRole('option', { name: '價格低到高' }).tap();
  await expect(page.locator('ion-modal[data-sheet]')).toHaveCount(0);
  await expect.poll(async () => (await lastParams(backEnd, '/house/lobby.php'))?.orderby).toBe('price_L');
});

test('a rent typed into the filter\'s minimum field moves its range', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await backEnd.control('startupChoices', { lobby_default: 'rent' });
  await openLobby(page, { api_token: 'korvel-buyer-token' });
  await page.getByTestId('lobby-filter').tap();
  const sheet = page.locator('[data-testid="product-filter"]:visible');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(400);
  const row = sheet.locator('[data-row="rentPrice"]');
  await row.locator('.product-filter-header').tap();
  const min = row.locator('[data-testid="range-min-field"] input');
  await min.tap();
  await min.pressSequentially('9000');
  await expect(min).toHaveValue('9,000');
  await expect(row.locator('[data-testid="filter-header-value"]')).toHaveText('9,000-150000+元/月');
});
