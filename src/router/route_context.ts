// Lets a page find the route entry it is showing.
import { createContext, useContext } from 'react';
import type { RouteEntry } from './app_router';

export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** The route whose screen is being drawn; none outside the router. */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteEntryContext);
}
