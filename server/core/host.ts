// The pipeline shared by the API host and the chat host: record, injected
// failures, route lookup, signature check, login token, handler, envelope.
import { Hono, type Context } from 'hono';
import { cors } from './cors';
import {
  apiEnvelope,
  apiErrorEnvelope,
  chatEnvelope,
  chatErrorEnvelope,
  EnvelopeError,
  ReturnCode,
  SIGNATURE_ERROR_TEXT,
  unknownPathText,
} from './envelope';
import { verifyIdToken } from './id_token';
import { decodeRequest } from './request';
import type { HandlerContext, RouteTable } from './routes';
import { verifySignature } from './signature';
import { absolutize } from './urls';
import type { RecordedRequest, ServerState } from './state';

/**
 * What one host needs to run the shared pipeline. `kind` picks the envelope format and labels
 * records and log lines, while `routes` decides which paths exist.
 */
export interface HostConfig {
  kind: 'api' | 'chat';
  routes: RouteTable;
  state: ServerState;
  defaultToken: string;
  /** Checks the provider ID tokens. */
  idTokenKey: string;
  /** Strict signatures; test-control routes on the API host. */
  testMode: boolean;
  /**
   * A function, called anew for each request, so the addresses need not be known when the host is
   * built.
   */
  origins: () => HandlerContext['origins'];
  /**
   * May throw on bad input; the pipeline turns that into a refusal envelope.
   */
  decryptPassword: (base64: string) => string;
  log: (line: string) => void;
}

/** The peer of the connection; requests handed to the app without a socket (in tests) share one name. */
function clientAddressOf(c: Context): string {
  const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming;
  return incoming?.socket?.remoteAddress ?? 'unknown-address';
}

export const UPLOAD_TOO_LARGE_TEXT = '圖片不可超過 10 MB';
export const BODY_TOO_LARGE_TEXT = '資料過大';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds the app in an order that matters: CORS first, then the routes of `extend`, then the
 * catch-all. A route added by `extend` that answers by itself therefore gets CORS headers but
 * skips recording, injections and the signature check.
 */
export function createSignedHost(config: HostConfig, extend?: (app: Hono) => void): Hono {
  const { kind, routes, state } = config;
  const app = new Hono();
  app.use('*', cors);
  extend?.(app);

  // The code each reply carried, for the log line.
  const codes = new WeakMap<Context, number>();
  // Notes the code for the log line, then rewrites the envelope against the web origin. Refusals
  // do not go through `absolutize`.
  const ok = (c: Context, result: unknown) => {
    let envelope: object;
    if (kind === 'api') {
      const api = apiEnvelope(result);
      codes.set(c, api.returncode);
      envelope = api;
    } else {
      const chat = chatEnvelope(result);
      codes.set(c, chat.s);
      envelope = chat;
    }
    return c.json(absolutize(envelope, config.origins().web) as object);
  };
  // A refusal is still HTTP 200; the app learns of it from the code in the envelope.
  const refuse = (c: Context, error: EnvelopeError) => {
    codes.set(c, error.code);
    return c.json(kind === 'api' ? apiErrorEnvelope(error) : chatErrorEnvelope(error));
  };
  // Paths whose signature warning is already logged, kept for the life of the host so each is
  // reported once.
  const warned = new Set<string>();

  app.all('*', async (c) => {
    const req = await decodeRequest(c);
    // A PUT gets no verdict, so it is recorded as "unsigned" and passes the signature step below.
    const signed = req.method !== 'PUT';
    const verdict = signed
      ? verifySignature(req.params, req.headers, config.defaultToken, config.testMode)
      : undefined;
    // Recorded before any refusal, so rejected requests show up too. Files are reduced to their
    // description and the body to its length.
    const recorded: RecordedRequest = {
      host: kind,
      method: req.method,
      path: req.path,
      params: { ...req.params },
      headers: { ...req.headers } as Record<string, string>,
      ...(req.idToken ? { idToken: req.idToken } : {}),
      files: Object.values(req.files)
        .flat()
        .map(({ field, name, type, size }) => ({ field, name, type, size })),
      bodySize: req.body?.length,
      signature: !verdict ? 'unsigned' : verdict.ok ? (verdict.warning ? 'warned' : 'ok') : verdict.reason,
      at: Date.now(),
    };
    state.record(recorded);

    // Wrapped in a function so that each early return still reaches the log line at the end.
    const reply = await (async (): Promise<Response> => {
      if (req.tooLarge) {
        return refuse(c, new EnvelopeError(ReturnCode.argsWrong, req.method === 'PUT' ? UPLOAD_TOO_LARGE_TEXT : BODY_TOO_LARGE_TEXT));
      }
      // A delay can stand alone, after which the request goes on as usual, or precede an injected
      // failure. If both are set, `status` wins over `returncode`.
      const injection = state.takeInjection(req.path);
      if (injection?.delayMs) await sleep(injection.delayMs);
      if (injection?.status !== undefined) {
        // The cast only satisfies the type of `c.json`; the injected status is what gets sent.
        return c.json({ injected: true, status: injection.status }, injection.status as 500);
      }
      if (injection?.returncode !== undefined) {
        return refuse(c, new EnvelopeError(injection.returncode, injection.sysDesc ?? ''));
      }

      const { params } = req;
      const lookup = routes.find(req.path, req.method, params.act);
      if ('error' in lookup) {
        const text =
          lookup.error === 'path'
            ? unknownPathText(req.path)
            : lookup.error === 'act'
              ? `找不到操作 ${req.path} act=${params.act ?? ''}`
              : `不支援的方法 ${req.method} ${req.path}`;
        return refuse(c, new EnvelopeError(ReturnCode.argsWrong, text));
      }
      // Checked after the lookup, so an unknown path with a bad signature is reported as an
      // unknown path.
      if (verdict && !verdict.ok) return refuse(c, new EnvelopeError(ReturnCode.argsWrong, SIGNATURE_ERROR_TEXT));
      if (verdict?.warning && !warned.has(req.path)) {
        warned.add(req.path);
        config.log(`warning: ${req.path}: ${verdict.warning}`);
      }

      const { route } = lookup;
      // A missing header counts as the default token, which means a guest.
      const loginToken = req.headers.LOGINTOKEN ?? config.defaultToken;
      let user: HandlerContext['user'] = null;
      // With auth "none" the token is not even looked up, so an expired login cannot block the
      // route and `user` stays null.
      if (route.auth !== 'none') {
        const guest = loginToken === config.defaultToken;
        const resolved = guest ? null : state.resolveToken(loginToken);
        // An invalid token is refused even where login is optional; only a guest may go on there
        // without a user.
        if (resolved === 'invalid') return refuse(c, new EnvelopeError(ReturnCode.loginTokenExpired, '登入已逾時，請重新登入'));
        if (resolved === null && route.auth === 'required') {
          return refuse(c, new EnvelopeError(ReturnCode.loginTokenExpired, '請先登入'));
        }
        user = resolved;
      }

      const { token: _token, ...handlerParams } = params;
      try {
        const result = await route.handler({
          method: req.method,
          path: req.path,
          params: handlerParams,
          headers: req.headers,
          files: req.files,
          body: req.body,
          state,
          user,
          loginToken,
          clientAddress: clientAddressOf(c),
          proves: (account) => verifyIdToken(req.idToken, config.idTokenKey, account),
          origins: config.origins(),
          signal: c.req.raw.signal,
          // Without this translation a password that cannot be decrypted would end in the catch
          // below as an internal error with status 500.
          decryptPassword: (base64) => {
            try {
              return config.decryptPassword(base64);
            } catch {
              throw new EnvelopeError(ReturnCode.argsWrong, '密碼無法解密');
            }
          },
          log: config.log,
        });
        return ok(c, result);
      } catch (error) {
        if (error instanceof EnvelopeError) return refuse(c, error);
        config.log(`error: ${req.path}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        const failure = new EnvelopeError(ReturnCode.argsWrong, '伺服器內部錯誤');
        // Built here instead of through `refuse` because it needs status 500. No code is stored,
        // so the log line shows only the status.
        return c.json(kind === 'api' ? apiErrorEnvelope(failure) : chatErrorEnvelope(failure), 500);
      }
    })();

    // Undefined after an injected status or a crash. A refused call logs like "api POST /path ->
    // 200 -1", a crash like "api POST /path -> 500".
    const code = codes.get(c);
    config.log(`${kind} ${req.method} ${req.path} -> ${reply.status}${code === undefined ? '' : ` ${code}`}`);
    return reply;
  });
  return app;
}
