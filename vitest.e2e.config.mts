import { defineConfig } from 'vitest/config';

/** End-to-end tests: the production build served on loopback, driven in headless Chromium. */
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.spec.ts'],
    environment: 'node',
    globals: true,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A page on a loaded machine may take seconds to show what a poll waits for; a poll that
    // holds at once costs nothing more.
    expect: { poll: { timeout: 15_000 } },
    // Several files share the robot's standard port on loopback.
    fileParallelism: false,
  },
});
