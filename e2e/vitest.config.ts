import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The journeys share one browser build and drive real Chromium; each file has its own browser and
// stand-in server, so files run side by side, a few at a time.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: true,
    maxWorkers: 4,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
