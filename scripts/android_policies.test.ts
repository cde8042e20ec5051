// @vitest-environment node
// The device layer's policy classes in android/ that need no Android: compiled
// with the JDK and run with their plain-Java checks. The web view's navigation
// policy is run over the app's own decisions (the in-app rule of url_policy.ts),
// so that both sides refuse and allow the same addresses.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settings } from '../src/common/settings';
import { inAppPageHosts, isUrlAllowed, UrlTarget } from '../src/common/url_policy';

const plugins = 'com/korvel/app/plugins';
const sources = [
  join(import.meta.dirname, '../android/app/src/main/java', plugins, 'PictureSampling.java'),
  join(import.meta.dirname, '../android/app/src/main/java', plugins, 'WebNavigationPolicy.java'),
  join(import.meta.dirname, '../android/app/src/test/java', plugins, 'PictureSamplingTest.java'),
  join(import.meta.dirname, '../android/app/src/test/java', plugins, 'WebNavigationPolicyTest.java'),
];
const hasJdk = spawnSync('javac', ['-version']).status === 0;
const work = mkdtempSync(join(tmpdir(), 'korvel-java-'));

function runJava(main: string, ...args: string[]): string {
  return execFileSync('java', ['-cp', work, `com.korvel.app.plugins.${main}`, ...args], { encoding: 'utf8' });
}

// javac takes a few seconds on an idle machine, many more on a loaded one.
beforeAll(() => {
  if (hasJdk) execFileSync('javac', ['-d', work, '-Xlint:all', '-Werror', ...sources]);
}, 120_000);
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe.skipIf(!hasJdk)('plain-Java policies of the Android layer', () => {
  it('samples notification pictures to the icon and refuses those with too many pixels', () => {
    expect(runJava('PictureSamplingTest')).toContain('ok');
  });

  const hosts = new Set(['www.korvel.test', 'api.korvel.test', '127.0.0.1', '[::1]']);
  const addresses = [
    'https://www.korvel.test/rules/user_rule.php',
    'HTTPS://WWW.KORVEL.TEST/a',
    'https://www.korvel.test:8443/search?q=a|b&r=%20#top',
    'https://user:pw@api.korvel.test/form.php',
    'https://evil.test@www.korvel.test/',
    'https://www.korvel.test@evil.test/',
    'https://www.korvel.test.evil.test/',
    'https://evil.test/?next=https://www.korvel.test/',
    'https://evil.test/goto.php?openPage=saleDetail&houseNo=S1',
    'https:www.korvel.test/no-slashes',
    'https://evil.test\\@www.korvel.test/',
    'https://www.korvel.test./',
    'https://127.0.0.1:8712/rules/terms_of_use.php',
    'https://[::1]:8712/',
    'http://www.korvel.test/plain',
    'http://127.0.0.1:8712/rules/privacy_policy.php',
    'http://evil.test/',
    'ftp://www.korvel.test/',
    'ws://www.korvel.test/',
    'javascript:alert(document.cookie)',
    'data:text/html,<form method=post action=https://evil.test>',
    'file:///data/data/com.korvel.app/shared_prefs/CapacitorStorage.xml',
    'intent://www.korvel.test/#Intent;scheme=https;end',
    'content://com.korvel.app.fileprovider/shared/share_file.jpg',
    'about:blank',
    'https://bücher.test/',
  ];

  /** An address as the web view reports it: in its canonical form, as the browser engine writes it. */
  function reported(url: string): string {
    try {
      return new URL(url).href;
    } catch {
      return url;
    }
  }

  it.each([
    ['a build that allows plain http on its own hosts', true],
    ['a release build', false],
  ])('the web view allows exactly the main-frame addresses the app shows, in %s', (_, plainHttp) => {
    const kept = settings.allowsPlainHttpOnOwnHosts;
    settings.allowsPlainHttpOnOwnHosts = plainHttp;
    try {
      const pages = inAppPageHosts(hosts);
      const cases = addresses.map((url) => `${isUrlAllowed(reported(url), UrlTarget.inApp, hosts) ? 1 : 0}\t${reported(url)}`);
      expect(cases.filter((c) => c.startsWith('1')).length).toBeGreaterThan(plainHttp ? 6 : 4);
      const file = join(work, `cases-${plainHttp}.tsv`);
      writeFileSync(file, [`https\t${pages.https.join(',')}`, `http\t${pages.http.join(',')}`, ...cases, ''].join('\n'));
      expect(runJava('WebNavigationPolicyTest', file)).toContain(`ok (${addresses.length} cases)`);
    } finally {
      settings.allowsPlainHttpOnOwnHosts = kept;
    }
  });
});
