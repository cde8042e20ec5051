// Draws the app router with Ionic: each stack's pages in an IonNav, sheets and
// dialogs in IonModals above everything, and wires the Android back key.
import './router.css';
import { IonModal, IonNav } from '@ionic/react';
import { Suspense, useCallback, useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { exitApp, listenToBackKey } from '../platform/app_exit';
import { alertService, locator, routerService } from '../services/locator';
import type { AlertService } from '../services/alert_service';
import type { AppRouter, NavStack, RouteEntry } from './app_router';
import { DialogHost } from './dialog_host';
import { justDismissed, keepModalElement, sheetEnterAnimation } from './modal_support';
import { RouteData } from './route_info';
import { SheetHost } from './sheet_host';
import { RouteEntryContext } from './route_context';
import * as routes from './router_gr';

/** Above Ionic's overlays (100): the app decides what the back key closes. */
const backKeyPriority = 110;

/** The element that holds a route's page. */
function RouteFrame({ entry }: { entry: RouteEntry }): ReactElement {
  const contentHeight = entry.kind === 'contentSheet';
  return (
    <RouteEntryContext.Provider value={entry}>
      <div className={contentHeight ? 'korvel-route korvel-route-content' : 'korvel-route ion-page'} data-route={entry.name}>
        <Suspense fallback={null}>{entry.decl.page.builder(new RouteData(entry.route, entry.nested))}</Suspense>
      </div>
    </RouteEntryContext.Provider>
  );
}

/** Keeps one IonNav in step with the pages of one stack. */
class NavSync {
  private applied: RouteEntry[] = [];
  private readonly factories = new Map<RouteEntry, () => ReactElement>();
  private readonly byFactory = new Map<unknown, RouteEntry>();

  constructor(
    private readonly stack: NavStack,
    readonly nav: HTMLIonNavElement,
  ) {}

  private factory(entry: RouteEntry): () => ReactElement {
    let f = this.factories.get(entry);
    if (!f) {
      f = () => <RouteFrame key={entry.id} entry={entry} />;
      this.factories.set(entry, f);
      this.byFactory.set(f, entry);
    }
    return f;
  }

  update(): void {
    // The pages of a closing flow leave with the flow's own page.
    if (this.stack.parent && this.stack.parent.state !== 'active') return;
    const target = this.stack.navEntries();
    const old = this.applied;
    const added = target.filter((e) => !old.includes(e));
    const removed = old.filter((e) => !target.includes(e));
    if (added.length === 0 && removed.length === 0) return;
    this.applied = target;
    const nav = this.nav;
    if (added.length > 0) {
      if (old.length === 0) void nav.setPages(added.map((e) => this.factory(e)), { animated: false });
      else void nav.insertPages(old.length, added.map((e) => this.factory(e)));
    }
    if (removed.length === 0) return;
    const indexes = removed.map((e) => old.indexOf(e)).sort((a, b) => b - a);
    const suffix = indexes.every((i, k) => i === old.length - 1 - k);
    if (added.length === 0 && suffix && indexes.length < old.length) {
      // Back to the page below the removed ones, in one transition.
      void nav.popTo(old.length - 1 - indexes.length);
      return;
    }
    for (const i of indexes) void nav.removeIndex(i, 1, { animated: added.length === 0 && i === old.length - 1 });
  }

  async reportChange(): Promise<void> {
    const n = await this.nav.getLength();
    const shown: RouteEntry[] = [];
    for (let i = 0; i < n; i++) {
      const view = await this.nav.getByIndex(i);
      const entry = view ? this.byFactory.get(view.component) : undefined;
      if (entry) shown.push(entry);
    }
    for (const [entry, f] of this.factories) {
      if (entry.state === 'done' || (entry.state === 'closing' && !shown.includes(entry))) {
        this.factories.delete(entry);
        this.byFactory.delete(f);
      }
    }
    this.stack.navChanged(shown);
  }
}

const syncs = new WeakMap<NavStack, NavSync>();

/** The IonNav of one stack (the root one, or a nested router's). */
export function StackNavView({ stack }: { stack: NavStack }): ReactElement {
  const ref = useRef<HTMLIonNavElement>(null);
  useEffect(() => {
    const nav = ref.current;
    if (!nav) return;
    // StrictMode runs effects twice on the same element: keep one sync per stack.
    let sync = syncs.get(stack);
    if (!sync || sync.nav !== nav) {
      sync = new NavSync(stack, nav);
      syncs.set(stack, sync);
    }
    const s = sync;
    const onChange = (ev: Event) => {
      if (ev.target === nav) void s.reportChange();
    };
    nav.addEventListener('ionNavDidChange', onChange);
    const stop = stack.router.subscribe(() => s.update());
    stack.attached = true;
    void customElements.whenDefined('ion-nav').then(() => s.update());
    return () => {
      nav.removeEventListener('ionNavDidChange', onChange);
      stop();
    };
  }, [stack]);
  return <IonNav ref={ref} animated swipeGesture={false} />;
}

/** One sheet, full-screen dialog or page above an overlay. */
function RouteModal({ router, entry }: { router: AppRouter; entry: RouteEntry }): ReactElement {
  const sheet = entry.kind === 'fullSheet' || entry.kind === 'contentSheet';
  const kindClass = entry.kind === 'page' ? 'korvel-modal-page' : `korvel-modal-${entry.kind}`;
  const elRef = useRef<HTMLIonModalElement | null>(null);
  const ref = useCallback((el: HTMLIonModalElement | null) => {
    keepModalElement(el);
    if (el) elRef.current = el;
  }, []);
  useEffect(
    () => () => {
      // A closed route's modal leaves the document with its component.
      const el = elRef.current;
      setTimeout(() => {
        if (el && entry.state === 'done' && el.isConnected) Element.prototype.remove.call(el);
      }, 0);
    },
    [entry],
  );
  return (
    <IonModal
      ref={ref}
      isOpen={entry.state === 'active'}
      className={`korvel-route-modal ${kindClass}`}
      data-route-modal={entry.name}
      breakpoints={sheet ? [0, 1] : undefined}
      initialBreakpoint={sheet ? 1 : undefined}
      handle={sheet}
      backdropDismiss={sheet}
      showBackdrop={sheet}
      enterAnimation={sheet ? sheetEnterAnimation : undefined}
      onDidDismiss={(ev) => {
        justDismissed.add(ev.target as Element);
        router.overlayDismissed(entry);
      }}
    >
      <RouteFrame entry={entry} />
    </IonModal>
  );
}

function OverlayHost({ router }: { router: AppRouter }): ReactElement {
  const subscribe = useCallback((l: () => void) => router.subscribe(l), [router]);
  useSyncExternalStore(subscribe, () => router.version);
  useEffect(() => {
    router.overlayViewAttached = true;
  }, [router]);
  return (
    <>
      {router.overlays.map((e) => (
        <RouteModal key={e.id} router={router} entry={e} />
      ))}
    </>
  );
}

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/** The topmost Ionic overlay on screen that the router did not open (a toast, a loading veil). */
function foreignOverlayOnTop(): boolean {
  const open = Array.from(
    document.querySelectorAll<HTMLElement>('ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker'),
  ).filter((el) => !el.classList.contains('overlay-hidden') && el.isConnected);
  const top = open.sort((a, b) => Number(a.style.zIndex || 0) - Number(b.style.zIndex || 0)).pop();
  return top !== undefined && !top.classList.contains('korvel-route-modal');
}

/** The Android back key: an open dialog first, then the innermost stack; the app leaves from the root. */
function useBackKey(router: AppRouter): void {
  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as CustomEvent<BackButtonDetail>).detail.register(backKeyPriority, (next) => {
        if (locator.isRegistered('AlertService') && alertService().handleBack()) return;
        if (foreignOverlayOnTop()) return next();
        if (!router.handleBack()) void exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    const stopListening = listenToBackKey();
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      stopListening();
    };
  }, [router]);
}

declare global {
  interface Window {
    __korvelRouter?: { router: AppRouter; routes: typeof routes; alerts?: AlertService };
  }
}

/** The routed app: the root stack, the overlays and the dialogs. The app root renders it once. */
export function AppRouterView(): ReactElement {
  const router = routerService();
  useBackKey(router);
  useEffect(() => {
    // The end-to-end build drives routes from the test; production drops this.
    if (import.meta.env.VITE_E2E === '1') {
      const alerts = locator.isRegistered('AlertService') ? alertService() : undefined;
      window.__korvelRouter = { router, routes, alerts };
    }
  }, [router]);
  return (
    <>
      <StackNavView stack={router.root} />
      <OverlayHost router={router} />
      <SheetHost />
      <DialogHost />
    </>
  );
}
