// Draws the app router with Ionic: each stack's pages in an IonNav, sheets and
// dialogs in IonModals above everything, and wires the Android back key.
import './router.css';
import { IonNav } from '@ionic/react';
import type { FrameworkDelegate } from '@ionic/core/components';
import {
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactPortal,
} from 'react';
import { createPortal } from 'react-dom';
import { exitApp, listenToBackKey } from '../platform/app_exit';
import { alertService, locator, routerService, toastService } from '../services/locator';
import type { AlertService } from '../services/alert_service';
import type { ToastService } from '../services/toast_service';
import type { AppRouter, NavStack, RouteEntry } from './app_router';
import { CoveredLayers } from './covered_layers';
import { aheadPageClass, whenFirstContentShown } from './first_content';
import { entryLoading, RouteFrame } from './route_frame';
import { lazyPage, preloadAllWhenIdle } from './route_info';
import * as routes from './router_gr';

// Sheets and dialogs are drawn in Ionic modals, whose code the first screens do not need.
const RouteModal = lazyPage(() => import('./route_modal'), 'RouteModal');
const SheetHost = lazyPage(() => import('../widgets/sheet_host'), 'SheetHost');

/** Above Ionic's overlays (100): the app decides what the back key closes. */
const backKeyPriority = 110;

type PageFactory = () => ReactElement;

/**
 * Draws a nav's pages as React portals, as Ionic's own React delegate does,
 * and can draw a page before the nav asks for it: when the nav then attaches
 * that page, it gets the element already built.
 */
class NavDelegate implements FrameworkDelegate {
  private portals: ReactPortal[] = [];
  private readonly elements = new Map<PageFactory, HTMLElement>();
  private readonly portalOf = new Map<HTMLElement, ReactPortal>();
  private nextKey = 0;

  constructor(private readonly show: (portals: ReactPortal[]) => void) {}

  private add(factory: PageFactory, el: HTMLElement): void {
    const portal = createPortal(factory(), el, `page-${this.nextKey++}`);
    this.portalOf.set(el, portal);
    this.portals = [...this.portals, portal];
    this.show(this.portals);
  }

  /** Draws the page of `factory` hidden at the end of `nav`, for the nav to take later. */
  buildAhead(nav: HTMLElement, factory: PageFactory): void {
    if (this.elements.has(factory)) return;
    const el = document.createElement('div');
    el.classList.add('ion-page', aheadPageClass);
    el.setAttribute('aria-hidden', 'true');
    nav.appendChild(el);
    this.elements.set(factory, el);
    this.add(factory, el);
  }

  /** Removes a page built ahead that the nav never took. */
  dropAhead(factory: PageFactory): void {
    const el = this.elements.get(factory);
    if (!el || !el.classList.contains(aheadPageClass)) return;
    this.elements.delete(factory);
    void this.removeViewFromDom(el.parentElement ?? el, el);
  }

  attachViewToDom(container: HTMLElement, component: unknown, _props?: unknown, cssClasses?: string[]): Promise<HTMLElement> {
    const factory = component as PageFactory;
    const built = this.elements.get(factory);
    if (built) {
      this.elements.delete(factory);
      built.classList.remove(aheadPageClass);
      built.removeAttribute('aria-hidden');
      if (cssClasses) built.classList.add(...cssClasses);
      if (built.parentElement !== container) container.appendChild(built);
      return Promise.resolve(built);
    }
    const el = document.createElement('div');
    if (cssClasses) el.classList.add(...cssClasses);
    container.appendChild(el);
    this.add(factory, el);
    return Promise.resolve(el);
  }

  removeViewFromDom(_container: unknown, component: unknown): Promise<void> {
    const el = component as HTMLElement;
    const portal = this.portalOf.get(el);
    if (portal) {
      this.portalOf.delete(el);
      this.portals = this.portals.filter((p) => p !== portal);
      this.show(this.portals);
    }
    el.remove();
    return Promise.resolve();
  }
}

/** Keeps one IonNav in step with the pages of one stack. */
class NavSync {
  private applied: RouteEntry[] = [];
  private readonly everApplied = new WeakSet<RouteEntry>();
  private readonly factories = new Map<RouteEntry, () => ReactElement>();
  private readonly byFactory = new Map<unknown, RouteEntry>();

  /** The entry whose page is built ahead in this nav. */
  private aheadBuilt: RouteEntry | undefined;

  constructor(
    private readonly stack: NavStack,
    readonly nav: HTMLIonNavElement,
    private readonly delegate: NavDelegate,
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

  /** Draws the root's page built ahead once its code is there; removes one that went unshown. */
  private updateAhead(): void {
    if (this.stack.parent) return;
    const ahead = this.stack.router.ahead;
    const built = this.aheadBuilt;
    if (built && built !== ahead) {
      this.aheadBuilt = undefined;
      if (built.ahead) {
        const f = this.factory(built);
        this.delegate.dropAhead(f);
        this.factories.delete(built);
        this.byFactory.delete(f);
      }
    }
    if (!ahead || ahead === this.aheadBuilt) return;
    const loading = entryLoading(ahead);
    if (loading.length > 0) {
      void Promise.allSettled(loading).then(() => this.update());
      return;
    }
    this.aheadBuilt = ahead;
    this.delegate.buildAhead(this.nav, this.factory(ahead));
  }

  update(): void {
    this.updateAhead();
    // The pages of a closing flow leave with the flow's own page.
    if (this.stack.parent && this.stack.parent.state !== 'active') return;
    const target = this.stack.navEntries();
    const old = this.applied;
    const added = target.filter((e) => !old.includes(e));
    // The page below stays until every new page can draw: nothing changes
    // on screen while a page's code is still loading.
    const loading = added.flatMap(entryLoading);
    if (loading.length > 0) {
      void Promise.allSettled(loading).then(() => this.update());
      return;
    }
    this.apply(target);
    this.settleUnshown();
  }

  /** Brings the nav to `target`, in one transition where it can. */
  private apply(target: RouteEntry[]): void {
    const old = this.applied;
    const added = target.filter((e) => !old.includes(e));
    const removed = old.filter((e) => !target.includes(e));
    if (added.length === 0 && removed.length === 0) return;
    this.applied = target;
    for (const e of added) this.everApplied.add(e);
    const nav = this.nav;
    if (added.length > 0) {
      if (old.length === 0) void nav.setPages(added.map((e) => this.factory(e)), { animated: false });
      // A page that takes the place of every page (the main frame after the splash screen) comes without a transition.
      else void nav.insertPages(old.length, added.map((e) => this.factory(e)), { animated: removed.length < old.length });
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

  /** Routes closed while their page was still loading never reach the nav: they are gone at once. */
  private settleUnshown(): void {
    const router = this.stack.router;
    const gone = router.closingNavEntries(this.stack).filter((e) => !this.everApplied.has(e));
    if (gone.length > 0) router.batch(() => gone.forEach((e) => router.finishEntry(e)));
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
    if (!this.stack.parent) startIdleLoading(shown);
  }
}

let firstScreen: RouteEntry | undefined;
let idleLoading = false;

/**
 * Once the root stack shows a screen after its first one (the main frame after
 * the splash screen) and that screen has drawn its first content, the code of
 * every other route loads while the page is idle, so that no route waits for
 * its code when it is opened.
 */
function startIdleLoading(shown: readonly RouteEntry[]): void {
  const top = shown[shown.length - 1];
  if (idleLoading || !top) return;
  firstScreen ??= top;
  if (top === firstScreen) return;
  idleLoading = true;
  void whenFirstContentShown().then(() =>
    // The sheets and dialogs first: the lobby's sort and mode menus are sheets, tapped as soon as the list is there.
    preloadAllWhenIdle(locator.isRegistered('ToastService') ? [() => toastService().preload()] : [], [SheetHost, RouteModal]),
  );
}

const syncs = new WeakMap<NavStack, NavSync>();

/** The IonNav of one stack (the root one, or a nested router's). */
export function StackNavView({ stack }: { stack: NavStack }): ReactElement {
  const ref = useRef<HTMLIonNavElement>(null);
  const [portals, setPortals] = useState<ReactPortal[]>([]);
  const delegate = useMemo(() => new NavDelegate(setPortals), []);
  useEffect(() => {
    const nav = ref.current;
    if (!nav) return;
    // StrictMode runs effects twice on the same element: keep one sync per stack.
    let sync = syncs.get(stack);
    if (!sync || sync.nav !== nav) {
      sync = new NavSync(stack, nav, delegate);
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
  }, [stack, delegate]);
  return (
    <>
      {/* The nav's element takes the delegate as a property; the React wrapper's types leave it out. */}
      <IonNav ref={ref} {...({ delegate } as object)} animated swipeGesture={false} />
      {portals}
    </>
  );
}

/**
 * Whether the overlay of `entry` may open: its modal's code and its pages can
 * draw. Asks for what is missing. Once open it stays open; pages pushed inside
 * it later wait in their own stack.
 */
function useOverlayReady(entry: RouteEntry, opened: boolean): boolean {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const missing = (): Array<Promise<void>> =>
    opened ? [] : [...entryLoading(entry), ...(RouteModal.loaded ? [] : [RouteModal.preload()])];
  const ready = missing().length === 0;
  useEffect(() => {
    if (ready) return;
    let live = true;
    void Promise.allSettled(missing()).then(() => live && refresh());
    return () => {
      live = false;
    };
  });
  return ready;
}

/** Overlays that have been opened; one closed before it ever opened has nothing to dismiss. */
const opened = new WeakSet<RouteEntry>();

function OverlaySlot({ router, entry }: { router: AppRouter; entry: RouteEntry }): ReactElement | null {
  const ready = useOverlayReady(entry, opened.has(entry));
  if (ready && entry.state === 'active') opened.add(entry);
  const unopened = entry.state !== 'active' && !opened.has(entry);
  useEffect(() => {
    if (unopened) router.overlayDismissed(entry);
  }, [router, entry, unopened]);
  if (!opened.has(entry)) return null;
  return <RouteModal router={router} entry={entry} />;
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
        <OverlaySlot key={e.id} router={router} entry={e} />
      ))}
    </>
  );
}

/** The alert service's sheets; their code loads with the first sheet, or while the page is idle. */
function AlertSheets(): ReactElement | null {
  const stack = locator.isRegistered('AlertService') ? alertService().sheets : undefined;
  const subscribe = useCallback((l: () => void) => stack?.subscribe(l) ?? (() => {}), [stack]);
  const open = useSyncExternalStore(subscribe, () => stack?.sheets.length ?? 0);
  useEffect(() => {
    if (stack) stack.viewAttached = true;
  }, [stack]);
  if (!SheetHost.loaded && open === 0) return null;
  return (
    <Suspense fallback={null}>
      <SheetHost />
    </Suspense>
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
    __korvelRouter?: { router: AppRouter; routes: typeof routes; alerts?: AlertService; toasts?: ToastService };
  }
}

/** The routed app: the root stack and the overlays. The app root renders it once, with the dialogs above it. */
export function AppRouterView(): ReactElement {
  const router = routerService();
  useBackKey(router);
  useEffect(() => {
    const root = document.querySelector('ion-app');
    return root ? new CoveredLayers(root).start() : undefined;
  }, []);
  useEffect(() => {
    // The end-to-end build drives routes from the test; production drops this.
    if (import.meta.env.VITE_E2E === '1') {
      const alerts = locator.isRegistered('AlertService') ? alertService() : undefined;
      const toasts = locator.isRegistered('ToastService') ? toastService() : undefined;
      window.__korvelRouter = { router, routes, alerts, toasts };
    }
  }, [router]);
  return (
    <>
      <StackNavView stack={router.root} />
      <OverlayHost router={router} />
      <AlertSheets />
    </>
  );
}
