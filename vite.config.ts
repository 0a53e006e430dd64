/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkBaseUrl } from './src/app/url_rules.ts';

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
    plugins: [react()],
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        treeshake: {
          // Ionic's component modules only register themselves; unused ones can go.
          moduleSideEffects: [
            { test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false },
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
          inline: [
            '@ionic/react',
            '@ionic/react-router',
            '@stencil/react-output-target',
            '@lit/react',
          ],
        },
      },
      pool: 'threads',
    },
  };
});
