import { defineConfig } from 'vitest/config';

/** Additions to the Angular unit-test builder's own Vitest setup (jsdom, `*.spec.ts` under src). */
export default defineConfig({
  test: {
    server: {
      deps: {
        // The colour pickers import named colours from a CommonJS package, which Node's own
        // loader cannot do; transformed by Vitest, the import works as it does in the app build.
        inline: ['ngx-color'],
      },
    },
  },
});
