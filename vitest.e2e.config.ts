import { defineConfig } from 'vitest/config';

// Browser tests: the built app in headless Chromium against the real service on 127.0.0.1.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // One browser per file; files run side by side against the one service.
    fileParallelism: true,
    maxWorkers: 4,
  },
});
