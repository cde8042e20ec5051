// The settings of a bench build: a release-like bundle that talks to the
// local back end on `ports`, with the local key handed over directly (the
// release check stays as strict as ever: a bench build is no store build).
import { ensureKeys } from './ensure_keys.mjs';
import { defaultApiToken } from '../server/config.ts';

/** Puts the bench build's settings into this process's environment, where Vite reads them. */
export function useBenchBuildSettings(ports) {
  const { publicKey } = ensureKeys();
  Object.assign(process.env, {
    VITE_RSA_PUBLIC_KEY: publicKey,
    VITE_API_URL_WWW: `http://127.0.0.1:${ports.api}`,
    VITE_NODE_API_URL_WWW: `http://127.0.0.1:${ports.chat}`,
    VITE_WEB_URL_WWW: `http://127.0.0.1:${ports.web}`,
    VITE_TG_API_BASE: `http://127.0.0.1:${ports.web}/telegram`,
    VITE_DEFAULT_API_TOKEN: defaultApiToken(),
    VITE_OWN_HOSTS: '127.0.0.1',
  });
}
