import { defineConfig } from 'vitest/config';

/**
 * Tests that run in Node rather than in the app's test build: the robot link against the robot
 * simulator over real sockets, the tools, and rules that need Node-only libraries.
 */
export default defineConfig({
  test: {
    include: ['src/**/*.node.spec.ts', 'tools/**/*.spec.ts'],
    environment: 'node',
    globals: true,
    setupFiles: ['tools/test/node-setup.ts'],
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
