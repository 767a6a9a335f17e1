import { defineConfig } from 'vitest/config';

// Two kinds of tests: the stand-in service and pure rules run under Node; screens run in happy-dom.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['server/**/*.test.ts', 'src/service/**/*.test.ts', 'src/words/**/*.test.ts', 'test/node/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'test/dom/**/*.test.ts'],
          exclude: ['src/service/**', 'src/words/**'],
          setupFiles: ['test/setup-dom.ts'],
        },
      },
    ],
  },
});
