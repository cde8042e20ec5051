// @vitest-environment node
// What the listing detail sends and opens: visits of guests and members, and
// the web host's page whose links the in-app web page turns into screens.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../main';
import { appHeaders, callSigned } from '../testing';
import { visitorNoticesOf } from './house_manage';

let server: RunningServer;

// Port 0 asks the system for any free port, so the addresses are known only after the start and
// the tests read them from server.origins.
beforeAll(async () => {
  server = await startServer({ apiPort: 0, chatPort: 0, webPort: 0, testMode: true, quiet: true });
});

afterAll(async () => {
  await server.close();
});

/**
 * A call without a token sends no login headers and so counts as a guest's visit.
 */
const event = (params: Record<string, string>, token?: string) =>
  callSigned(server.origins.api, '/house/event.php', params, token ? { headers: appHeaders(token) } : {});

describe('visitor notices', () => {
  it('takes a guest visit without a visitor, and refuses the owner on their own post', async () => {
    expect((await event({ act: 'visitorPush', house_id: 'S002' })).returncode).toBe(1);
    expect((await event({ act: 'visitorPush', house_id: 'S002' }, 'korvel-buyer-token')).returncode).toBe(1);
    // S002 belongs to the agent.
    expect((await event({ act: 'visitorPush', house_id: 'S002' }, 'korvel-agent-token')).returncode).toBe(-1);
    // The notices are read straight from the running server's state. The guest and member 10002
    // count as different viewers, so the second push is not dropped as a repeat, and the owner's
    // refused push leaves no third entry.
    const notices = visitorNoticesOf(server.state).filter((n) => n.houseId === 'S002');
    expect(notices.map((n) => [n.ownerId, n.visitorId])).toEqual([
      [10003, null],
      [10003, 10002],
    ]);
  });
});

describe('the featured page of the web host', () => {
  it('links listings by share link, a page of its own and an outside site', async () => {
    const html = await (await fetch(`${server.origins.web}/pages/featured.php`)).text();
    // Ampersands inside an HTML attribute are written as "&amp;", so they are turned back before
    // the addresses are compared. The order of the links is part of the check.
    const links = [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1].replace(/&amp;/g, '&'));
    expect(links).toEqual([
      '/goto.php?openPage=saleDetail&houseNo=S001',
      '/goto.php?openPage=saleDetail&houseNo=S002',
      '/goto.php?openPage=rentDetail&houseNo=R001',
      '/rules/user_rule.php',
      'https://www.korvel.com.tw/about',
    ]);
  });
});
