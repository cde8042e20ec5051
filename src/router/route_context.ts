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

/**
 * Calls `start` once the page's route lets its screen start its work: at
 * once, or for a screen built ahead (under the splash screen) once it is
 * started (`'started'`: it may ask for its data) or opened (`'opened'`: it
 * is on its stack, so it may navigate).
 */
export function useRouteStart(start: () => void, when: 'started' | 'opened' = 'started'): void {
  const entry = useRouteEntry();
  useEffect(() => {
    if (!entry?.ahead) {
      start();
      return;
    }
    let live = true;
    void entry[when].then(() => live && start());
    return () => {
      live = false;
    };
  }, [entry, start, when]);
}
