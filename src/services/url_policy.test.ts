/*
 * Puts each address through `isUrlAllowed` twice, once per target, so a row fixes both verdicts
 * for the same string. The host set is passed in explicitly, which keeps the results independent
 * of the configured environments.
 */
import { describe, expect, it } from 'vitest';
import { isUrlAllowed, UrlTarget } from './url_policy';

const hosts = new Set(['korvel.example', 'api.korvel.example']);

describe('isUrlAllowed', () => {
  it.each([
    ['https://korvel.example/rules/user_rule.php', true, true],
    ['https://API.Korvel.example/x', true, true],
    ['https://korvel.example:8443/x', true, true],
    ['http://korvel.example/x', false, true],
    ['https://elsewhere.example/x', false, true],
    ['https://korvel.example.evil.example/x', false, true],
    ['https://evil.example/?u=https://korvel.example', false, true],
    ['https://korvel.example@evil.example/', false, true],
    ['HTTP://elsewhere.example/', false, true],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['market://details?id=x', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['korvel.example/no-scheme', false, false],
    ['', false, false],
  ])('%s: in-app %s, outside %s', (url, inApp, outside) => {
    expect(isUrlAllowed(url, UrlTarget.inApp, hosts)).toBe(inApp);
    expect(isUrlAllowed(url, UrlTarget.external, hosts)).toBe(outside);
  });
});
