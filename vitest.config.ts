import { defineConfig } from 'vitest/config';
import { buildConstants } from './app/build_constants';

// Clock-sensitive record tests run in a zone with daylight-saving changes by default;
// tests that need UTC switch process.env.TZ themselves.
export default defineConfig({
  test: {
    projects: [
      {
        define: buildConstants,
        test: {
          name: 'app',
          root: 'app',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
          environment: 'node',
          env: { TZ: 'America/Tijuana' },
          setupFiles: ['./vitest.setup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          root: 'server',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          env: { TZ: 'UTC' },
        },
      },
    ],
  },
});
