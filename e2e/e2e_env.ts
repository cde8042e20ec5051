// Where the end-to-end suite finds the app and the local back end. The ports
// match .env.e2e, which the app's test build is made with.
export const e2ePorts = { app: 4173, api: 8720, chat: 8721, web: 8722 } as const;

/**
 * The browser runs with the app's own user agent (model, platform, release of
 * the browser build), so that the signed "USER-AGENT" header verifies strictly.
 */
export { browserAppUserAgent as appUserAgent } from '../server/core/signature';

export const apiBase = `http://127.0.0.1:${e2ePorts.api}`;
export const chatBase = `http://127.0.0.1:${e2ePorts.chat}`;
export const webBase = `http://127.0.0.1:${e2ePorts.web}`;
