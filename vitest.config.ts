import { defineConfig } from 'vitest/config';
import { definicoesDoBuild } from './app/configuracao-build.ts';

// Unit tests of the app run in jsdom; the server's and the icon drawing's run in node.
export default defineConfig({
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['app/test/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['app/test/setup.ts'],
        },
        define: definicoesDoBuild({}),
        oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
      },
      { extends: true, test: { name: 'server', include: ['server/test/**/*.test.ts'], environment: 'node' } },
      { extends: true, test: { name: 'icones', include: ['app/icones/**/*.test.ts'], environment: 'node' } },
    ],
  },
});
