// Build settings. Values come from the build environment (.env.* files or the
// CI environment); nothing secret is committed. A missing value reads as ''.
// Each setting is read by its own name: the build then writes only those
// values into the bundle, where `import.meta.env` as a whole would carry every
// VITE_ variable of the build's environment, read or not.

function value(v: string | undefined): string {
  return (v ?? '').trim();
}

export enum ServerType {
  dev = 'dev',
  w0 = 'w0',
  www = 'www',
}

export interface ServerEnvironment {
  apiUrl: string;
  nodeApiUrl: string;
  webUrl: string;
  /** The base of the listings' share links. */
  shareUrl: string;
  adminId: string;
}

const isE2E = value(import.meta.env.VITE_E2E) === '1';
/** A release build for the store; made with VITE_RELEASE=1 in its environment, nothing else is one. */
const isRelease = value(import.meta.env.VITE_RELEASE) === '1';

// The end-to-end suite runs a local back end per test worker. The test build
// is made once with the first worker's ports; each page names its own
// worker's ports before the app starts, and every address setting follows.
const e2ePorts: Record<string, number> = isE2E
  ? ((globalThis as { __korvelE2EPorts?: Record<string, number> }).__korvelE2EPorts ?? {})
  : {};

/** An address setting; in the test build its port is moved to the page's own back end. */
function address(v: string | undefined): string {
  const url = value(v);
  if (!isE2E) return url;
  return url.replace(/^(\w+:\/\/[^/:]+):(\d+)/, (whole, origin: string, port: string) =>
    e2ePorts[port] ? `${origin}:${e2ePorts[port]}` : whole,
  );
}

const www: ServerEnvironment = {
  apiUrl: address(import.meta.env.VITE_API_URL_WWW),
  nodeApiUrl: address(import.meta.env.VITE_NODE_API_URL_WWW),
  webUrl: address(import.meta.env.VITE_WEB_URL_WWW),
  shareUrl: address(import.meta.env.VITE_SHARE_URL_WWW),
  adminId: value(import.meta.env.VITE_ADMIN_ID_WWW),
};

/** The three server environments; the production one (`www`) gives the defaults. */
export const serverEnvironments: Record<ServerType, ServerEnvironment> = {
  [ServerType.www]: www,
  // The staging environment has its own API and web host but shares the
  // production chat server and service account.
  [ServerType.w0]: {
    apiUrl: address(import.meta.env.VITE_API_URL_W0),
    nodeApiUrl: www.nodeApiUrl,
    webUrl: address(import.meta.env.VITE_WEB_URL_W0),
    shareUrl: address(import.meta.env.VITE_SHARE_URL_W0),
    adminId: www.adminId,
  },
  [ServerType.dev]: {
    apiUrl: address(import.meta.env.VITE_API_URL_DEV),
    nodeApiUrl: address(import.meta.env.VITE_NODE_API_URL_DEV),
    webUrl: address(import.meta.env.VITE_WEB_URL_DEV),
    shareUrl: address(import.meta.env.VITE_SHARE_URL_DEV),
    adminId: value(import.meta.env.VITE_ADMIN_ID_DEV),
  },
};

/**
 * The environment whose API address is `apiUrl`: dev and w0 by their own
 * addresses, production for any other value.
 */
export function serverTypeOfApiUrl(apiUrl: string): ServerType {
  if (apiUrl === serverEnvironments[ServerType.dev].apiUrl) return ServerType.dev;
  if (apiUrl === serverEnvironments[ServerType.w0].apiUrl) return ServerType.w0;
  return ServerType.www;
}

export const settings = {
  /** The signing token shared with the server, used while nobody is signed in. */
  defaultApiToken: value(import.meta.env.VITE_DEFAULT_API_TOKEN),
  /** PEM of the server's RSA public key for password encryption. */
  rsaPublicKey: value(import.meta.env.VITE_RSA_PUBLIC_KEY).replace(/\\n/g, '\n'),
  telegramBotToken: value(import.meta.env.VITE_TG_BOT_TOKEN),
  telegramChatId: value(import.meta.env.VITE_TG_CHAT_ID),
  telegramApiBase: address(import.meta.env.VITE_TG_API_BASE),
  adjustAppToken: value(import.meta.env.VITE_ADJUST_APP_TOKEN),
  /** The attribution events of a seller's and of a buyer's registration. */
  registerSellerEventToken: value(import.meta.env.VITE_ADJUST_EVENT_REGISTER_SELLER),
  registerBuyerEventToken: value(import.meta.env.VITE_ADJUST_EVENT_REGISTER_BUYER),
  /** The LINE friend-link address; a LINE account follows it. */
  lineFriendUrl: value(import.meta.env.VITE_LINE_FRIEND_URL) || 'https://line.me/ti/p/~',
  /** Hosts of the app's own environments, trusted for in-app web pages. */
  ownHosts: value(import.meta.env.VITE_OWN_HOSTS)
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h.length > 0),
  /** A release build: the production attribution environment, and never plain http. */
  isRelease,
  /**
   * Development and test builds also load plain http from the app's own hosts
   * (the local back end); a release build never does, whatever it is given.
   */
  allowsPlainHttpOnOwnHosts: !isRelease && value(import.meta.env.VITE_PLAIN_HTTP_OWN_HOSTS) === '1',
  /** The test build used by the end-to-end suite; exposes scriptable fakes. */
  isE2E,
  /** The key of the native map on the device. */
  googleMapsApiKey: value(import.meta.env.VITE_GOOGLE_MAPS_API_KEY),
  /** The tiles of the browser build's map, with "{z}", "{x}" and "{y}" in it; no tiles without it. */
  mapTileUrl: address(import.meta.env.VITE_MAP_TILE_URL),
  /**
   * Developer tools (the server switch on the sign-in screen): only in builds
   * made with VITE_DEVELOPER_TOOLS=1, and never in a release build.
   */
  developerTools: !isRelease && value(import.meta.env.VITE_DEVELOPER_TOOLS) === '1',
};
