// The app's single root router: the stacks of routes on screen, with nested
// stacks for the sign-in, account, publishing and filter flows. This file holds
// the state and the rules; app_router_view.tsx draws it with Ionic (IonNav for
// stacks of pages, IonModal for sheets and dialogs).
import { appRoutes, type RouteDecl, type RouteKind } from './router';
import { PageRouteInfo, type AnyRoute } from './route_info';
import { SplashRoute } from './router_gr';

/** Where an entry is drawn: in its stack's IonNav, or as an overlay above everything. */
export type RouteHost = 'nav' | 'overlay';

type EntryState = 'active' | 'closing' | 'done';

/**
 * What a page asks before a back action (the back key, an app bar's back
 * control, a maybe-pop) takes it away: true lets it go, false keeps it.
 */
export type LeaveCheck = () => boolean | Promise<boolean>;

/** One route on a stack, from its push until its screen is gone. */
export class RouteEntry {
  state: EntryState = 'active';
  result: unknown = undefined;
  /** The nav has shown this entry's page at least once. */
  inNav = false;
  /** The overlay of this entry has been dismissed on screen. */
  dismissed = false;
  /** The stack of a nested router's entry. */
  nested?: NavStack;
  /** Set by the page while it is shown; consulted by `maybePop`. */
  leaveCheck?: LeaveCheck;
  /** A leave check is running: further back actions wait for its answer. */
  leaving = false;
  /** Settles with the result when the route's screen is gone. */
  readonly done: Promise<unknown>;
  private resolveDone!: (value: unknown) => void;

  constructor(
    readonly id: number,
    readonly route: AnyRoute,
    readonly decl: RouteDecl,
    readonly host: RouteHost,
    readonly stack: NavStack,
  ) {
    this.done = new Promise((resolve) => (this.resolveDone = resolve));
  }

  get name(): string {
    return this.route.name;
  }

  get kind(): RouteKind {
    return this.decl.kind;
  }

  /** @internal */
  finish(): void {
    if (this.state === 'done') return;
    this.state = 'done';
    this.resolveDone(this.result);
  }
}

/** A stack of routes: the root one, or the nested stack of a router entry. */
export class NavStack {
  readonly entries: RouteEntry[] = [];
  /** A view draws this stack's pages and reports what its nav shows. */
  attached = false;

  constructor(
    readonly router: AppRouter,
    readonly decls: readonly RouteDecl[],
    /** The router entry hosting this stack; none for the root. */
    readonly parent?: RouteEntry,
  ) {}

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The entries drawn as pages of this stack's IonNav, bottom first. */
  navEntries(): RouteEntry[] {
    return this.entries.filter((e) => e.host === 'nav');
  }

  /** The overlay this stack is drawn inside, if any. */
  containingOverlay(): RouteEntry | undefined {
    const p = this.parent;
    if (!p) return undefined;
    return p.host === 'overlay' ? p : p.stack.containingOverlay();
  }

  decl(name: string): RouteDecl | undefined {
    return this.decls.find((d) => d.page.name === name);
  }

  /** The view calls this after every change of its nav with the entries the nav now shows. */
  navChanged(shown: readonly RouteEntry[]): void {
    const present = new Set(shown);
    this.router.batch(() => {
      for (const e of shown) e.inNav = true;
      for (const e of this.entries.slice()) {
        // The nav dropped a page by itself (a swipe back): the route closed without a result.
        if (e.host === 'nav' && e.inNav && !present.has(e)) this.router.removeEntry(e, undefined);
      }
      for (const e of this.router.closingNavEntries(this)) {
        if (!present.has(e)) this.router.finishEntry(e);
      }
    });
  }
}

function navigationError(name: string): Error {
  return new Error(`Failed to navigate to ${name}`);
}

/**
 * What the app root registers for code without a screen of its own (services,
 * view models): the app-wide user state, set once the root has created it.
 * Readers check its class (see `currentUserInfo`), so tests may place a fake.
 */
export interface RootContext {
  userInfoNotifier?: unknown;
}

type Listener = () => void;

export class AppRouter {
  /** The route tree, in order. */
  static readonly routes = appRoutes;

  readonly root: NavStack;
  /** Sheets and dialogs of every stack, in the order they were opened. */
  readonly overlays: RouteEntry[] = [];
  /** Filled by the app root; read by services that show dialogs or need the user state. */
  readonly rootContext: RootContext = {};
  /** A view draws the overlays and reports their dismissal. */
  overlayViewAttached = false;

  private nextId = 1;
  private readonly closing = new Set<RouteEntry>();
  private readonly listeners = new Set<Listener>();
  private readonly resetListeners = new Set<Listener>();
  private depth = 0;
  private changed = false;
  private versionValue = 0;

  constructor(routes: readonly RouteDecl[] = appRoutes, initial: AnyRoute = new SplashRoute()) {
    this.root = new NavStack(this, routes);
    const decl = this.root.decl(initial.name);
    if (!decl) throw navigationError(initial.name);
    this.pushEntry(this.root, decl, initial);
  }

  // ------------------------------------------------------------ operations

  /**
   * Opens `route` and settles with the value its screen closes with, or none.
   * A route of a nested flow goes into that flow when it is on top; from
   * outside, its router is pushed with only that route.
   */
  push<R>(route: PageRouteInfo<never, R> | AnyRoute): Promise<R | undefined> {
    return this.batch(() => {
      const target = this.resolve(route);
      if (target instanceof Error) return Promise.reject(target);
      return this.open(target).done as Promise<R | undefined>;
    });
  }

  /** Removes the topmost route of the root stack and pushes `route` in its place; a reset of the root. */
  replace<R>(route: PageRouteInfo<never, R> | AnyRoute): Promise<R | undefined> {
    return this.batch(() => {
      const target = this.resolve(route, true);
      if (target instanceof Error) return Promise.reject(target);
      this.rootReset();
      const top = this.root.top;
      if (top) this.removeEntry(top, undefined);
      return this.open(target).done as Promise<R | undefined>;
    });
  }

  /**
   * Closes the topmost route (the innermost: inside a nested flow, its top),
   * handing `result` to whoever pushed it. The last route of a nested stack
   * closes its whole flow with that result. A page with a leave check goes
   * only once the check lets it. False when only the root's first route is
   * left.
   */
  maybePop(result?: unknown): boolean {
    const top = this.innermostTop();
    if (!top) return false;
    const check = top.leaveCheck;
    if (!check) return this.pop(top, result);
    if (!top.stack.parent && top.stack.entries.length === 1) return false;
    // The page decides, maybe after asking the user; the back action is taken either way.
    if (!top.leaving) {
      top.leaving = true;
      void (async () => {
        let leave = false;
        try {
          leave = await check();
        } catch (e) {
          console.debug(`leave check: ${String(e)}`);
        }
        top.leaving = false;
        if (leave) this.pop(top, result);
      })();
    }
    return true;
  }

  /** Closes `entry` with `result` (the last one of a nested stack closes its flow). */
  pop(entry: RouteEntry, result?: unknown): boolean {
    if (entry.state !== 'active') return false;
    const stack = entry.stack;
    if (stack.parent && stack.entries.length === 1) return this.pop(stack.parent, result);
    if (!stack.parent && stack.entries.length === 1) return false;
    this.batch(() => this.removeEntry(entry, result));
    return true;
  }

  /** Closes every route above the first one of the root stack, without results; a reset of the root. */
  popUntilRoot(): void {
    this.batch(() => {
      this.rootReset();
      for (const e of this.root.entries.slice(1).reverse()) this.removeEntry(e, undefined);
    });
  }

  /**
   * Hears every reset of the root stack (`popUntilRoot`, `replace`) before
   * the routes go, so that what stands above all routes (the dialogs) can go
   * with them.
   */
  onRootReset(listener: Listener): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  /**
   * The Android back key, and the back and close buttons of the app bars: pops
   * the innermost stack (the nested stack of the top root route when it hosts
   * one, else the root stack); false when the app should leave.
   */
  handleBack(): boolean {
    return this.maybePop(undefined);
  }

  /** The route on top of everything: inside a nested flow, the top of its stack. */
  innermostTop(): RouteEntry | undefined {
    let e = this.root.top;
    while (e?.nested?.top) e = e.nested.top;
    return e;
  }

  /** The names on every stack, bottom first; nested stacks in brackets. For tests and diagnostics. */
  describe(stack: NavStack = this.root): string[] {
    return stack.entries.map((e) => (e.nested ? `${e.name}[${this.describe(e.nested).join(',')}]` : e.name));
  }

  // ------------------------------------------------------------ views

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes with every change of any stack. */
  get version(): number {
    return this.versionValue;
  }

  /** The overlay view calls this once an overlay has left the screen. */
  overlayDismissed(entry: RouteEntry): void {
    this.batch(() => {
      entry.dismissed = true;
      if (entry.state !== 'active') this.finishEntry(entry);
      // Dismissed by a backdrop tap or a drag: closed without a result. The
      // only route of a nested flow takes the flow with it, so that its pusher
      // gets none and no empty shell stays behind.
      else if (!this.pop(entry, undefined)) this.removeEntry(entry, undefined);
    });
  }

  // ------------------------------------------------------------ internals

  private rootReset(): void {
    for (const l of [...this.resetListeners]) l();
  }

  /** Runs `fn`, telling the views once at the end of the outermost batch. */
  batch<T>(fn: () => T): T {
    this.depth++;
    try {
      return fn();
    } finally {
      this.depth--;
      if (this.depth === 0 && this.changed) {
        this.changed = false;
        this.versionValue++;
        for (const l of [...this.listeners]) l();
      }
    }
  }

  /** Where `route` goes: its stack, its declaration, and the route itself; an error when it is nowhere. */
  private resolve(route: AnyRoute, rootOnly = false): { stack: NavStack; decl: RouteDecl; route: AnyRoute } | Error {
    const decl = this.root.decl(route.name);
    if (decl) {
      const stray = (route.initialChildren ?? []).find((c) => !decl.children?.some((d) => d.page.name === c.name));
      return stray ? navigationError(stray.name) : { stack: this.root, decl, route };
    }
    for (const parentDecl of this.root.decls) {
      if (!parentDecl.children?.some((c) => c.page.name === route.name)) continue;
      const top = this.root.top;
      if (!rootOnly && top?.nested && top.state === 'active' && top.name === parentDecl.page.name) {
        return { stack: top.nested, decl: top.nested.decl(route.name)!, route };
      }
      return { stack: this.root, decl: parentDecl, route: new PageRouteInfo(parentDecl.page.name, undefined, [route]) };
    }
    return navigationError(route.name);
  }

  private open(target: { stack: NavStack; decl: RouteDecl; route: AnyRoute }): RouteEntry {
    return this.pushEntry(target.stack, target.decl, target.route);
  }

  /** @internal */
  pushEntry(stack: NavStack, decl: RouteDecl, route: AnyRoute): RouteEntry {
    const host: RouteHost = decl.kind === 'page' && this.topOverlay() === stack.containingOverlay() ? 'nav' : 'overlay';
    const entry = new RouteEntry(this.nextId++, route, decl, host, stack);
    stack.entries.push(entry);
    if (host === 'overlay') this.overlays.push(entry);
    if (decl.children) {
      const nested = new NavStack(this, decl.children, entry);
      entry.nested = nested;
      const first = decl.children[0]!;
      const children = route.initialChildren?.length ? route.initialChildren : [new PageRouteInfo(first.page.name)];
      for (const c of children) this.pushEntry(nested, nested.decl(c.name)!, c);
    }
    this.changed = true;
    return entry;
  }

  /** The topmost overlay that is not on its way out. */
  private topOverlay(): RouteEntry | undefined {
    for (let i = this.overlays.length - 1; i >= 0; i--) {
      if (this.overlays[i]!.state === 'active') return this.overlays[i];
    }
    return undefined;
  }

  /** @internal Takes `entry` off its stack; it settles once its screen is gone. */
  removeEntry(entry: RouteEntry, result: unknown): void {
    if (entry.state !== 'active') return;
    entry.result = result;
    entry.state = 'closing';
    const list = entry.stack.entries;
    list.splice(list.indexOf(entry), 1);
    if (entry.nested) {
      for (const e of entry.nested.entries.slice().reverse()) this.removeEntry(e, undefined);
    }
    this.changed = true;
    const shownByView = entry.host === 'overlay' ? this.overlayViewAttached && !entry.dismissed : entry.stack.attached;
    // Settles when its view shows it gone: the nav's change event, or the overlay's dismissal.
    if (!shownByView) this.finishEntry(entry);
    else if (entry.host === 'nav') this.closing.add(entry);
  }

  /** @internal */
  closingNavEntries(stack: NavStack): RouteEntry[] {
    return [...this.closing].filter((e) => e.stack === stack);
  }

  /** @internal Settles `entry` with its result, and the pages of its nested flow with none. */
  finishEntry(entry: RouteEntry): void {
    if (entry.state === 'done') return;
    this.closing.delete(entry);
    const i = this.overlays.indexOf(entry);
    if (i >= 0) this.overlays.splice(i, 1);
    entry.finish();
    if (entry.nested) {
      for (const e of [...this.closing]) if (e.stack === entry.nested) this.finishEntry(e);
    }
    this.changed = true;
  }
}
