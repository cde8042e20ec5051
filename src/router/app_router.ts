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
  /** The overlay of this entry has been fully presented on screen. */
  presented = false;
  /** The stack of a nested router's entry. */
  nested?: NavStack;
  /** Set by the page while it is shown; consulted by `maybePop`. */
  leaveCheck?: LeaveCheck;
  /** A leave check is running: further back actions wait for its answer. */
  leaving = false;
  /** Settles with the result when the route's screen is gone. */
  readonly done: Promise<unknown>;
  private resolveDone!: (value: unknown) => void;
  /**
   * Built ahead: the screen is drawn hidden under the root's top before the
   * route is opened (see `AppRouter.buildAhead`). False once it is opened.
   */
  ahead: boolean;
  /** Resolves once the route is on its stack: at once, or for one built ahead once it is opened. */
  readonly opened: Promise<void>;
  /**
   * Resolves once the screen may start its work (ask for its data): at once,
   * or for one built ahead once it is started or opened.
   */
  readonly started: Promise<void>;
  private resolveOpened!: () => void;
  private resolveStarted!: () => void;

  constructor(
    readonly id: number,
    readonly route: AnyRoute,
    readonly decl: RouteDecl,
    readonly host: RouteHost,
    readonly stack: NavStack,
    ahead = false,
  ) {
    this.done = new Promise((resolve) => (this.resolveDone = resolve));
    this.opened = new Promise((resolve) => (this.resolveOpened = resolve));
    this.started = new Promise((resolve) => (this.resolveStarted = resolve));
    this.ahead = ahead;
    if (!ahead) this.markOpened();
  }

  get name(): string {
    return this.route.name;
  }

  get kind(): RouteKind {
    return this.decl.kind;
  }

  /** Lets the screen of a route built ahead start its work before it is opened. */
  start(): void {
    this.resolveStarted();
  }

  /** @internal */
  markOpened(): void {
    this.ahead = false;
    this.resolveStarted();
    this.resolveOpened();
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

/** The same route: one name, and arguments that read the same (functions left out). */
export function sameRoute(a: AnyRoute, b: AnyRoute): boolean {
  if (a.name !== b.name) return false;
  if (a.args === b.args) return true;
  try {
    return JSON.stringify(a.args ?? null) === JSON.stringify(b.args ?? null);
  } catch {
    // Arguments that cannot be read as text are taken as the same.
    return true;
  }
}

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
  /** The root route whose screen is being built ahead, if any. */
  private aheadEntry: RouteEntry | undefined;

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
      // One tap, one page: a route pushed again while the same one (same name,
      // same arguments) is still coming onto the screen, as a double tap on its
      // control does, opens nothing. Another route of the same kind opens.
      if (target.stack.entries.some((e) => sameRoute(e.route, target.route) && this.isOpening(e))) return Promise.resolve(undefined);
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
   * Builds the screen of `route` ahead: the root stack's view draws it hidden
   * under the root's top, so that opening the route later (`replace` or
   * `push` with this same route object) only has to show it. Its screen waits
   * to start its work until `RouteEntry.start` or the opening. Only a plain
   * page of the root stack can be built ahead, one at a time; any other
   * change of the root's top drops it.
   */
  buildAhead(route: AnyRoute): RouteEntry | undefined {
    if (this.aheadEntry) return this.aheadEntry.route === route ? this.aheadEntry : undefined;
    const decl = this.root.decl(route.name);
    if (!decl || decl.kind !== 'page' || decl.children || route.initialChildren?.length) return undefined;
    return this.batch(() => {
      const entry = new RouteEntry(this.nextId++, route, decl, 'nav', this.root, true);
      this.aheadEntry = entry;
      this.changed = true;
      return entry;
    });
  }

  /** The root route being built ahead. */
  get ahead(): RouteEntry | undefined {
    return this.aheadEntry;
  }

  /** Forgets the screen built ahead; it is never shown. */
  dropAhead(): void {
    const entry = this.aheadEntry;
    if (!entry) return;
    this.batch(() => {
      this.aheadEntry = undefined;
      entry.state = 'closing';
      this.finishEntry(entry);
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

  /** The overlay view calls this once an overlay is fully on screen. */
  overlayPresented(entry: RouteEntry): void {
    entry.presented = true;
  }

  /**
   * Whether `entry` is still coming onto the screen: its nav has not shown its
   * page yet, or its overlay is not fully presented. Only what a view draws
   * comes onto the screen.
   */
  isOpening(entry: RouteEntry): boolean {
    if (entry.state !== 'active' || entry.ahead) return false;
    return entry.host === 'nav' ? entry.stack.attached && !entry.inNav : this.overlayViewAttached && !entry.presented;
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
    const ahead = this.aheadEntry;
    if (ahead && target.stack === this.root && target.decl.kind === 'page') {
      if (target.route === ahead.route && this.topOverlay() === undefined) {
        this.aheadEntry = undefined;
        this.root.entries.push(ahead);
        ahead.markOpened();
        this.changed = true;
        return ahead;
      }
      // Whatever other page the root shows next, the screen built ahead is not it.
      this.dropAhead();
    }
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
