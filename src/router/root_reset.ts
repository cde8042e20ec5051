// Resets of the root stack that the shell and the splash screen make.
import type { Subscription } from 'rxjs';
import { ForcedLogoutEvent, ForceUpdateEvent } from '../services/event/events';
import { eventService, routerService } from '../services/locator';
import type { AppRouter } from './app_router';
import { MainRoute, SplashRoute } from './router_gr';

/**
 * Leaves exactly one `MainRoute` on the root stack, whatever was open: the
 * frame at the bottom is kept (so its tabs stay alive), anything else goes;
 * a frame built ahead is the one opened.
 */
export function resetRootToMain(router: AppRouter): void {
  router.batch(() => {
    router.popUntilRoot();
    // A frame built ahead under the splash screen is the one that opens.
    const ahead = router.ahead?.name === 'MainRoute' ? router.ahead.route : undefined;
    if (router.root.top?.name !== 'MainRoute') void router.replace(ahead ?? new MainRoute());
  });
}

/**
 * Carries out the resets that code below the router asks for with an event:
 * a forced sign-out leaves the frame alone, a forced update shows the splash
 * screen. The shell listens once, for the life of the app.
 */
export function listenForRootResets(): Subscription {
  const events = eventService();
  const subscription = events.listen(ForcedLogoutEvent, () => resetRootToMain(routerService()));
  subscription.add(events.listen(ForceUpdateEvent, () => void routerService().replace(new SplashRoute())));
  return subscription;
}
