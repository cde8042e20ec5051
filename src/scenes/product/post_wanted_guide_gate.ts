// The wanted-post guide, offered after a listing was saved, after the detail
// of a saved listing was closed from the favourites, and after a search was
// saved: at most once in 24 hours across all of them (one stored time; the
// developer mode lifts the limit). A yes opens the publishing flow.
import type { PublishFrom, PublishMethod } from '../../models/house/house_kinds';
import type { PostWantedGuidePageMethod, PostWantedGuidePageType } from '../../models/screen_kinds';
import { PostWantedGuideRoute } from '../../router/router_gr';
import { RedirectPostEvent } from '../../services/event/events';
import { eventService, routerService, storageService } from '../../services/locator';

/** The guide is offered again only when more than this has passed since the last offer. */
export const postGuideIntervalMs = 86_400_000;

export interface PostGuideOffer {
  /** Which browsing action offers the guide. */
  type: PostWantedGuidePageType;
  /** Which wanted request the guide proposes. */
  method: PostWantedGuidePageMethod;
  /** Where the publishing flow is told it was started from. */
  from: PublishFrom;
  /** The kind of post the publishing flow starts with. */
  publishMethod: PublishMethod;
}

/**
 * Offers the guide when the gate lets it through; the offer's time is stored
 * before the guide shows, whatever the user then answers.
 */
export async function showPostGuideIfNeeded(offer: PostGuideOffer, now: number = Date.now()): Promise<void> {
  const storage = storageService();
  if (!storage.isDevelopMode && !(now - storage.postWantedGuideTimestamp > postGuideIntervalMs)) return;
  storage.postWantedGuideTimestamp = now;
  const chosen = await routerService().push(new PostWantedGuideRoute({ type: offer.type, method: offer.method }));
  if (chosen === true) eventService().fire(new RedirectPostEvent(offer.from, offer.publishMethod));
}
