import { defineConfig } from 'vitest/config';

/** The cloud adapter against the local cloud emulators, which `npm test` starts first. */
export default defineConfig({
  test: {
    include: ['src/**/*.emulator.spec.ts'],
    environment: 'node',
    globals: true,
    setupFiles: ['tools/test/node-setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 30_000,
    fileParallelism: false,
  },
});
