// The element that holds a route's page, in a stack's nav or in an overlay.
import { Suspense, type ReactElement } from 'react';
import type { RouteEntry } from './app_router';
import { RouteEntryContext } from './route_context';
import { pageLoading, RouteData } from './route_info';

/** What must still load before the page of `entry`, and the first pages of its nested flow, can draw. */
export function entryLoading(entry: RouteEntry): Array<Promise<void>> {
  const waits: Array<Promise<void>> = [];
  const own = pageLoading(entry.decl.page, new RouteData(entry.route, entry.nested));
  if (own) waits.push(own);
  for (const child of entry.nested?.entries ?? []) waits.push(...entryLoading(child));
  return waits;
}

export function RouteFrame({ entry }: { entry: RouteEntry }): ReactElement {
  const contentHeight = entry.kind === 'contentSheet';
  return (
    <RouteEntryContext.Provider value={entry}>
      <div className={contentHeight ? 'korvel-route korvel-route-content' : 'korvel-route ion-page'} data-route={entry.name}>
        {/* The router shows a route once its page has loaded; this only guards a page drawn earlier. */}
        <Suspense fallback={null}>{entry.decl.page.builder(new RouteData(entry.route, entry.nested))}</Suspense>
      </div>
    </RouteEntryContext.Provider>
  );
}
