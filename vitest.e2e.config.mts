import { defineConfig } from 'vitest/config';

/** End-to-end tests: the production build served on loopback, driven in headless Chromium. */
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.spec.ts'],
    environment: 'node',
    globals: true,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Several files share the robot's standard port on loopback.
    fileParallelism: false,
  },
});
