/*
 * Pins down the text that is signed, its MD5 digest and the verdict on a request's "token"
 * parameter. The verification cases sign their own parameters with `computeSignature`, then change
 * a parameter, a header or the strictness before `verifySignature` computes the digest again. That
 * alone would not notice a change made to both sides, so the text and the digest are also compared
 * with literal values. The last case ties the server's browser user agent to the device facts on
 * the app's side.
 */
import { describe, expect, it } from 'vitest';
import { browserDeviceFacts } from '../../src/platform/device_info';
import { browserAppUserAgent, computeSignature, md5Hex, signatureText, verifySignature } from './signature';

describe('signature text', () => {
  it('starts with the login token and takes values in UTF-16 key order, headers winning', () => {
    // `LAT` stands in both objects to show that the header's value replaces the parameter's.
    // `Zeta` sorts before `act` because capitals have lower code units; a locale-aware sort would
    // break the order.
    const params = { orderby: 'o', act: 'list', house_id: '7', LAT: 'from-params', nextParams: 'n', Zeta: 'z' };
    const headers = { VERSION: '1.0.0', LAT: '25.0', 'USER-AGENT': 'ua', APPLEID: 'ap' };
    // APPLEID LAT USER-AGENT VERSION Zeta act house_id nextParams orderby
    expect(signatureText(params, headers, 'TOKEN')).toBe('TOKENap25.0ua1.0.0zlist7no');
  });

  it('is the lower-case hex MD5 of that text', () => {
    expect(md5Hex('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    // With no parameters or headers the text is the login token alone, so the digest is that of
    // "abc" again.
    expect(computeSignature({}, {}, 'abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});

describe('verifySignature', () => {
  const headers = { LOGINTOKEN: 'login', 'USER-AGENT': 'Pixel 8 Android 14' };
  // The login token counts twice, as the prefix and as the value of the LOGINTOKEN header: the
  // text is "login", "login", the user agent, then "1".
  const token = computeSignature({ a: '1' }, headers, 'login');
  const browser = { ...headers, 'USER-AGENT': 'Mozilla/5.0 (X11; Linux x86_64)' };
  const signedByBrowserBuild = computeSignature({ a: '1' }, { ...headers, 'USER-AGENT': browserAppUserAgent }, 'login');

  // The last two columns are `strict` and the expected `ok`. The second attempt needs both a
  // lenient check and an agent beginning with "Mozilla/", so the Pixel 9 row fails even leniently.
  it.each([
    ['the right token', { a: '1', token }, headers, true, true],
    ['a changed parameter', { a: '2', token }, headers, true, false],
    ['the token in upper case', { a: '1', token: token.toUpperCase() }, headers, true, false],
    ["a browser's own USER-AGENT, strictly", { a: '1', token }, browser, true, false],
    ["a browser's own USER-AGENT, strictly, signed by the browser build", { a: '1', token: signedByBrowserBuild }, browser, true, false],
    ["a browser's own USER-AGENT, leniently, signed by the browser build", { a: '1', token: signedByBrowserBuild }, browser, false, true],
    ["a browser's own USER-AGENT, leniently, signed with another", { a: '1', token }, browser, false, false],
    ['another USER-AGENT, leniently', { a: '1', token }, { ...headers, 'USER-AGENT': 'Pixel 9 Android 15' }, false, false],
    ['no token, leniently', { a: '1' }, browser, false, false],
  ])('%s', (_name, params, sent, strict, ok) => {
    expect(verifySignature(params, sent, 'default', strict).ok).toBe(ok);
  });

  it('signs with the default token when no LOGINTOKEN header came', () => {
    // The default token is only the prefix here; it is not added to the headers that are hashed.
    const signed = computeSignature({}, {}, 'default');
    expect(verifySignature({ token: signed }, {}, 'default', true).ok).toBe(true);
  });
});

describe('the browser build\'s user agent', () => {
  it('is what the app signs with in a browser', () => {
    expect([browserDeviceFacts.model, 'Android', browserDeviceFacts.osVersion].join(' ')).toBe(browserAppUserAgent);
  });
});
