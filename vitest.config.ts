import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'optimiser/**/*.test.ts', 'bench/**/*.test.ts', 'contract/**/*.test.ts', 'estimating/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
  },
});
