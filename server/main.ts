// The local back end: the form-style API, the chat service and the web host on
// 127.0.0.1, with state in memory seeded from the fixtures.
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { apiRoutes } from './api/index';
import { chatRoutes } from './chat/index';
import { defaultApiToken, idTokenKey, portFromEnv, privateKeyPath } from './config';
import { createSignedHost } from './core/host';
import { loadDecryptorFromFile } from './core/rsa';
import { ServerState } from './core/state';
import { createTestControl } from './test_control/routes';
import { createWebHost } from './web/app';

export interface StartOptions {
  apiPort?: number;
  chatPort?: number;
  webPort?: number;
  /** Strict signatures and the "/__test/" routes. */
  testMode?: boolean;
  /** No log lines. */
  quiet?: boolean;
}

export interface RunningServer {
  ports: { api: number; chat: number; web: number };
  origins: { api: string; chat: string; web: string };
  state: ServerState;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

/** Makes the RSA key pair on the first run (the script is shared with the app's build). */
async function ensureKeys(): Promise<void> {
  // The specifier is a URL built from this module's own location, so the script is found whatever
  // directory the process was started in. The import has no static type, hence the cast.
  const script = (await import(new URL('../scripts/ensure_keys.mjs', import.meta.url).href)) as { ensureKeys(): unknown };
  script.ensureKeys();
}

/**
 * A port already in use is reported by an "error" event and not by a throw, so the event is turned
 * into a rejection. Once the promise has resolved, a later reject has no effect.
 */
function listen(fetch: (request: Request) => Response | Promise<Response>, port: number): Promise<ServerType> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch, port, hostname: HOST }, () => resolve(server));
    server.once('error', reject);
  });
}

/**
 * Open connections are dropped first, because close() calls back only when the last one has ended
 * and a keep-alive client could hold it up. The type also covers HTTP/2 servers, which may lack
 * that method, hence the check.
 */
function closeServer(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    if ('closeAllConnections' in server) server.closeAllConnections();
    server.close(() => resolve());
  });
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { apiPort = 8710, chatPort = 8711, webPort = 8712, testMode = false, quiet = false } = options;
  const log = quiet ? () => {} : (line: string) => console.log(`[server] ${line}`);
  // Must finish before the next line, which loads the private key from its file.
  await ensureKeys();
  const decryptor = loadDecryptorFromFile(privateKeyPath);
  const state = new ServerState();
  const defaultToken = defaultApiToken();
  const idTokens = idTokenKey();
  // Filled in only after all three ports are known. The hosts get a function that returns this
  // same object, so they read the real addresses when a request comes, although they are built
  // while these are blank.
  const origins = { api: '', chat: '', web: '' };
  const common = {
    state,
    defaultToken,
    idTokenKey: idTokens,
    testMode,
    origins: () => origins,
    decryptPassword: (base64: string) => decryptor.decrypt(base64),
    log,
  };

  const api = createSignedHost({ ...common, kind: 'api', routes: apiRoutes }, (app) => {
    if (testMode) app.route('/__test', createTestControl(state));
  });
  const chat = createSignedHost({ ...common, kind: 'chat', routes: chatRoutes });
  const web = createWebHost(state, log);

  // Each server is added as soon as it listens. If the chat port is taken, the list holds just the
  // API server, which is closed before the error goes on to the caller.
  const servers: ServerType[] = [];
  try {
    servers.push(await listen(api.fetch, apiPort));
    servers.push(await listen(chat.fetch, chatPort));
    servers.push(await listen(web.fetch, webPort));
  } catch (error) {
    await Promise.all(servers.map(closeServer));
    throw error;
  }
  // The ports are read back because port 0 lets the system pick a free one. Their order is that of
  // the pushes above: API, chat, web.
  const [apiActual, chatActual, webActual] = servers.map((s) => (s.address() as AddressInfo).port);
  origins.api = `http://${HOST}:${apiActual}`;
  origins.chat = `http://${HOST}:${chatActual}`;
  origins.web = `http://${HOST}:${webActual}`;

  return {
    ports: { api: apiActual, chat: chatActual, web: webActual },
    origins: { ...origins },
    state,
    close: () => Promise.all(servers.map(closeServer)).then(() => undefined),
  };
}

// True only when Node was started with this module as its script; an import, as the tests do,
// starts nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const testMode = process.env.KORVEL_TEST_MODE === '1';
  const running = await startServer({
    apiPort: portFromEnv('KORVEL_API_PORT', 8710),
    chatPort: portFromEnv('KORVEL_CHAT_PORT', 8711),
    webPort: portFromEnv('KORVEL_WEB_PORT', 8712),
    testMode,
    quiet: process.env.KORVEL_QUIET === '1',
  }).catch((error: unknown) => {
    console.error(`Korvel local back end could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
  const { api, chat, web } = running.origins;
  console.log(`Korvel local back end${testMode ? ' (test mode)' : ''}: API ${api}, chat ${chat}, web ${web}`);
  // Each signal is handled once, so a second Ctrl+C gets Node's default and ends the process even
  // if closing hangs.
  const stop = () => void running.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
