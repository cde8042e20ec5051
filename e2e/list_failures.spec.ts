// A list whose first page fails says so, with the server's message or the
// network error text and a button that loads it again; it never says that
// there is nothing to list.
import { expect, seedStore, test } from './fixtures';

test.beforeEach(({ consoleErrors }) => void consoleErrors);

test('a lobby whose first page fails shows the failure and loads the listings when tried again', async ({ page, backEnd, consoleErrors }) => {
  // Every attempt of the first page (a read is tried three times) is answered with a server error.
  await backEnd.control('inject', { path: '/house/lobby.php', status: 503, times: 3 });
  await seedStore(page, { is_first_install: false });
  await page.goto('/');
  const failed = page.getByTestId('lobby-failed');
  await expect(failed).toContainText('伺服器暫時無法處理，請稍後再試');
  await expect(page.getByTestId('lobby-empty')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/lobby-first-page-failed.png' });
  // The retry button is the orange pill with white text, not a plain text line.
  await expect(page.getByTestId('lobby-failed-retry')).toHaveCSS('background-color', 'rgb(255, 165, 27)');
  await expect(page.getByTestId('lobby-failed-retry')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await page.getByTestId('lobby-failed-retry').tap();
  await expect(page.getByTestId('lobby-card').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
  // The browser logs each refused request itself; nothing else may have been logged.
  const others = consoleErrors.filter((e) => !/status of 503/.test(e));
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test("the board's refusal shows the server's own message in place of the requests", async ({ page, backEnd }) => {
  await backEnd.control('inject', { path: '/house/board.php', returncode: -1, sysDesc: '系統維護中，請稍後再試', times: 1 });
  await seedStore(page, { is_first_install: false });
  await page.goto('/');
  await expect(page.getByTestId('lobby-card').first()).toBeVisible();
  await page.getByTestId('tab-wanted').tap();
  await expect(page.getByTestId('wanted-failed')).toContainText('系統維護中，請稍後再試');
  await expect(page.getByTestId('wanted-empty')).toHaveCount(0);
  await page.getByTestId('wanted-failed-retry').tap();
  await expect(page.getByTestId('wanted-card').first()).toBeVisible();
});
