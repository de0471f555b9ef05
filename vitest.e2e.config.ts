import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file drives its own browser; a few at a time keeps timing checks honest.
    maxWorkers: 3,
    retry: 0,
    // A check of something that arrives later polls for it; on a busy machine it may take a while.
    expect: { poll: { timeout: 15_000, interval: 50 } },
  },
});
