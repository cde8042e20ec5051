// The building blocks of the route classes: a route object (name, arguments,
// initial children of a nested router), its arguments record and the page
// description that turns a shown route into the screen's page.
import { createElement, use, type ComponentType, type ReactElement } from 'react';
import type { NavStack } from './app_router';

/** The text of one field value in an arguments record's text form. */
function fieldText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  if (typeof value === 'object') {
    if (value.toString !== Object.prototype.toString) return String(value);
    return JSON.stringify(value);
  }
  return String(value);
}

/** An enumeration member as "Type.member", for text forms. */
export function enumText<E extends Record<string, string | number>>(type: string, values: E, value: E[keyof E] | undefined): string {
  if (value === undefined) return 'null';
  const member = Object.keys(values).find((k) => values[k] === value && Number.isNaN(Number(k)));
  return `${type}.${member ?? String(value)}`;
}

/** An arguments record: its class name and its fields in record order. */
export abstract class RouteArgs {
  /** The record's class name (kept as text: class names do not survive minification). */
  abstract readonly typeName: string;
  /** The fields in record order, each as name and value shown in the text form. */
  protected abstract describe(): Array<[string, unknown]>;

  toString(): string {
    return `${this.typeName}{${this.describe()
      .map(([name, value]) => `${name}: ${fieldText(value)}`)
      .join(', ')}}`;
  }
}

/** A route object: always named after its class; no path, query or fragment of its own. */
export class PageRouteInfo<A extends RouteArgs | undefined = RouteArgs | undefined, R = unknown> {
  /** The type of the value the route's screen closes with (compile time only). */
  declare readonly resultType?: R;
  readonly path = '';
  readonly pathParams: Readonly<Record<string, string>> = {};
  readonly queryParams: Readonly<Record<string, string>> = {};
  readonly fragment = '';

  constructor(
    readonly name: string,
    readonly args?: A,
    /** Nested routers only: the routes the nested stack starts with. */
    readonly initialChildren?: readonly AnyRoute[],
  ) {}
}

/** A route of any arguments and result. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRoute = PageRouteInfo<any, any>;

/** What a page builder gets: the route being shown and, for a nested router, its stack. */
export class RouteData {
  constructor(
    readonly route: AnyRoute,
    readonly nested?: NavStack,
  ) {}

  /**
   * The route's arguments as `type`. A route without a record gets `empty()`
   * when one is given; a missing or foreign record otherwise is an error.
   */
  argsAs<T extends RouteArgs>(type: abstract new (...a: never[]) => T, typeName: string, empty?: () => T): T {
    const args = this.route.args;
    if (args instanceof type) return args;
    if (args === undefined && empty) return empty();
    throw new Error(`${this.route.name} expects ${typeName}`);
  }
}

/** A route class's page description: its name and the builder of its page. */
export interface PageInfo {
  readonly name: string;
  readonly builder: (data: RouteData) => ReactElement;
}

/**
 * What a page component may name beside its own code: the things that must be
 * loaded before it can draw (the main frame: its tab screens and tab icons).
 */
export interface NeedsBeforeDrawing {
  preload?: () => Promise<unknown>;
}

/** A component whose code is loaded in a chunk of its own. */
export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /**
   * Loads the component's chunk and what the component names before it can
   * draw; settles when all of it is there. A failed load is tried again by
   * the next call.
   */
  preload(): Promise<void>;
  /** True once `preload` has settled: the component draws at once. */
  readonly loaded: boolean;
}

type Settled<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

const lazyPages: Array<LazyPage<never>> = [];

/**
 * A page component loaded in a chunk of its own: `load` imports the module,
 * `key` names the component it exports. Once preloaded it draws in the same
 * pass as its parent; shown earlier, it suspends until its chunk is there.
 */
export function lazyPage<P extends object, K extends string = string>(
  load: () => Promise<{ [k in K]: ComponentType<P> }>,
  key: K,
): LazyPage<P> {
  let loading: Settled<ComponentType<P>> | undefined;
  let component: ComponentType<P> | undefined;
  const start = (): Settled<ComponentType<P>> => {
    if (loading) return loading;
    const p: Settled<ComponentType<P>> = load().then(async (module) => {
      const c = module[key];
      await (c as NeedsBeforeDrawing).preload?.();
      return c;
    });
    // Marked as React marks a promise it has read, so that `use` reads a settled one at once.
    p.then(
      (c) => {
        p.status = 'fulfilled';
        p.value = c;
        component = c;
      },
      (e: unknown) => {
        p.status = 'rejected';
        p.reason = e;
        if (loading === p) loading = undefined;
      },
    );
    loading = p;
    return p;
  };
  function Page(props: P): ReactElement {
    // Read with `use` at every drawing, also once loaded (a settled promise is read at once): React requires a
    // component that suspended on `use` to call it again when it is drawn after the promise settled.
    return createElement(use(start() as Promise<ComponentType<P>>), props);
  }
  const page = Object.defineProperties(Page, {
    preload: { value: () => start().then(() => undefined) },
    loaded: { get: () => component !== undefined },
  }) as LazyPage<P>;
  lazyPages.push(page as LazyPage<never>);
  return page;
}

/**
 * What must still load before the page of `info` can draw for `data`; none
 * when it can draw at once (or its builder refuses the data: then it fails
 * when it is drawn, as it would have).
 */
export function pageLoading(info: PageInfo, data: RouteData): Promise<void> | undefined {
  let element: ReactElement;
  try {
    element = info.builder(data);
  } catch {
    return undefined;
  }
  const type = element.type as Partial<LazyPage<object>>;
  if (typeof type.preload !== 'function' || type.loaded) return undefined;
  return type.preload();
}

/**
 * Loads every lazily loaded component not loaded yet, those in `first` before
 * the others, and then runs the other `loaders`, one at a time, each when the
 * page is idle.
 */
export function preloadAllWhenIdle(loaders: ReadonlyArray<() => Promise<unknown>> = [], first: ReadonlyArray<Pick<LazyPage<never>, 'preload' | 'loaded'>> = []): void {
  const idle = (fn: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 50);
  const pages = [...first, ...lazyPages.filter((p) => !first.includes(p))].filter((p) => !p.loaded);
  const queue: Array<() => Promise<unknown>> = [...pages.map((p) => p.preload), ...loaders];
  const next = () => {
    const load = queue.shift();
    if (!load) return;
    idle(() => {
      void load()
        .catch((e: unknown) => console.debug(String(e)))
        .then(next);
    });
  };
  next();
}
