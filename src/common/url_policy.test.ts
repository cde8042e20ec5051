/*
 * Runs tables of addresses through isUrlAllowed, one call per target, with a fixed host set passed
 * in so that the results do not hang on the configured environments. The first table judges each
 * address twice, with plain http on own hosts switched off and then on, since that flag is shared
 * state read at call time. The last test leaves the host set out and so covers ownHosts() and the
 * settings as the test build has them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from './settings';
import { isUrlAllowed, ownHosts, UrlTarget } from './url_policy';

const hosts = new Set(['korvel.example', 'api.korvel.example']);

// Refusals are written with console.debug, so the stub keeps them out of the test output. The void
// matters: vitest calls a function returned from beforeEach as a clean-up, and a spy is a
// function.
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => {
  // Put back here and not at the end of a test, so that an assertion failing while the flag is
  // false cannot leak into the tests that follow.
  settings.allowsPlainHttpOnOwnHosts = true;
});

describe('isUrlAllowed', () => {
  // [address, in-app page, picture, outside the app]; the last two columns: plain http allowed on own hosts.
  it.each<[string, boolean, boolean, boolean, boolean?, boolean?]>([
    ['https://korvel.example/rules/user_rule.php', true, true, true],
    ['https://API.Korvel.example/x', true, true, true],
    ['https://korvel.example:8443/x', true, true, true],
    ['https://elsewhere.example/x.jpg', false, true, true],
    ['https://korvel.example.evil.example/x', false, true, true],
    ['https://evil.example/?u=https://korvel.example', false, true, true],
    ['https://korvel.example@evil.example/', false, true, true],
    ['http://korvel.example/x', false, false, true, true, true],
    ['http://KORVEL.example:8712/photos/a.svg', false, false, true, true, true],
    ['http://elsewhere.example/x.jpg', false, false, true, false, false],
    ['HTTP://elsewhere.example/', false, false, true, false, false],
    ['javascript:alert(1)', false, false, false],
    ['file:///etc/passwd', false, false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false, false],
    ['market://details?id=x', false, false, false],
    ['data:image/png;base64,AAAA', false, false, false],
    ['korvel.example/no-scheme', false, false, false],
    ['', false, false, false],
  ])('%s: in-app %s, picture %s, outside %s; with plain http on own hosts: %s, %s', (url, inApp, picture, outside, plainInApp, plainPicture) => {
    settings.allowsPlainHttpOnOwnHosts = false;
    expect([isUrlAllowed(url, UrlTarget.inApp, hosts), isUrlAllowed(url, UrlTarget.picture, hosts), isUrlAllowed(url, UrlTarget.external, hosts)]).toEqual([inApp, picture, outside]);
    settings.allowsPlainHttpOnOwnHosts = true;
    expect([isUrlAllowed(url, UrlTarget.inApp, hosts), isUrlAllowed(url, UrlTarget.picture, hosts)]).toEqual([plainInApp ?? inApp, plainPicture ?? picture]);
  });

  it.each([
    ['https://elsewhere.example/a', true],
    ['http://elsewhere.example/a', true],
    ['mailto:agent@elsewhere.example', true],
    ['javascript:alert(1)', false],
    ['tel:0912345678', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['ftp://elsewhere.example/a', false],
  ])('a link in written text, %s, goes to the system: %s', (url, allowed) => {
    expect(isUrlAllowed(url, UrlTarget.textLink, hosts)).toBe(allowed);
  });

  it('opens the local web host\'s rules page in the test build, whose own hosts include every environment', () => {
    expect(settings.allowsPlainHttpOnOwnHosts).toBe(true);
    // Sorted because a Set keeps insertion order, which would tie the test to the order of the
    // environments.
    expect([...ownHosts()].sort()).toEqual(['127.0.0.1', '127.0.0.2', 'localhost']);
    expect(isUrlAllowed('http://127.0.0.1:8712/rules/user_rule.php', UrlTarget.inApp)).toBe(true);
    expect(isUrlAllowed('http://127.0.0.3:8712/rules/user_rule.php', UrlTarget.inApp)).toBe(false);
  });
});
