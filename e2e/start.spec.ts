/*
 * Opens the root address and passes once some routed page is visible, then saves a screenshot.
 */
import { test, expect } from './fixtures';

test('the app starts and shows its first route', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  await page.goto('/');
  await expect(page.locator('[data-route]').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/start.png' });
});
