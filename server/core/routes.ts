// A table of handlers by path (and, for scripts that take one, by "act").
import type { UserRecord } from '../fixtures/users';
import type { ProviderAccount } from './id_token';
import type { UploadedFile } from './request';
import type { SignedHeader } from './signature';
import type { ServerState } from './state';

/**
 * Who may call a path:
 * - 'none': anybody; the login token is not looked at;
 * - 'optional': guests (default token) get `user` null; an expired or unknown token is refused with -996;
 * - 'required': a valid login token is needed, otherwise -996.
 */
export type Auth = 'none' | 'optional' | 'required';

export interface HandlerContext {
  method: string;
  path: string;
  /** The request parameters without "token". */
  params: Record<string, string>;
  headers: Partial<Record<SignedHeader, string>>;
  files: Record<string, UploadedFile[]>;
  /** The raw body of a `put` upload. */
  body?: Uint8Array;
  state: ServerState;
  /** The signed-in member, or null for a guest (and on 'none' paths). */
  user: UserRecord | null;
  /** The "LOGINTOKEN" header as received. */
  loginToken: string;
  /** Whether the request's "FIREBASEIDTOKEN" is a valid ID token of that provider account. */
  proves(account: ProviderAccount): boolean;
  /** The address the request came from (the socket's peer, never a header). */
  clientAddress: string;
  /** Addresses of the three hosts as this server runs them, for links in replies. */
  origins: { api: string; chat: string; web: string };
  /** Aborted when the client goes away (or the server closes its connection). */
  signal?: AbortSignal;
  /** Decrypts a password the app encrypted with the public key; refuses with -1 when it cannot. */
  decryptPassword(base64: string): string;
  /** Prints a line unless the server runs quietly (e.g. the SMS codes it "sends"). */
  log(line: string): void;
}

export type Handler = (ctx: HandlerContext) => unknown;

export interface RouteOptions {
  auth?: Auth;
  /** Only requests whose "act" parameter has this value; without it, any act. */
  act?: string;
  /** Methods accepted; GET and POST by default. A PUT is never signed. */
  methods?: string[];
}

export interface Route {
  path: string;
  handler: Handler;
  auth: Auth;
  act?: string;
  methods: string[];
}

export type RouteLookup = { route: Route } | { error: 'path' | 'act' | 'method' };

export class RouteTable {
  private readonly routes = new Map<string, Route[]>();

  constructor(private readonly defaultAuth: Auth) {}

  register(path: string, handler: Handler, options: RouteOptions = {}): void {
    if (!path.startsWith('/')) throw new Error(`a path begins with "/": ${path}`);
    const list = this.routes.get(path) ?? [];
    if (list.some((r) => r.act === options.act)) {
      throw new Error(`${path}${options.act ? ` act=${options.act}` : ''} is registered twice`);
    }
    list.push({
      path,
      handler,
      auth: options.auth ?? this.defaultAuth,
      act: options.act,
      methods: (options.methods ?? ['GET', 'POST']).map((m) => m.toUpperCase()),
    });
    this.routes.set(path, list);
  }

  has(path: string): boolean {
    return this.routes.has(path);
  }

  paths(): string[] {
    return [...this.routes.keys()].sort();
  }

  find(path: string, method: string, act: string | undefined): RouteLookup {
    const list = this.routes.get(path);
    if (!list) return { error: 'path' };
    const route = list.find((r) => r.act !== undefined && r.act === act) ?? list.find((r) => r.act === undefined);
    if (!route) return { error: 'act' };
    if (!route.methods.includes(method)) return { error: 'method' };
    return { route };
  }
}
