import { afterEach, describe, expect, it, vi } from 'vitest';
import { PublishFrom, PublishMethod } from '../../../models/house/house_kinds';
import { PostWantedGuidePageMethod, PostWantedGuidePageType } from '../../../models/screen_kinds';
import { MemoryPreferenceBackend } from '../../../platform/preferences';
import type { AppRouter } from '../../../router/app_router';
import { RedirectPostEvent } from '../../../services/event/events';
import type { EventService } from '../../../services/event/event_service';
import { locator } from '../../../services/locator';
import { StorageService } from '../../../services/storage_service';
import { postWantedGuideIntervalMs, showPostGuideIfNeeded } from './post_wanted_guide_gate';

afterEach(() => locator.reset());

const offer = {
  type: PostWantedGuidePageType.search,
  method: PostWantedGuidePageMethod.buying,
  from: PublishFrom.guideSearch,
  publishMethod: PublishMethod.buying,
};

async function world(lastOffer: number, developMode: boolean, answer: boolean | undefined) {
  const store = await StorageService.getInstance(new MemoryPreferenceBackend());
  // The gate compares this time with its clock and overwrites it when it offers, so it has to be
  // set before the gate runs.
  store.postWantedGuideTimestamp = lastOffer;
  store.isDevelopMode = developMode;
  const pushed: string[] = [];
  const fired: object[] = [];
  locator.registerSingleton('StorageService', store);
  // Resolves at once with `answer`, as if the sheet had been opened and closed with it.
  locator.registerSingleton('AppRouter', {
    push: vi.fn(async (route: { name: string; args: unknown }) => {
      pushed.push(`${route.name} ${String(route.args)}`);
      return answer;
    }),
  } as unknown as AppRouter);
  locator.registerSingleton('EventService', { fire: (e: object) => fired.push(e) } as unknown as EventService);
  return { store, pushed, fired };
}

const now = 1_700_000_000_000;

describe('the wanted-post guide gate', () => {
  // The gate refuses while the gap is at most 86,400,000 ms: 23 hours (82,800,000) and exactly 24
  // hours are refused, 86,400,001 passes. A stored 0 makes the gap as large as `now` itself, so a
  // first offer passes.
  it.each<[string, number, boolean, boolean]>([
    ['23 hours after the last offer: not offered', now - 23 * 3_600_000, false, false],
    ['exactly 24 hours after: not offered', now - postWantedGuideIntervalMs, false, false],
    ['24 hours and a millisecond after: offered', now - postWantedGuideIntervalMs - 1, false, true],
    ['never offered before', 0, false, true],
    ['developer mode lifts the limit', now - 1000, true, true],
  ])('%s', async (_name, last, dev, offered) => {
    const w = await world(last, dev, false);
    await showPostGuideIfNeeded(offer, () => now);
    expect(w.pushed).toHaveLength(offered ? 1 : 0);
    // A refused attempt leaves the stored time alone; otherwise frequent browsing would keep
    // pushing the next offer back.
    expect(w.store.postWantedGuideTimestamp).toBe(offered ? now : last);
    expect(w.fired).toEqual([]);
  });

  it.each<[boolean | undefined, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
  ])('a guide closed with %s opens the publishing flow: %s', async (answer, opens) => {
    const w = await world(0, false, answer);
    await showPostGuideIfNeeded(offer, () => now);
    expect(w.pushed[0]).toContain('PostWantedGuideRoute');
    expect(w.fired).toEqual(opens ? [new RedirectPostEvent(PublishFrom.guideSearch, PublishMethod.buying)] : []);
  });
});
