import { afterEach, describe, expect, it, vi } from 'vitest';

/** The settings module as a build with these environment values would read it. */
async function settingsWith(env: Record<string, string | boolean>) {
  vi.resetModules();
  for (const [k, v] of Object.entries(env)) {
    if (typeof v === 'boolean') vi.stubEnv(k as 'PROD', v);
    else vi.stubEnv(k, v);
  }
  return (await import('./settings')).settings;
}

afterEach(() => vi.unstubAllEnvs());

describe('release build', () => {
  it.each<[string, Record<string, string | boolean>, boolean, boolean, string]>([
    // A production-mode bundle (the e2e and debug builds are as well) is no release by itself.
    ['a production bundle without the release setting', { PROD: true, VITE_RELEASE: '', VITE_PLAIN_HTTP_OWN_HOSTS: '1' }, false, true, 'sandbox'],
    ['a release build', { PROD: true, VITE_RELEASE: '1', VITE_PLAIN_HTTP_OWN_HOSTS: '' }, true, false, 'production'],
    ['a release build given the plain-http setting', { PROD: true, VITE_RELEASE: '1', VITE_PLAIN_HTTP_OWN_HOSTS: '1' }, true, false, 'production'],
    ['a development build without the plain-http setting', { PROD: false, VITE_RELEASE: '', VITE_PLAIN_HTTP_OWN_HOSTS: '' }, false, false, 'sandbox'],
  ])('%s', async (_name, env, release, plainHttp, environment) => {
    const settings = await settingsWith(env);
    expect([settings.isRelease, settings.allowsPlainHttpOnOwnHosts]).toEqual([release, plainHttp]);
    const { attributionEnvironment } = await import('../platform/attribution');
    expect(attributionEnvironment()).toBe(environment);
  });
});
