// Build settings. Values come from the build environment (.env.* files or the
// CI environment); nothing secret is committed. A missing value reads as ''.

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
  adminId: string;
}

const env = import.meta.env;

const www: ServerEnvironment = {
  apiUrl: value(env.VITE_API_URL_WWW),
  nodeApiUrl: value(env.VITE_NODE_API_URL_WWW),
  webUrl: value(env.VITE_WEB_URL_WWW),
  adminId: value(env.VITE_ADMIN_ID_WWW),
};

/** The three server environments; the production one (`www`) gives the defaults. */
export const serverEnvironments: Record<ServerType, ServerEnvironment> = {
  [ServerType.www]: www,
  // The staging environment has its own API and web host but shares the
  // production chat server and service account.
  [ServerType.w0]: {
    apiUrl: value(env.VITE_API_URL_W0),
    nodeApiUrl: www.nodeApiUrl,
    webUrl: value(env.VITE_WEB_URL_W0),
    adminId: www.adminId,
  },
  [ServerType.dev]: {
    apiUrl: value(env.VITE_API_URL_DEV),
    nodeApiUrl: value(env.VITE_NODE_API_URL_DEV),
    webUrl: value(env.VITE_WEB_URL_DEV),
    adminId: value(env.VITE_ADMIN_ID_DEV),
  },
};

export const settings = {
  /** The signing token shared with the server, used while nobody is signed in. */
  defaultApiToken: value(env.VITE_DEFAULT_API_TOKEN),
  /** PEM of the server's RSA public key for password encryption. */
  rsaPublicKey: value(env.VITE_RSA_PUBLIC_KEY).replace(/\\n/g, '\n'),
  telegramBotToken: value(env.VITE_TG_BOT_TOKEN),
  telegramChatId: value(env.VITE_TG_CHAT_ID),
  telegramApiBase: value(env.VITE_TG_API_BASE),
  adjustAppToken: value(env.VITE_ADJUST_APP_TOKEN),
  /** Hosts of the app's own environments, trusted for in-app web pages. */
  ownHosts: value(env.VITE_OWN_HOSTS)
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h.length > 0),
  /** A release build (production attribution environment). */
  isRelease: env.PROD,
  /** The test build used by the end-to-end suite; exposes scriptable fakes. */
  isE2E: value(env.VITE_E2E) === '1',
};
