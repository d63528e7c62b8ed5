import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      projects: [
        {
          extends: true,
          // bounds on a busy machine, not figures: a stalled test still fails
          test: { name: 'app', include: ['src/**/*.test.{ts,tsx}'], environment: 'jsdom', setupFiles: ['src/ui/testing/englishTexts.ts'], testTimeout: 20_000, hookTimeout: 60_000 },
        },
        {
          extends: true,
          // each suite seeds a fresh data folder (real PDFs) before its first case
          test: { name: 'server', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node', testTimeout: 30_000, hookTimeout: 60_000 },
        },
      ],
      reporters: ['default'],
    },
  }),
);
