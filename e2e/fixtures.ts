// The test fixture of the end-to-end suite: every worker has a local back end
// of its own, every test starts from its fixtures and a fresh browser store,
// and fails on a console error.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { builtPorts, workerPorts } from './e2e_env';

export interface BackEnd {
  /** The worker's back end: "http://127.0.0.1:<port>" of each host. */
  readonly apiBase: string;
  readonly chatBase: string;
  readonly webBase: string;
  /** Calls a test-control route of the local back end and returns its JSON reply. */
  control(path: string, body?: unknown): Promise<unknown>;
  /** The requests the back end received on `path`, oldest first. */
  requests(path: string): Promise<unknown[]>;
  /** Points another page (of a second browser context) at this worker's back end. */
  preparePage(page: Page): Promise<void>;
}

interface WorkerServer {
  ports: { api: number; chat: number; web: number };
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the local back end stopped (${child.exitCode}):\n${output()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`the local back end did not start on ${url}:\n${output()}`);
}

export const test = base.extend<{ backEnd: BackEnd; consoleErrors: string[] }, { workerServer: WorkerServer }>({
  workerServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const ports = workerPorts(workerInfo.parallelIndex);
      let output = '';
      const child = spawn('npx', ['tsx', 'server/main.ts'], {
        env: {
          ...process.env,
          KORVEL_TEST_MODE: '1',
          KORVEL_QUIET: '1',
          KORVEL_API_PORT: String(ports.api),
          KORVEL_CHAT_PORT: String(ports.chat),
          KORVEL_WEB_PORT: String(ports.web),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
      child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
      try {
        await waitUntilUp(`http://127.0.0.1:${ports.web}/rules/terms_of_use.php`, child, () => output);
        await use({ ports });
      } finally {
        if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  backEnd: async ({ request, page, workerServer }, use) => {
    const { ports } = workerServer;
    const apiBase = `http://127.0.0.1:${ports.api}`;
    // Before any script of the app runs, the page learns its worker's ports.
    const preparePage = async (p: Page) => {
      await p.addInitScript((map) => {
        (window as unknown as { __korvelE2EPorts: Record<string, number> }).__korvelE2EPorts = map;
      }, { [builtPorts.api]: ports.api, [builtPorts.chat]: ports.chat, [builtPorts.web]: ports.web });
    };
    await preparePage(page);
    const control = async (path: string, body?: unknown) => {
      const res = await request.post(`${apiBase}/__test/${path}`, { data: body ?? {} });
      expect(res.ok(), `control ${path}`).toBeTruthy();
      return res.json() as Promise<unknown>;
    };
    const requests = async (path: string) => {
      const res = await request.get(`${apiBase}/__test/requests?path=${encodeURIComponent(path)}`);
      return ((await res.json()) as { requests: unknown[] }).requests;
    };
    await control('reset');
    await use({
      apiBase,
      chatBase: `http://127.0.0.1:${ports.chat}`,
      webBase: `http://127.0.0.1:${ports.web}`,
      control,
      requests,
      preparePage,
    });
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

/** Taps an element with the touch screen, as a finger does. */
export async function tap(target: Locator): Promise<void> {
  await target.tap();
}

/**
 * Two finger taps on the middle of `target`, sent to the browser together so
 * that both land before the page draws again: what a quick double tap does.
 */
export async function tapTwiceAtOnce(target: Locator): Promise<void> {
  const page = target.page();
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  const cdp = await page.context().newCDPSession(page);
  const start = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  const end = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await Promise.all([start(), end(), start(), end()]);
  await cdp.detach();
}

/** The text field a locator names: the element itself, or the one input or text area inside it. */
function editable(field: Locator): Locator {
  return field
    .locator('xpath=self::input | self::textarea')
    .or(field.locator('input:not(.cloned-input), textarea:not(.cloned-input)'))
    .first();
}

/**
 * Taps a text field (the element itself, or a field container with one input
 * or text area inside) with the touch screen, checks that the tap gave it the
 * cursor, and types `text` with the keyboard. With `clear`, what it held is
 * first selected and deleted with the keyboard.
 */
export async function typeInto(field: Locator, text: string, opts: { clear?: boolean } = {}): Promise<void> {
  const input = editable(field);
  await input.tap();
  await expect(input, 'the tapped field has the cursor').toBeFocused();
  const keyboard = field.page().keyboard;
  if (opts.clear) {
    await keyboard.press('ControlOrMeta+A');
    await keyboard.press('Backspace');
  }
  await keyboard.type(text);
}

/** Types with the keyboard into the field that has the cursor, which must be inside `field`. */
export async function typeIntoFocused(field: Locator, text: string): Promise<void> {
  await expect(editable(field), 'the field has the cursor').toBeFocused();
  await field.page().keyboard.type(text);
}

/**
 * The Android back key as the app receives it on the device: the shell fires
 * "backbutton" on the document, and Ionic hands it to the handlers registered
 * for `ionBackButton`, the highest priority first.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The parameters of the last request the back end had on `path`. */
export async function lastParams(backEnd: BackEnd, path: string): Promise<Record<string, string> | undefined> {
  return ((await backEnd.requests(path)).at(-1) as { params: Record<string, string> } | undefined)?.params;
}

/** Starts the app past its first-install screens and waits for the lobby's first card. */
export async function openLobby(page: Page, store: Record<string, string | boolean> = {}): Promise<void> {
  await seedStore(page, { is_first_install: false, ...store });
  await page.goto('/');
  await expect(page.getByTestId('lobby-card').first()).toBeVisible();
}

/** Writes values into the app's device store before the app starts. */
export async function seedStore(page: Page, values: Record<string, string | number | boolean>): Promise<void> {
  await page.addInitScript((entries) => {
    // Frames inside the app (the in-app web page's) have no store of the app.
    if (window.top !== window) return;
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
}

/** The last SMS code the back end sent to `mobile`, once one was sent. */
export async function smsCode(page: Page, backEnd: BackEnd, mobile: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const res = await page.request.get(`${backEnd.apiBase}/__test/sms?mobile=${mobile}`);
      code = res.ok() ? ((await res.json()) as { code: string }).code : '';
      return code;
    })
    .not.toBe('');
  return code;
}

/**
 * Slides the open captcha's thumb onto its hole (the test build shows the
 * hole's place on the picture) and lets go: the caller's action runs.
 */
export async function solveCaptcha(page: Page, offBy = 2): Promise<void> {
  const sheet = page.locator('ion-modal[data-sheet="captcha"]');
  const picture = sheet.getByTestId('captcha-picture');
  // The puzzle is replaced once, 500 ms after the sheet is shown.
  await expect(picture).toHaveAttribute('data-answer-x', /^[1-9]\d*$/);
  await page.waitForTimeout(700);
  const hole = Number(await picture.getAttribute('data-answer-x'));
  const left = (await picture.boundingBox())!.x;
  const thumb = (await sheet.getByTestId('captcha-thumb').boundingBox())!;
  await page.mouse.move(thumb.x + 25, thumb.y + 25);
  await page.mouse.down();
  await page.mouse.move(thumb.x + 40, thumb.y + 25, { steps: 3 });
  await page.mouse.move(left + hole + offBy + 25, thumb.y + 25, { steps: 8 });
  await page.mouse.up();
}

/**
 * Holds the mouse on the middle of an element until a long press takes (450 ms),
 * then drags it sideways in eight steps of `step` px (negative: towards the
 * start) and lets go: how the photo strips move a photo to another place.
 */
export async function holdAndDrag(page: Page, target: Locator, step: number): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(450);
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width / 2 + i * step, box.y + box.height / 2);
  await page.mouse.up();
}

/**
 * Drags a swipeable card 120 px towards the start with the mouse, which opens
 * its end actions, and waits until its row has come to rest; a row that came
 * to rest closed (a drag that a busy machine took for a short one) is dragged
 * again, three times at the most. Gives the card's box from before.
 */
export async function dragCardOpen(page: Page, card: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = (await card.boundingBox())!;
  const openAmount = () =>
    card.evaluate((el) => {
      const sliding = (el.closest('ion-item-sliding') ?? el.querySelector('ion-item-sliding')) as HTMLIonItemSlidingElement | null;
      return sliding ? sliding.getOpenAmount() : Promise.resolve(0);
    });
  for (let attempt = 0; attempt < 3; attempt++) {
    await page.mouse.move(box.x + box.width - 20, box.y + 60);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 12, box.y + 60);
    await page.mouse.up();
    // At rest: the same amount twice, 150 ms apart.
    let last = await openAmount();
    for (let wait = 0; wait < 20; wait++) {
      await page.waitForTimeout(150);
      const now = await openAmount();
      if (now === last) break;
      last = now;
    }
    if (last !== 0) break;
  }
  return box;
}

/**
 * Pulls a list down with a finger (touch events, as on the phone: a page
 * pager's own handling of the mouse may keep a mouse drag from the list), from
 * `y` by `distance` px in steps of 10, and lifts it.
 */
export async function pullDown(page: Page, x: number, y: number, distance = 220): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let d = 10; d <= distance; d += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

export { expect };
