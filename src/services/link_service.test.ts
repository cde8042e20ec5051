/*
 * Follows an app link from its query to the posted event. Some tests give `linkEvent` a query and
 * compare its result; the others drive `LinkService` through a fake link platform and record what
 * it posts on an event service held by the locator. Fake timers replace the real pauses, so a test
 * moves the clock itself and looks one millisecond before an event is due and again when it is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLinksPlatform } from '../platform/app_links';
import { EventService } from './event/event_service';
import * as ev from './event/events';
import { linkEvent, LinkService } from './link_service';
import { locator } from './locator';

const q = (query: string) => new URLSearchParams(query);
/**
 * An address that may open inside the app; the in-app cases that expect an event use it.
 */
const own = 'https://127.0.0.1/rules/terms_of_use.php';

describe('linkEvent', () => {
  // The columns are name, query and expected event, with undefined for a query that yields none. A
  // nested address is percent-encoded so that its own characters cannot split the query;
  // `query.get` decodes it, so the event carries the plain address.
  it.each<[string, string, object | undefined]>([
    ['other, no openType: in the app', `openPage=other&openUrl=${encodeURIComponent(own)}`, new ev.LinkBrowserEvent(true, own)],
    ['other, openType "in"', `openPage=other&openType=in&openUrl=${encodeURIComponent(own)}`, new ev.LinkBrowserEvent(true, own)],
    ['other, openType "out": outside', 'openPage=other&openType=out&openUrl=https%3A%2F%2Fnews.example.com%2Fa', new ev.LinkBrowserEvent(false, 'https://news.example.com/a')],
    ['other without openUrl', 'openPage=other&openType=in', undefined],
    ['contactUs', 'openPage=contactUs', new ev.LinkContactUsEvent()],
    ['rentDetail', 'openPage=rentDetail&houseNo=R001', new ev.LinkRentDetailEvent('R001')],
    ['saleDetail', 'openPage=saleDetail&houseNo=S001', new ev.LinkSaleDetailEvent('S001')],
    ['saleDetail without houseNo', 'openPage=saleDetail', undefined],
    ['userRule', 'openPage=userRule', new ev.LinkRuleEvent()],
    ['publishHouse', 'openPage=publishHouse', new ev.LinkPostEvent()],
    ['publishList', 'openPage=publishList', new ev.LinkPublishEvent()],
    ['lobby', 'openPage=lobby', new ev.LinkChangeTabEvent('lobby')],
    ['board', 'openPage=board', new ev.LinkChangeTabEvent('board')],
    ['save', 'openPage=save', new ev.LinkChangeTabEvent('save')],
    ['chat', 'openPage=chat', new ev.LinkChangeTabEvent('chat')],
    ['setup', 'openPage=setup', new ev.LinkChangeTabEvent('setup')],
    ['Lobby (another letter case)', 'openPage=Lobby', undefined],
    ['buyDetail (unknown)', 'openPage=buyDetail&houseNo=B001', undefined],
    ['no openPage', 'houseNo=S001', undefined],
  ])('%s', (_n, query, event) => {
    expect(linkEvent(q(query))).toEqual(event);
  });

  // Each query has "openPage=other" and an `openUrl`, so the result hangs on the address policy
  // and not on a missing key. Without `openType`, or with "in", the in-app rule is asked; with
  // "out", the external one.
  it.each([
    ['another host in the app', `openPage=other&openUrl=${encodeURIComponent('https://phish.example.com/login')}`],
    ['plain http of another host in the app', `openPage=other&openType=in&openUrl=${encodeURIComponent('http://phish.example.com/login')}`],
    ['a script in the app', `openPage=other&openUrl=${encodeURIComponent('javascript:alert(document.cookie)')}`],
    ['a script outside', `openPage=other&openType=out&openUrl=${encodeURIComponent('javascript:alert(1)')}`],
    ['a local file outside', `openPage=other&openType=out&openUrl=${encodeURIComponent('file:///data/data/com.korvel.app/x')}`],
    ['an intent outside', `openPage=other&openType=out&openUrl=${encodeURIComponent('intent://scan/#Intent;scheme=zxing;end')}`],
    ['an address that is none', 'openPage=other&openUrl=not%20an%20address'],
  ])('drops %s', (_n, query) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(linkEvent(q(query))).toBeUndefined();
  });
});

describe('LinkService', () => {
  let fired: object[];
  let launch: string | undefined;
  // The two callbacks that `configurePlugin` hands to the fake platform; they are unset until a
  // test calls it.
  let stream: ((url: string) => void) | undefined;
  let streamError: ((e: unknown) => void) | undefined;
  let service: LinkService;

  beforeEach(() => {
    // Must come before a test calls the service, whose pauses would otherwise run on real time.
    vi.useFakeTimers();
    const events = new EventService();
    fired = [];
    // Listens for `Object` and not for one event class, because the tests expect different link
    // events.
    events.listen(Object, (e) => fired.push(e));
    locator.registerSingleton('EventService', events);
    launch = undefined;
    const links: AppLinksPlatform = {
      // Reads `launch` when called, so a test can set it after the service is made.
      launchUrl: async () => launch,
      listen: (l, onError) => {
        stream = l;
        streamError = onError;
      },
    };
    service = new LinkService(links);
  });
  afterEach(() => {
    vi.useRealTimers();
    locator.reset();
  });

  /** The events posted after `ms` more milliseconds. */
  async function after(ms: number) {
    // The async variant also lets promise callbacks run between timers. A link from the stream
    // needs that: its second 500 ms timer is set only after the first has resolved.
    await vi.advanceTimersByTimeAsync(ms);
    return fired;
  }

  it('a link from the in-app web page posts its event after 500 ms', async () => {
    // Not awaited: the promise cannot settle until `after` moves the clock.
    void service.handleUri(new URL('https://127.0.0.1/goto.php?openPage=saleDetail&houseNo=S003'));
    expect(await after(499)).toEqual([]);
    expect(await after(1)).toEqual([new ev.LinkSaleDetailEvent('S003')]);
  });

  it('a link that arrives while the app runs posts after 1,000 ms; empty and unparsable ones are dropped; a stream error is only logged', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await service.configurePlugin();
    // The empty link returns before parsing; the next one makes `new URL` throw, which is caught.
    stream!('');
    stream!('::not a link::');
    streamError!(new Error('stream broke'));
    stream!('https://127.0.0.1/goto.php?openPage=rentDetail&houseNo=R002');
    // `onLink` waits 500 ms and `handleUri` another 500 ms, so the event is due at 1,000 ms.
    expect(await after(999)).toEqual([]);
    expect(await after(1)).toEqual([new ev.LinkRentDetailEvent('R002')]);
    // The stream keeps being heard after its error.
    stream!('https://127.0.0.1/goto.php?openPage=board');
    // `fired` gathers events from the start of the test, so the first one is still in the list.
    expect(await after(1000)).toEqual([new ev.LinkRentDetailEvent('R002'), new ev.LinkChangeTabEvent('board')]);
  });

  it.each<[string, string | undefined, object[]]>([
    ['the launch link', 'https://127.0.0.1/goto.php?openPage=rentDetail&houseNo=R001', [new ev.LinkRentDetailEvent('R001')]],
    ['no launch link', undefined, []],
    ['a launch link that does not parse', '%%%', []],
  ])('%s', async (_n, url, events) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    launch = url;
    const done = service.activeInitialLink();
    expect(await after(999)).toEqual([]);
    await after(1);
    // Awaiting the call also shows that it resolves for a link that does not parse, instead of
    // rejecting.
    await done;
    expect(fired).toEqual(events);
  });
});
