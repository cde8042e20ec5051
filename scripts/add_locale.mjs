// Merges translations into assets/locales/zh-TW.json and keeps the file sorted.
// Usage: node scripts/add_locale.mjs '{"Korvel_string00000001":"確定"}'
//    or: node scripts/add_locale.mjs path/to/fragment.json
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const file = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'locales', 'zh-TW.json');
const arg = process.argv[2];
if (!arg) {
  console.error('usage: add_locale.mjs JSON|FILE');
  process.exit(2);
}
/**
 * An argument that names an existing file is read; anything else is parsed as JSON text.
 */
const fragment = JSON.parse(existsSync(arg) ? readFileSync(arg, 'utf8') : arg);
const current = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
// A bad entry throws before anything is written, so the file stays as it was. A key already
// present gets the new text.
for (const [key, text] of Object.entries(fragment)) {
  if (!/^Korvel_string\d{8}$/.test(key)) throw new Error(`not a string key: ${key}`);
  if (typeof text !== 'string' || text.length === 0) throw new Error(`empty text for ${key}`);
  current[key] = text;
}
const sorted = Object.fromEntries(Object.keys(current).sort().map((k) => [k, current[k]]));
/**
 * Written in the same folder and then renamed over the target, so a reader does not meet a
 * half-written file. The process id keeps two runs' temporary files apart.
 */
const tmp = `${file}.${process.pid}.tmp`;
writeFileSync(tmp, `${JSON.stringify(sorted, null, 2)}\n`);
renameSync(tmp, file);
console.log(`${Object.keys(fragment).length} added, ${Object.keys(sorted).length} in all`);
