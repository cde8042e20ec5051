// The building blocks of the route classes: a route object (name, arguments,
// initial children of a nested router), its arguments record and the page
// description that turns a shown route into the screen's page.
import { lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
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
 * A page component loaded in a chunk of its own the first time it is shown.
 * `load` imports the module; `key` names the page component it exports.
 */
export function lazyPage<P extends object, K extends string = string>(
  load: () => Promise<{ [k in K]: ComponentType<P> }>,
  key: K,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: (await load())[key] }));
}
