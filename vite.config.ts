/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { firstPaintMarkup, type LottieAnimation } from './scripts/lottie_first_paint.js';
import { releaseSettingProblems, releaseSettingsMessage } from './scripts/release_settings.js';
import { localPublicKey } from './scripts/ensure_keys.mjs';
import { readDotenvValue } from './server/config.js';

const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

// Ionic ships one module per component and registers the custom element as a
// side effect of importing it. We import only what we render, so every other
// component module can be dropped by the bundler.
export function ionicSideEffectFree(): Plugin {
  const pattern = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;
  return {
    name: 'korvel-ionic-side-effect-free',
    enforce: 'post',
    transform(_code, id) {
      if (pattern.test(id)) return { code: _code, moduleSideEffects: false, map: null };
      return null;
    },
  };
}

/**
 * The toolkit's React package makes some of its components and contexts with
 * calls its bundler cannot tell are free of effects (a forward ref, a memo, a
 * context), so each of them, with all it names (the router outlet, the tab
 * bar, the back button and their elements), would stay in the start's code
 * whether the app draws it or not. They are marked as the pure calls they
 * are, so that only what the app uses is kept.
 */
export function ionicReactPureComponents(): Plugin {
  const file = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  const made = /^(const \w+ = )(createForwardRef\(|React\.memo\(|React\.createContext\()/gm;
  // A class whose base is read off the React object counts as having an effect; one named by a binding does not.
  const base = /\bextends React\.(Component|PureComponent) \{/g;
  return {
    name: 'korvel-ionic-react-pure-components',
    enforce: 'pre',
    transform(code, id) {
      if (!file.test(id)) return null;
      const marked = code.replace(made, '$1/*@__PURE__*/ $2').replace(base, 'extends IonicReactBase$1 {');
      return { code: `import { Component as IonicReactBaseComponent, PureComponent as IonicReactBasePureComponent } from 'react';\n${marked}`, map: null };
    },
  };
}

// The Firebase plugins' web implementations run on the Firebase JavaScript
// SDK, which the app does not ship: in a browser there is no Firebase project,
// and src/platform/ answers there with browser layers of its own. Their web
// modules are replaced by classes that refuse to be made.
function firebaseWebUnavailable(): Plugin {
  const stubId = '\0korvel-firebase-web-unavailable';
  const pluginEntry = /@capacitor-firebase[\\/](authentication|messaging)[\\/]dist[\\/]esm[\\/]index\.js$/;
  return {
    name: 'korvel-firebase-web-unavailable',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './web' && importer && pluginEntry.test(importer) ? stubId : null;
    },
    load(id) {
      if (id !== stubId) return null;
      const refuse = "constructor() { throw new Error('Firebase is not available in the browser'); }";
      return `export class FirebaseAuthenticationWeb { ${refuse} }\nexport class FirebaseMessagingWeb { ${refuse} }\n`;
    },
  };
}

/**
 * The splash screen's start animation is drawn and played by the page itself,
 * from markup and CSS made out of the animation file, so that the first paint
 * already shows it; the Lottie player takes over from the same frame. Its box
 * and ground are the splash screen's.
 */
function splashFirstPaint(): Plugin {
  const marker = '<!-- splash first paint -->';
  const file = new URL('./assets/lottie/start_kv.json', import.meta.url);
  return {
    name: 'korvel-splash-first-paint',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(marker)) throw new Error(`index.html has no ${marker}`);
        const animation = JSON.parse(readFileSync(file, 'utf8')) as LottieAnimation;
        const paint = firstPaintMarkup(animation, { prefix: 'splash-first-paint', background: '#ffffff', width: 230, height: 120 });
        return html.replace(marker, paint.html).replace('</head>', `<style>${paint.css}</style>\n  </head>`);
      },
    },
  };
}

/**
 * A release build (VITE_RELEASE=1) stops, with the list of what is wrong,
 * when a production setting it needs is missing, names this machine, or is
 * the local back end's key or signing token.
 */
export function releaseSettingsCheck(): Plugin {
  return {
    name: 'korvel-release-settings',
    apply: 'build',
    configResolved(config) {
      if ((config.env.VITE_RELEASE ?? '').trim() !== '1') return;
      const apiToken = readDotenvValue(join(config.root, '.env.development'), 'VITE_DEFAULT_API_TOKEN');
      const problems = releaseSettingProblems(config.env, { publicKey: localPublicKey(), apiToken });
      if (problems.length > 0) throw new Error(releaseSettingsMessage(problems));
    },
  };
}

/** A chunk group of the bundler: the modules `test` accepts, without the libraries they import. */
interface ChunkGroup {
  name: string;
  test: (id: string) => boolean;
  includeDependenciesRecursively: false;
}

/**
 * The app's own modules that the start evaluates before the main frame can
 * draw, in a few chunks, one for each step of the start: each step's roots
 * and what they import, module by module, without a lazy import in between,
 * less what an earlier step holds (their style sheets too, so that each
 * step's sheets come in the order its modules import them). Left to the bundler, these modules would
 * be cut into dozens of small chunks, one for each set of screens that shares
 * them, each compressed on its own and importing the others by name: in a
 * few chunks the start's code is a good deal smaller. Each step is still
 * evaluated in a task of its own, as its lazy import comes, so that the page's
 * drawing keeps moving in between. All of it loads before the main frame in
 * any case, so no screen loads more with it; libraries keep their own chunks.
 */
const srcDir = join(import.meta.dirname, 'src') + sep;

export function startChunks(steps: ReadonlyArray<{ name: string; roots: readonly string[] }>): { plugin: Plugin; groups: ChunkGroup[] } {
  const ownCode = (id: string) => id.startsWith(srcDir) && /\.(tsx?|css)$/.test(id);
  const stepOf = new Map<string, string>();
  const plugin: Plugin = {
    name: 'korvel-start-chunks',
    apply: 'build',
    buildEnd() {
      stepOf.clear();
      for (const step of steps) {
        const queue = step.roots.map((r) => resolve(srcDir, r));
        for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
          if (stepOf.has(id)) continue;
          const info = this.getModuleInfo(id);
          if (!info) throw new Error(`startChunks: no module ${id}`);
          stepOf.set(id, step.name);
          for (const next of info.importedIds) if (ownCode(next)) queue.push(next);
        }
      }
    },
  };
  const groups = steps.map(({ name }) => ({ name, test: (id: string) => stepOf.get(id) === name, includeDependenciesRecursively: false as const }));
  return { plugin, groups };
}

// The steps of the start (src/main.tsx): the start-up sequence with the UI root, asked for together, then the
// first two screens (the splash screen, and the main frame with the lobby), asked for together once the first is in.
const firstScreens = startChunks([
  { name: 'start_up', roots: ['start_up.ts', 'app.tsx'] },
  { name: 'first_screens', roots: ['scenes/splash/splash_view.tsx', 'scenes/main/main_view.tsx', 'scenes/lobby/lobby/lobby_view.tsx'] },
]);

/** The browsers the bundle is written for (the bench's bare page uses the same). */
export const buildTarget = 'es2022';

export default defineConfig({
  plugins: [react(), ionicSideEffectFree(), ionicReactPureComponents(), firebaseWebUnavailable(), splashFirstPaint(), releaseSettingsCheck(), firstScreens.plugin],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: buildTarget,
    reportCompressedSize: true,
    chunkSizeWarningLimit: 600,
    // Pictures stay files of their own, loaded when drawn: inlined, every small
    // picture that a module names would ride in its chunk as text, at start-up.
    // (The native map also reads its marker pictures as files of the app.)
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // React DOM has one importer, the UI root: left to the bundler, it would go into the chunk that the
          // root's lazy import loads, which takes the root from its step's chunk, which takes React DOM from it.
          groups: [...firstScreens.groups, { name: 'react-dom', test: /node_modules[\\/](react-dom|scheduler)[\\/]/, includeDependenciesRecursively: false }],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    globalSetup: ['scripts/vitest_global_setup.ts'],
    setupFiles: ['src/test_setup.ts'],
    // The users live in Taiwan: dates are read and written in their zone, so the
    // tests run there, and a test that hangs on the zone also tries another one.
    env: { TZ: 'Asia/Taipei' },
    restoreMocks: true,
    // Some tests do real RSA and crypto work; on a loaded machine 5 s is not enough.
    testTimeout: 20_000,
  },
});
