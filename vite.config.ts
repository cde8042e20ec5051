/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

// Ionic ships one module per component and registers the custom element as a
// side effect of importing it. We import only what we render, so every other
// component module can be dropped by the bundler.
function ionicSideEffectFree(): Plugin {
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

export default defineConfig({
  plugins: [react(), ionicSideEffectFree()],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    reportCompressedSize: true,
    chunkSizeWarningLimit: 600,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
});
