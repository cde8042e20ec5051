// Where the end-to-end suite finds the app and its local back ends.
//
// The test build is made once, with the ports of .env.e2e (`builtPorts`). Each
// test worker starts a local back end of its own on ports of its own, and
// every page tells the app to use them (see fixtures.ts), so workers never
// share server state. KORVEL_E2E_PORT_BASE moves the whole range, so that two
// checkouts can run the suite side by side.
const portBase = Number(process.env.KORVEL_E2E_PORT_BASE ?? 8720);

/** The ports the test build was made with (.env.e2e). */
export const builtPorts = { api: 8720, chat: 8721, web: 8722 } as const;

/** The static server of the test build. */
export const appPort = Number(process.env.KORVEL_E2E_APP_PORT ?? portBase + 9);

/**
 * The static server of the same build with React's development build, which
 * runs every view's effects twice, as `npm start` does (dev_build.spec.ts).
 */
export const devAppPort = Number(process.env.KORVEL_E2E_DEV_APP_PORT ?? portBase + 8);

/** The back end of one worker: three ports from the base, ten apart per worker. */
export function workerPorts(workerIndex: number): { api: number; chat: number; web: number } {
  const first = portBase + 10 * (workerIndex + 1);
  return { api: first, chat: first + 1, web: first + 2 };
}

/**
 * The browser runs with the app's own user agent (model, platform, release of
 * the browser build), so that the signed "USER-AGENT" header verifies strictly.
 */
export { browserAppUserAgent as appUserAgent } from '../server/core/signature';
