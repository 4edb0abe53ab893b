import { defineConfig } from 'vitest/config';
import { buildConstants } from './app/build_constants';

// Clock-sensitive record tests run in a zone with daylight-saving changes by default;
// tests that need UTC switch process.env.TZ themselves.
// Service and server tests start an embedded PostgreSQL each; on a loaded machine that takes a while.
export default defineConfig({
  test: {
    projects: [
      {
        define: buildConstants,
        test: {
          name: 'app',
          root: 'app',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'vite_plugins/**/*.test.ts'],
          benchmark: { include: ['src/**/*.bench.ts'] },
          environment: 'node',
          hookTimeout: 60_000,
          testTimeout: 30_000,
          env: { TZ: 'America/Tijuana' },
          setupFiles: ['./vitest.setup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          root: 'server',
          include: ['src/**/*.test.ts'],
          benchmark: { include: ['src/**/*.bench.ts'] },
          environment: 'node',
          hookTimeout: 60_000,
          testTimeout: 30_000,
          env: { TZ: 'UTC' },
        },
      },
      {
        test: {
          name: 'lint',
          root: 'lint',
          include: ['*.test.ts'],
          environment: 'node',
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'packages',
          root: 'packages',
          include: ['*/src/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
