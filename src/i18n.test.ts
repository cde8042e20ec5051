// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import zhTW from '../assets/locales/zh-TW.json';
import { initLocalization, tr } from './i18n';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so a key that appears only in a test needs no translation.
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('translations', () => {
  it('has a Traditional Chinese text for every key the app shows', () => {
    const used = new Set<string>();
    for (const file of sourceFiles(join(__dirname))) {
      // Keys are found as plain text, so one in a comment counts as used, while a key put together
      // at run time is not seen.
      for (const [key] of readFileSync(file, 'utf8').matchAll(/Korvel_string\d{8}/g)) used.add(key);
    }
    const texts = zhTW as Record<string, string>;
    // An empty text counts as missing as well.
    const missing = [...used].filter((key) => !texts[key]).sort();
    expect(missing).toEqual([]);
  });

  it('fills the {} slots in order', () => {
    initLocalization();
    // Splitting at "{}" gives one part more than there are slots, so three parts mean a text with
    // exactly two.
    const key = Object.entries(zhTW as Record<string, string>).find(([, text]) => text.split('{}').length === 3)?.[0];
    if (!key) return;
    const filled = tr(key, 'A', 'B');
    expect(filled.indexOf('A')).toBeLessThan(filled.indexOf('B'));
    expect(filled).not.toContain('{}');
  });
});
