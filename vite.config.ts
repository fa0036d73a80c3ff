/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Ionic's React package is not marked side-effect free; without this every component ships.
const ionicSideEffectFree = /@ionic[\\/](core[\\/]components[\\/]ion-|react[\\/]dist)/;

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir: mode === 'e2e' ? (process.env.E2E_DIST ?? 'dist-e2e') : 'dist',
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicSideEffectFree.test(id) },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    // the app's own style sheets are applied in jsdom, so component tests can read computed styles
    css: { include: [/[\\/]src[\\/].+\.css$/] },
    // the stand-in of the unit tests opens its /__control switches, as for the browser tests
    env: { STAND_IN_CONTROL: '1' },
    // the request function's console lines show only for failing tests
    silent: 'passed-only',
  },
}));
