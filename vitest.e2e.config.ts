import { defineConfig } from 'vitest/config';

// Browser tests, run by `npm run e2e` (tools/e2e.mjs serves the build and finds chromium).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    maxWorkers: 1,
  },
});
