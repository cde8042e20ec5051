/*
 * Checks the source-reading patterns and the problem finder on literal strings and hand-built
 * maps, so neither an Android project nor a sync is needed. Names and class registrations are
 * first read from text, then findProblems compares such results. Importing the script starts no
 * sync, because its main runs only when the script is the process's entry point.
 */
import { describe, expect, it } from 'vitest';
import { annotatedPluginName, findProblems, importedModules, packageOf, registeredPluginNames, registersClass } from './check_native_plugins';

describe('reading plugin names from sources', () => {
  it.each([
    ['a one-line Java annotation', '@CapacitorPlugin(name = "KorvelInstallations")\npublic class A extends Plugin {}', 'KorvelInstallations'],
    [
      'permissions before the name, over several lines',
      '@CapacitorPlugin(\n    permissions = @Permission(strings = { Manifest.permission.POST_NOTIFICATIONS }, alias = "receive"),\n    name = "FirebaseMessaging"\n)',
      'FirebaseMessaging',
    ],
    ['a Kotlin annotation', '@CapacitorPlugin(\n    name = "Camera",\n    permissions = [Permission(strings = [], alias = "photos")]\n)\nclass CameraPlugin', 'Camera'],
    ['a class without the annotation', 'public class Helper {}', undefined],
  ])('%s', (_name, source, expected) => {
    expect(annotatedPluginName(source)).toBe(expected);
  });

  it('finds every registerPlugin name, typed or not', () => {
    // The pattern needs a quote right after the parenthesis, so registerPlugin(name) yields
    // nothing.
    const source = `const a = registerPlugin<AttributionPlugin>('KorvelAttribution');
      const b = registerPlugin("FirebaseAuthentication", { web: () => import('./web') });
      // registerPlugin(name) in a comment without a literal is no name`;
    expect(registeredPluginNames(source)).toEqual(['KorvelAttribution', 'FirebaseAuthentication']);
  });

  it('finds static and dynamic imports of packages, and their package names', () => {
    // The stylesheet matches the import pattern but is dropped for its leading dot;
    // date-fns/format is cut to its first segment, while a scoped name keeps two.
    const source = `import { App } from '@capacitor/app';\nimport './side_effect.css';\nconst m = import('@capacitor-firebase/crashlytics');\nimport x from 'date-fns/format';`;
    expect(importedModules(source).map(packageOf)).toEqual(['@capacitor/app', '@capacitor-firebase/crashlytics', 'date-fns']);
  });

  // The last row is false because .class must follow the class name directly.
  it.each([
    ['registerPlugin(InstallationsPlugin.class);', true],
    ['registerPlugin(com.korvel.app.plugins.InstallationsPlugin.class);', true],
    ['// registerPlugin(OtherPlugin.class);', false],
    ['registerPlugin(InstallationsPluginX.class);', false],
  ])('MainActivity line %s registers InstallationsPlugin: %s', (line, expected) => {
    expect(registersClass(line, 'InstallationsPlugin')).toBe(expected);
  });
});

describe('findProblems', () => {
  it('passes names provided by an installed plugin or a registered class of ours, and names the others', () => {
    // Camera is installed but not registered, which is no problem: only registered names are
    // walked, in map order, and the messages keep that order.
    const problems = findProblems({
      registered: new Map([
        ['App', ['@capacitor/app']],
        ['KorvelInstallations', ['src/platform/installations.ts']],
        ['KorvelAttribution', ['src/platform/attribution.ts']],
        ['KorvelGhost', ['src/platform/ghost.ts']],
      ]),
      installed: new Set(['App', 'Camera']),
      own: new Map([
        ['KorvelInstallations', { file: 'InstallationsPlugin.java', registered: true }],
        ['KorvelAttribution', { file: 'AttributionPlugin.java', registered: false }],
      ]),
    });
    expect(problems).toEqual([
      '"KorvelAttribution" is provided by AttributionPlugin.java, which MainActivity does not register',
      '"KorvelGhost" (registered in src/platform/ghost.ts) is provided by no installed plugin and no class in android/',
    ]);
  });
});
