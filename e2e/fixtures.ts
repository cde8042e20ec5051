// The test fixture of the end-to-end suite: every test starts from the local
// back end's fixtures and a fresh browser store, and fails on a console error.
import { test as base, expect, type Page } from '@playwright/test';
import { apiBase } from './e2e_env';

export interface BackEnd {
  /** Calls a test-control route of the local back end and returns its JSON reply. */
  control(path: string, body?: unknown): Promise<unknown>;
}

export const test = base.extend<{ backEnd: BackEnd; consoleErrors: string[] }>({
  backEnd: async ({ request }, use) => {
    const control = async (path: string, body?: unknown) => {
      const res = await request.post(`${apiBase}/__test/${path}`, { data: body ?? {} });
      expect(res.ok(), `control ${path}`).toBeTruthy();
      return res.json() as Promise<unknown>;
    };
    await control('reset');
    await use({ control });
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(String(err)));
    await use(errors);
    expect(errors, 'console errors').toEqual([]);
  },
});

/** Writes values into the app's device store before the app starts. */
export async function seedStore(page: Page, values: Record<string, string | number | boolean>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
}

export { expect };
