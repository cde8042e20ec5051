/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL_WWW?: string;
  readonly VITE_NODE_API_URL_WWW?: string;
  readonly VITE_WEB_URL_WWW?: string;
  readonly VITE_ADMIN_ID_WWW?: string;
  readonly VITE_API_URL_W0?: string;
  readonly VITE_WEB_URL_W0?: string;
  readonly VITE_API_URL_DEV?: string;
  readonly VITE_NODE_API_URL_DEV?: string;
  readonly VITE_WEB_URL_DEV?: string;
  readonly VITE_ADMIN_ID_DEV?: string;
  readonly VITE_SHARE_URL_WWW?: string;
  readonly VITE_SHARE_URL_W0?: string;
  readonly VITE_SHARE_URL_DEV?: string;
  readonly VITE_LINE_FRIEND_URL?: string;
  readonly VITE_DEFAULT_API_TOKEN?: string;
  readonly VITE_RSA_PUBLIC_KEY?: string;
  readonly VITE_TG_BOT_TOKEN?: string;
  readonly VITE_TG_CHAT_ID?: string;
  readonly VITE_TG_API_BASE?: string;
  readonly VITE_ADJUST_APP_TOKEN?: string;
  readonly VITE_OWN_HOSTS?: string;
  readonly VITE_E2E?: string;
  /** The test build's key for the ID tokens of its sign-in fake, shared with the local back end. */
  readonly VITE_E2E_ID_TOKEN_KEY?: string;
  readonly VITE_ADJUST_EVENT_REGISTER_SELLER?: string;
  readonly VITE_ADJUST_EVENT_REGISTER_BUYER?: string;
  readonly VITE_RELEASE?: string;
  readonly VITE_PLAIN_HTTP_OWN_HOSTS?: string;
  readonly VITE_GOOGLE_MAPS_API_KEY?: string;
  readonly VITE_MAP_TILE_URL?: string;
  /** `1`: the developer tools are built in (never in a release build). */
  readonly VITE_DEVELOPER_TOOLS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The version name of the package, set by the build. */
declare const __APP_VERSION__: string;
