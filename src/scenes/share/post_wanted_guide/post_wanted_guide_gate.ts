// When a browsing action may offer the wanted-post guide: at most once in 24
// hours across the screens that offer it (one stored time; developer mode
// lifts the limit). The time is stored when the guide is offered, whatever the
// user then answers; only "post" opens the publishing flow.
import type { PublishFrom, PublishMethod } from '../../../models/house/house_kinds';
import type { PostWantedGuidePageMethod, PostWantedGuidePageType } from '../../../models/screen_kinds';
import { PostWantedGuideRoute } from '../../../router/router_gr';
import { RedirectPostEvent } from '../../../services/event/events';
import { eventService, routerService, storageService } from '../../../services/locator';

export const postWantedGuideIntervalMs = 86_400_000;

export interface PostWantedGuideOffer {
  /** The screen that offers it. */
  type: PostWantedGuidePageType;
  /** The wanted request it proposes. */
  method: PostWantedGuidePageMethod;
  /** Where the publishing flow is said to start from, and what it publishes, when the user accepts. */
  from: PublishFrom;
  publishMethod: PublishMethod;
}

/** Offers the guide when the gate allows; resolves once it is closed (or was not offered). */
export async function showPostGuideIfNeeded(offer: PostWantedGuideOffer, now: () => number = Date.now): Promise<void> {
  const store = storageService();
  const time = now();
  if (!store.isDevelopMode && time - store.postWantedGuideTimestamp <= postWantedGuideIntervalMs) return;
  store.postWantedGuideTimestamp = time;
  const accepted = await routerService().push(new PostWantedGuideRoute({ type: offer.type, method: offer.method }));
  if (accepted === true) eventService().fire(new RedirectPostEvent(offer.from, offer.publishMethod));
}
