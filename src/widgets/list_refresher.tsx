// The frame of a paged list: pull down to refresh, pull past the end for the
// next page. It is the list's scrolling area (an Ionic content whose scroll
// element is our own, so that a `Virtualizer` can use it); the list inside
// finds that element through `useListScrollElement`. The view model drives the
// frame through its `RefreshController`.
import { IonContent, IonInfiniteScroll, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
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

const ScrollElementContext = createContext<RefObject<HTMLDivElement | null> | undefined>(undefined);

/** The list frame's scroll element, for a `Virtualizer`'s `scrollRef`. */
export function useListScrollElement(): RefObject<HTMLDivElement | null> | undefined {
  return useContext(ScrollElementContext);
}

export function ListRefresher({ controller, enablePullDown, enablePullUp, onRefresh, onLoading, child, scrollController }: ListRefresherProps): ReactElement {
  const scroll = useRef<HTMLDivElement>(null);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const infinite = useRef<HTMLIonInfiniteScrollElement>(null);
  const [scrollContext] = useState(() => scroll);
  const loadStatus = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.loadStatus,
  );
  const latest = useRef({ onRefresh, onLoading });
  latest.current = { onRefresh, onLoading };

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      const status = controller.refreshStatus;
      if ((status === 'completed' || status === 'failed') && timer === undefined) {
        timer = setTimeout(() => {
          timer = undefined;
          void refresher.current?.complete();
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
      <IonRefresher
        ref={refresher}
        slot="fixed"
        disabled={!enablePullDown}
        pullMin={60}
        pullMax={80}
        onIonRefresh={() => {
          controller.requestRefresh();
          latest.current.onRefresh();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div ref={scroll} className="ion-content-scroll-host korvel-list-scroll" data-testid="list-scroll">
        <ScrollElementContext.Provider value={scrollContext}>{child}</ScrollElementContext.Provider>
        {enablePullUp && (
          // Ionic's infinite scroll does nothing while it has no height of its own.
          <IonInfiniteScroll
            ref={infinite}
            style={{ height: 1 }}
            threshold="60px"
            disabled={loadStatus === 'noMore'}
            onIonInfinite={() => {
              if (controller.loadStatus === 'loading') return;
              controller.requestLoading();
              latest.current.onLoading();
            }}
          />
        )}
        <div className="korvel-list-footer" data-testid="list-footer" data-load-status={loadStatus}>
          {loadStatus === 'loading' && <IonSpinner name="circular" />}
        </div>
      </div>
    </IonContent>
  );
}
