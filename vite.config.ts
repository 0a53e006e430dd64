/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { relative } from 'node:path';
import { scopedClassName } from './src/app/scoped_class_name.ts';
import { checkBaseUrl } from './src/app/url_rules.ts';
import { inlineEntryCss } from './scripts/inline_entry_css.ts';

// Stand-in's loopback address: the default for development and tests.
export const STANDIN_PORT = 8787;

// Unit tests run in a zone east of UTC with a half-hour offset, so a local time and a UTC time
// never agree by chance.
if (process.env.VITEST) process.env.TZ = 'Asia/Kolkata';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // A bad base URL fails the build rather than shipping an app that talks in the clear.
  checkBaseUrl(
    env.VITE_API_BASE_URL || `http://127.0.0.1:${STANDIN_PORT}/api/`,
    'VITE_API_BASE_URL',
  );
  return {
    plugins: [react(), inlineEntryCss()],
    // `*.module.css` sheets are scoped: each class is renamed after its file, so two sheets can
    // both say `.page` and neither leaks into the other's screens.
    css: {
      modules: {
        generateScopedName: (name: string, file: string) =>
          scopedClassName(
            name,
            relative(import.meta.dirname, file.split('?')[0]).replaceAll('\\', '/'),
          ),
      },
    },
    build: {
      target: 'es2022',
      // Every browser the app runs in (Android's WebView, Chromium) preloads modules itself.
      modulePreload: { polyfill: false },
      sourcemap: false,
      rolldownOptions: {
        // Imported constants are written where they are used: this pays for the class tables
        // the scoped sheets add to the first screen.
        optimization: { inlineConst: { mode: 'all', pass: 1 } },
        treeshake: {
          // Ionic's component modules only register themselves; unused ones can go. Its index
          // only re-exports: what the app takes from it comes without the rest.
          moduleSideEffects: [
            { test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false },
            { test: /@ionic[\\/]core[\\/]components[\\/]index\.js$/, sideEffects: false },
          ],
        },
      },
    },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    server: { host: '127.0.0.1', port: 5173 },
    resolve: process.env.VITEST ? { conditions: ['browser', 'development'] } : undefined,
    test: {
      environment: 'jsdom',
      globals: true,
      include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test_setup.ts'],
      server: {
        deps: {
          inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'],
        },
      },
      pool: 'threads',
      // A time limit only catches a hang: on a busy machine rendering the screens is slow, not
      // wrong (tests whose clock matters fake it).
      testTimeout: 30_000,
      hookTimeout: 30_000,
      // Unit tests see a sheet's classes under their own names (`.fieldLabel`).
      css: { modules: { classNameStrategy: 'non-scoped' } },
    },
  };
});
