// How the account sheets close: their own route goes; a sheet that is already
// gone (the user closed it, or a reset removed it) takes nothing else with it.
import type { RouteEntry } from '../../../router/app_router';
import { routerService } from '../../../services/locator';

export function sheetCloser(entry: RouteEntry | undefined): () => void {
  return () => {
    const router = routerService();
    if (entry) router.pop(entry);
    else router.maybePop();
  };
}
