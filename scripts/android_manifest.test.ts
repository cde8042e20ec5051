// @vitest-environment node
// What the Android project lets leave the device: no backup or device
// transfer of the app's data, and FileProvider roots limited to the folders
// the app hands files from.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shareFolder } from '../src/platform/share';

const main = join(import.meta.dirname, '../android/app/src/main');
/**
 * Comments are cut out first, so that an element or attribute that is only commented out cannot
 * satisfy a check.
 */
const read = (path: string) => readFileSync(join(main, path), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
const manifest = read('AndroidManifest.xml');
/**
 * Just the opening tag. Without a match it is empty text, so the checks fail by themselves instead
 * of the file breaking on load.
 */
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';

/** The elements of an XML text with their attributes, in order. */
function elements(xml: string, names: string): { name: string; attrs: Record<string, string> }[] {
  // `names` is a piece of a regular expression, such as 'include|exclude'. From <exclude
  // domain="root" path="."/> comes the name exclude with the attributes domain: root and path:
  // '.'.
  return [...xml.matchAll(new RegExp(`<(${names})\\b([^>]*)/?>`, 'g'))].map((m) => ({
    name: m[1],
    attrs: Object.fromEntries([...m[2].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  }));
}

const domains = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

describe('backup', () => {
  it('is off for Android 11 and earlier', () => {
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:fullBackupContent="false"');
  });

  it.each(['cloud-backup', 'device-transfer'])('Android 12 and later: the %s leaves out every domain and takes in nothing', (section) => {
    // The file name is taken from the manifest, so the rules checked are those the app declares.
    const file = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(application)?.[1];
    expect(file).toBeDefined();
    const rules = read(`res/xml/${file}.xml`);
    // A missing section gives an empty body and no entries, which then fails the comparison with
    // the domains.
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
    const entries = elements(body, 'include|exclude');
    expect(entries.filter((e) => e.name === 'include')).toEqual([]);
    // Only a path of '.' counts, as it covers a whole domain. Both lists are sorted, so order is
    // free, but a missing or repeated domain fails.
    expect(entries.filter((e) => e.attrs.path === '.').map((e) => e.attrs.domain).sort()).toEqual([...domains].sort());
  });
});

describe('FileProvider', () => {
  const resource = /android:name="android.support.FILE_PROVIDER_PATHS"\s+android:resource="@xml\/(\w+)"/.exec(manifest)?.[1];
  const roots = elements(read(`res/xml/${resource}.xml`), '[\\w-]+-path');

  it('shares only the app\'s Pictures folder and the share sheet\'s folder', () => {
    // Compares the whole list in order, so an added root fails. `shareFolder` comes from the app's
    // code, which ties the XML to the folder used there.
    expect(roots.map((r) => [r.name, r.attrs.path])).toEqual([
      ['external-files-path', 'Pictures/'],
      ['files-path', `${shareFolder}/`],
    ]);
  });
});
