import { defineConfig } from 'vite';
import { configDefaults } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The dev server forwards backend paths to the local backend (`npm run server`),
// so the app can use its own origin as the backend base address in development.
const backend = process.env.ZELVIO_DEV_BACKEND ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react()],
  server: {
    proxy: {
      '/api': backend,
      '/media': backend,
      '/uploads': backend,
    },
  },
  build: {
    target: 'es2022',
    sourcemap: true,
    // The entry chunk is about 531 kB before compression; until it is cut down,
    // warn only when it grows further.
    chunkSizeWarningLimit: 560,
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    // Property tests run hundreds of cases; on a busy shared machine the 5 s default is too tight.
    testTimeout: 20_000,
    projects: [
      { extends: true, test: { name: 'unit', exclude: [...configDefaults.exclude, '**/*.integration.test.ts'] } },
      // The real client against the real local backend over HTTP, in Node's own fetch.
      {
        test: {
          name: 'integration',
          include: ['src/**/*.integration.test.ts'],
          environment: 'node',
          globalSetup: ['server/test/global-setup.ts'],
          restoreMocks: true,
        },
      },
    ],
  },
});
