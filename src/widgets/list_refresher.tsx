// The frame of a paged list: pull down to refresh, pull past the end for the
// next page. It is the list's scrolling area (an Ionic content whose scroll
// element is our own, so that a `Virtualizer` can use it); the list inside
// finds that element through `useListScrollElement`. The view model drives the
// frame through its `RefreshController`.
//
// The refresh header is drawn in front of the list, 80 high: a drop that fills
// as the finger pulls, ready to refresh 60 down, then a spinner until the view
// model reports the refresh done, and the finished state for 500 ms. (Ionic's
// own Material refresher wants a pull of some 150 px and cannot be told less.)
import { createGesture, IonContent, IonInfiniteScroll, IonSpinner } from '@ionic/react';
import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode, type RefObject } from 'react';
import type { RefreshController } from './refresh_controller';
import type { ScrollController } from './scroll_controller';
import './list_refresher.css';

export interface ListRefresherProps {
  controller: RefreshController;
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh: () => void;
  onLoading: () => void;
  child: ReactNode;
  /** Follows the list's scrolling (a floating button, scrolling to the top). */
  scrollController?: ScrollController;
}

/** How long the finished state of a refresh stays before the header goes. */
export const refreshFinishMillis = 500;
export const refreshHeaderHeight = 80;
/** How far the header comes down before a release refreshes. */
export const refreshTriggerDistance = 60;
/** The header follows the finger at this fraction of its travel. */
const dragFactor = 0.5;
const maxPull = 120;

type HeaderPhase = 'idle' | 'drag' | 'refreshing' | 'finished';

const ScrollElementContext = createContext<RefObject<HTMLDivElement | null> | undefined>(undefined);

/** The list frame's scroll element, for a `Virtualizer`'s `scrollRef`. */
export function useListScrollElement(): RefObject<HTMLDivElement | null> | undefined {
  return useContext(ScrollElementContext);
}

/** Where the header stands for a pull of `distance`: how far down, and how full its drop is. */
export function headerPull(fingerTravel: number): { offset: number; progress: number; armed: boolean } {
  const offset = Math.min(Math.max(fingerTravel * dragFactor, 0), maxPull);
  return { offset, progress: Math.min(offset / refreshTriggerDistance, 1), armed: offset >= refreshTriggerDistance };
}

function RefreshHeader({ phase, offset, progress }: { phase: HeaderPhase; offset: number; progress: number }): ReactElement {
  const shown = phase === 'refreshing' || phase === 'finished' ? refreshHeaderHeight : Math.min(offset, refreshHeaderHeight);
  const circumference = 2 * Math.PI * 9;
  return (
    <div
      className="korvel-refresh-header"
      data-testid="refresh-header"
      data-phase={phase}
      style={{
        transform: `translateY(${shown - refreshHeaderHeight}px)`,
        transition: phase === 'drag' ? 'none' : 'transform 250ms ease-out',
        opacity: phase === 'idle' ? 0 : 1,
      }}
    >
      <div className="korvel-refresh-drop" style={{ transform: phase === 'drag' ? `scale(${0.6 + 0.4 * progress})` : undefined }}>
        {phase === 'refreshing' ? (
          <IonSpinner name="circular" color="primary" />
        ) : (
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="9" fill="none" stroke="var(--ion-color-primary)" strokeWidth="2.5" strokeLinecap="round"
              strokeDasharray={`${circumference * (phase === 'finished' ? 1 : progress)} ${circumference}`} transform="rotate(-90 12 12)" />
          </svg>
        )}
      </div>
    </div>
  );
}

export function ListRefresher({ controller, enablePullDown, enablePullUp, onRefresh, onLoading, child, scrollController }: ListRefresherProps): ReactElement {
  const scroll = useRef<HTMLDivElement>(null);
  const infinite = useRef<HTMLIonInfiniteScrollElement>(null);
  const [scrollContext] = useState(() => scroll);
  const [header, setHeader] = useState<{ phase: HeaderPhase; offset: number; progress: number }>({ phase: 'idle', offset: 0, progress: 0 });
  const phase = useRef<HeaderPhase>('idle');
  const loadStatus = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.loadStatus,
  );
  const refreshStatus = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.refreshStatus,
  );
  const loadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(loadTimer.current), []);
  const latest = useRef({ onRefresh, onLoading, enablePullDown });
  latest.current = { onRefresh, onLoading, enablePullDown };

  const show = (next: HeaderPhase, offset = 0, progress = 0) => {
    phase.current = next;
    setHeader({ phase: next, offset, progress });
  };

  // The pull gesture on the scroll element, only from the top of the list.
  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    let armed = false;
    const gesture = createGesture({
      el,
      gestureName: 'korvel-list-refresh',
      gesturePriority: 31,
      direction: 'y',
      threshold: 5,
      passive: false,
      canStart: () => latest.current.enablePullDown && phase.current === 'idle' && el.scrollTop <= 0,
      onMove: (detail) => {
        if (detail.deltaY <= 0 && phase.current !== 'drag') return;
        const pull = headerPull(detail.deltaY);
        armed = pull.armed;
        if (phase.current !== 'drag') el.style.setProperty('overflow', 'hidden');
        show('drag', pull.offset, pull.progress);
      },
      onEnd: () => {
        el.style.removeProperty('overflow');
        if (phase.current !== 'drag') return;
        if (armed) {
          show('refreshing');
          controller.requestRefresh();
          latest.current.onRefresh();
        } else {
          show('idle');
        }
        armed = false;
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [controller]);

  // The view model's reports: a finished refresh stays 500 ms; a page load ends the load-more wait.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      const status = controller.refreshStatus;
      if ((status === 'completed' || status === 'failed') && timer === undefined) {
        if (phase.current === 'refreshing') show('finished');
        timer = setTimeout(() => {
          timer = undefined;
          if (phase.current === 'finished') show('idle');
          controller.settleRefresh();
        }, refreshFinishMillis);
      }
      if (controller.loadStatus !== 'loading') void infinite.current?.complete();
    };
    const stop = controller.addListener(follow);
    return () => {
      stop();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [controller]);

  useEffect(() => {
    if (!scrollController) return;
    scrollController.attach(scroll.current);
    return () => scrollController.attach(null);
  }, [scrollController]);

  return (
    <IonContent scrollY={false} className="korvel-list-refresher">
      <div ref={scroll} className="ion-content-scroll-host korvel-list-scroll" data-testid="list-scroll" data-refresh-status={refreshStatus}>
        <ScrollElementContext.Provider value={scrollContext}>{child}</ScrollElementContext.Provider>
        {enablePullUp && (
          // Ionic's infinite scroll does nothing while it has no height of its own.
          <IonInfiniteScroll
            ref={infinite}
            style={{ height: 1 }}
            threshold="60px"
            disabled={loadStatus === 'noMore'}
            onIonInfinite={() => {
              // From a task of its own: the frame that scrolled to the end is not held up by the request.
              if (loadTimer.current !== undefined) return;
              loadTimer.current = setTimeout(() => {
                loadTimer.current = undefined;
                if (controller.loadStatus === 'loading') return;
                controller.requestLoading();
                latest.current.onLoading();
              }, 0);
            }}
          />
        )}
        <div className="korvel-list-footer" data-testid="list-footer" data-load-status={loadStatus}>
          {loadStatus === 'loading' && <IonSpinner name="circular" />}
        </div>
      </div>
      <RefreshHeader phase={header.phase} offset={header.offset} progress={header.progress} />
    </IonContent>
  );
}
