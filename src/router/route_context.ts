// Lets a page find the route entry it is showing.
import { createContext, useContext, useEffect, useRef } from 'react';
import type { LeaveCheck, RouteEntry } from './app_router';

export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** The route whose screen is being drawn; none outside the router. */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteEntryContext);
}

/** Makes `check` the leave check of the page's route while the page is shown; the latest `check` is asked. */
export function useLeaveCheck(check: LeaveCheck): void {
  const entry = useRouteEntry();
  const latest = useRef(check);
  latest.current = check;
  useEffect(() => {
    if (!entry) return;
    const own: LeaveCheck = () => latest.current();
    entry.leaveCheck = own;
    return () => {
      if (entry.leaveCheck === own) entry.leaveCheck = undefined;
    };
  }, [entry]);
}
