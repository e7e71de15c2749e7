/*
 * Runs the tests on the app's own Vite settings, so aliases and build-time constants resolve as in
 * a build.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['tests/**/*.test.ts', 'school-server/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['tests/setup.ts'],
      testTimeout: 20000,
      pool: 'forks',
    },
  }),
);
