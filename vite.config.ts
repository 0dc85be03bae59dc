import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [react()],
  define: {
    // The App plugin has no web answer for the version, so the browser build carries it.
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { port: 5173, strictPort: false },
  build: {
    rolldownOptions: {
      treeshake: {
        // `@ionic/react` builds some wrappers (the tab bar, the back button, the nav) with calls it
        // does not mark pure, which keeps them and their elements even in an app that uses none.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
        // Ionic's component modules only define custom elements that the React wrappers register
        // when they are used; marked side-effect free, the unused ones leave the entry chunk.
        moduleSideEffects: [
          { test: /node_modules[\\/]@ionic[\\/](core|react)[\\/].*components/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'tests/unit/**/*.test.ts',
      'fixture-server/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    setupFiles: ['tests/unit/setup.ts'],
    silent: 'passed-only',
  },
});
