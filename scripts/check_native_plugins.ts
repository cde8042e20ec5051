// Every Capacitor plugin name the app calls must be answered by native code on
// the device: a `registerPlugin` name with nothing behind it fails on every
// call there. This syncs the Android project (`npx cap sync android`) and
// checks that each name registered in src/, and by the plugin packages that
// src/ imports, is provided by an installed plugin's Android class or by one of
// the app's own plugin classes in android/ that MainActivity registers. It
// also fails when the sync changed the committed Gradle files, i.e. when
// android/ was not synced after a plugin was added or removed.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The plugin names given to `registerPlugin` in a module's source. */
export function registeredPluginNames(source: string): string[] {
  const names: string[] = [];
  for (const m of source.matchAll(/\bregisterPlugin\s*(?:<[^>]*>)?\s*\(\s*(['"`])([^'"`]+)\1/g)) names.push(m[2]);
  return names;
}

/** The name of the `@CapacitorPlugin` annotation of a Java or Kotlin class; none when it has none. */
export function annotatedPluginName(source: string): string | undefined {
  const m = /@CapacitorPlugin\s*\(/.exec(source);
  if (!m) return undefined;
  // The annotation's arguments, up to its own closing parenthesis (permissions nest their own).
  let depth = 1;
  let end = m.index + m[0].length;
  while (end < source.length && depth > 0) {
    if (source[end] === '(') depth++;
    else if (source[end] === ')') depth--;
    end++;
  }
  const args = source.slice(m.index + m[0].length, end - 1);
  return /(?:^|[\s,(])name\s*=\s*"([^"]+)"/.exec(args)?.[1];
}

/** The bare module specifiers a source file imports (statically or dynamically). */
export function importedModules(source: string): string[] {
  const specs = new Set<string>();
  for (const m of source.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])([^'"]+)\1/g)) {
    if (!m[2].startsWith('.') && !m[2].startsWith('/')) specs.add(m[2]);
  }
  return [...specs];
}

/** The package of a bare specifier: "@scope/name" or "name". */
export function packageOf(spec: string): string {
  const parts = spec.split('/');
  return spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** Whether `MainActivity` registers the class (by its simple name). */
export function registersClass(activitySource: string, className: string): boolean {
  return new RegExp(`\\bregisterPlugin\\s*\\(\\s*(?:[\\w.]+\\.)?${className}\\.class\\s*\\)`).test(activitySource);
}

export interface PluginSources {
  /** Where each name registered by the app or an imported plugin package comes from. */
  registered: Map<string, string[]>;
  /** Names provided by installed plugins' Android classes. */
  installed: Set<string>;
  /** Names of the app's own plugin classes, and whether MainActivity registers them. */
  own: Map<string, { file: string; registered: boolean }>;
}

/** The problems that would make a plugin call fail on the device; empty when there are none. */
export function findProblems(sources: PluginSources): string[] {
  const problems: string[] = [];
  for (const [name, where] of sources.registered) {
    if (sources.installed.has(name)) continue;
    const own = sources.own.get(name);
    if (!own) problems.push(`"${name}" (registered in ${where.join(', ')}) is provided by no installed plugin and no class in android/`);
    else if (!own.registered) problems.push(`"${name}" is provided by ${own.file}, which MainActivity does not register`);
  }
  return problems;
}

function filesUnder(dir: string, test: (path: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, test));
    else if (test(path)) out.push(path);
  }
  return out;
}

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

/** The source file of a plugin class in its package's Android sources. */
function classSource(pkgDir: string, classpath: string): string | undefined {
  const rel = classpath.replace(/\./g, '/');
  for (const lang of ['java', 'kotlin']) {
    for (const ext of ['java', 'kt']) {
      const path = join(pkgDir, 'android/src/main', lang, `${rel}.${ext}`);
      if (existsSync(path)) return readFileSync(path, 'utf8');
    }
  }
  return undefined;
}

export function collect(): PluginSources {
  const registered = new Map<string, string[]>();
  const note = (name: string, where: string) => registered.set(name, [...(registered.get(name) ?? []), where]);
  const appFiles = filesUnder(join(root, 'src'), (p) => /\.tsx?$/.test(p) && !/\.test\.tsx?$/.test(p));
  const imported = new Set<string>();
  for (const file of appFiles) {
    const source = readFileSync(file, 'utf8');
    for (const name of registeredPluginNames(source)) note(name, relative(root, file));
    for (const spec of importedModules(source)) imported.add(packageOf(spec));
  }
  // The plugin packages the app imports register their own names too.
  for (const pkg of imported) {
    const pkgJsonPath = join(root, 'node_modules', pkg, 'package.json');
    if (!existsSync(pkgJsonPath)) continue;
    const pkgJson = readJson<{ capacitor?: { android?: unknown }; module?: string }>(pkgJsonPath);
    if (!pkgJson.capacitor?.android || !pkgJson.module) continue;
    const entry = join(root, 'node_modules', pkg, pkgJson.module);
    if (!existsSync(entry)) continue;
    for (const name of registeredPluginNames(readFileSync(entry, 'utf8'))) note(name, pkg);
  }

  const installed = new Set<string>();
  const synced = readJson<Array<{ pkg: string; classpath: string }>>(join(root, 'android/app/src/main/assets/capacitor.plugins.json'));
  for (const { pkg, classpath } of synced) {
    const source = classSource(join(root, 'node_modules', pkg), classpath);
    const name = source && annotatedPluginName(source);
    if (name) installed.add(name);
  }

  const own = new Map<string, { file: string; registered: boolean }>();
  const appSources = join(root, 'android/app/src/main/java');
  const activity = filesUnder(appSources, (p) => /MainActivity\.(java|kt)$/.test(p))[0];
  const activitySource = activity ? readFileSync(activity, 'utf8') : '';
  for (const file of filesUnder(appSources, (p) => /\.(java|kt)$/.test(p))) {
    const name = annotatedPluginName(readFileSync(file, 'utf8'));
    if (!name) continue;
    const className = file.replace(/^.*[\\/]/, '').replace(/\.(java|kt)$/, '');
    own.set(name, { file: relative(root, file), registered: registersClass(activitySource, className) });
  }
  return { registered, installed, own };
}

/** The generated Gradle files that are committed; a sync must leave them as they are. */
const syncedFiles = ['android/app/capacitor.build.gradle', 'android/capacitor.settings.gradle'];

function main(): void {
  if (!existsSync(join(root, 'dist/index.html'))) {
    // The sync copies a web build into the Android project; any build will do.
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  }
  const before = syncedFiles.map((f) => readFileSync(join(root, f), 'utf8'));
  execFileSync('npx', ['cap', 'sync', 'android'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  const problems = syncedFiles
    .filter((f, i) => readFileSync(join(root, f), 'utf8') !== before[i])
    .map((f) => `${f} was out of date with the installed plugins; the sync has updated it: commit it`);
  const sources = collect();
  problems.push(...findProblems(sources));
  if (problems.length > 0) {
    for (const p of problems) console.error(`native plugins: ${p}`);
    process.exit(1);
  }
  console.log(`native plugins: ${sources.registered.size} plugin names, each with native code behind it`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
