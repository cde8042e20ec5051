// @vitest-environment node
// A member's own posts on the local back end: the state tabs with their pages,
// expiry of a posted post whose time ran out, the events that move posts
// between the states, and the seeded posts of the test control.
import { describe, expect, it } from 'vitest';
import { testBackEnd } from '../test_back_end';
import { appHeaders, callSigned } from '../testing';

const SELLER = 'korvel-seller-token';
const AGENT = 'korvel-agent-token';

let api: string;
// The callback stores the API address once the back end has started; the helpers below read it
// when they are called, not when they are defined.
testBackEnd((started) => (api = started.origins.api));

type Reply = { returncode: number; sysDesc?: string; data?: Array<Record<string, unknown>>; nextParams?: string; total?: number };
const call = async (token: string, path: string, params: Record<string, string>) =>
  (await callSigned(api, path, params, { headers: appHeaders(token) })) as Reply;
/**
 * Seeds posts through the test control with a plain unsigned request and gives back their ids.
 */
const control = async (body: Record<string, unknown>): Promise<string[]> =>
  ((await (await fetch(`${api}/__test/ownPosts`, { method: 'POST', body: JSON.stringify(body) })).json()) as { ids: string[] }).ids;
/**
 * Tab numbers run from 1 to 4. The extra parameters come last, so they could also replace the
 * defaults.
 */
const tab = async (type: number, extra: Record<string, string> = {}, token = SELLER) => call(token, '/house/my_list.php', { act: 'seller', type: String(type), ...extra });
const idsOf = (r: Reply) => (r.data ?? []).map((d) => d.id);

describe('the managed lists', () => {
  it('page by ten, newest change first, until "-1"', async () => {
    const seeded = await control({ memberID: 10001, kind: 'sale', count: 12 });
    const first = await tab(1);
    // The seeded ids are expected newest first: ten fill the first page and the other two lead the
    // second, ahead of anything the member had before.
    expect(idsOf(first)).toEqual(seeded.slice(0, 10));
    const second = await tab(1, { nextParams: first.nextParams! });
    expect(idsOf(second).slice(0, 2)).toEqual(seeded.slice(10));
    let cursor = second.nextParams;
    while (cursor !== '-1') cursor = (await tab(1, { nextParams: cursor! })).nextParams;
    expect(cursor).toBe('-1');
  });

  it('show a posted post whose time ran out on the expired tab', async () => {
    // The time lies one minute in the past while the post is seeded without a status, so it is the
    // reading of the list that must move it to the expired tab.
    const [id] = await control({ memberID: 10001, kind: 'rent', expiresAt: Math.floor(Date.now() / 1000) - 60 });
    expect(idsOf(await tab(3))).toContain(id);
    expect(idsOf(await tab(1))).not.toContain(id);
  });

  it('seed photos that are pictures the web host serves, and addresses that serve nothing', async () => {
    // brokenPhotos holds positions counted from 0, so [1] breaks the second photo and the answers
    // are 200, then 404.
    const [id] = await control({ memberID: 10001, kind: 'sale', photos: 2, brokenPhotos: [1] });
    const detail = await call(SELLER, '/house/sale.php', { act: 'edit', sale_id: id! });
    const urls = (detail as unknown as { data: { image: Array<{ photo_url: string }> } }).data.image.map((i) => i.photo_url);
    const answers = await Promise.all(urls.map(async (u) => (await fetch(u)).status));
    expect(answers).toEqual([200, 404]);
    // A PNG file starts with one non-letter byte followed by the letters "PNG", hence the slice
    // from 1 to 4.
    const bytes = new Uint8Array(await (await fetch(urls[0]!)).arrayBuffer());
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });
});

describe('the listing events', () => {
  // The seeded status is one less than the tab: status 1 stands on tab 2, status 2 on tab 3. Rows
  // without a status start on tab 1.
  it.each<[string, number, number, Record<string, unknown>]>([
    ['stop', 1, 2, {}],
    ['deal', 1, 4, {}],
    ['recover', 2, 1, { status: 1 }],
    ['repost', 3, 1, { status: 2 }],
  ])('%s moves a post from tab %s to tab %s', async (act, from, to, seed) => {
    const [id] = await control({ memberID: 10001, kind: 'sale', ...seed });
    expect(idsOf(await tab(from))).toContain(id);
    expect((await call(SELLER, '/house/event.php', { act, house_id: JSON.stringify([id]) })).returncode).toBe(1);
    expect(idsOf(await tab(from))).not.toContain(id);
    expect(idsOf(await tab(to))).toContain(id);
  });

  it('refuse all when one post is not the member\'s, and a second repost', async () => {
    const [mine] = await control({ memberID: 10001, kind: 'sale' });
    const [theirs] = await control({ memberID: 10003, kind: 'sale' });
    // One foreign id must stop the whole call, so even the member's own post stays on the first
    // tab.
    expect((await call(SELLER, '/house/event.php', { act: 'stop', house_id: JSON.stringify([mine, theirs]) })).returncode).not.toBe(1);
    expect(idsOf(await tab(1))).toContain(mine);
    expect(idsOf(await tab(1, {}, AGENT))).toContain(theirs);
    // Status 2 would allow a repost; only the seeded repost mark of 1 stands in the way.
    const [once] = await control({ memberID: 10001, kind: 'rent', status: 2, repost: 1 });
    expect((await call(SELLER, '/house/event.php', { act: 'repost', house_id: JSON.stringify([once]) })).returncode).not.toBe(1);
  });
});
