import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * `@ionic/react` writes its class components as `class … extends React.Component` and a few of its
 * wrappers as `React.memo(…)` and `React.createContext(…)` at the top of its one module. The bundler
 * keeps such statements even where nothing uses them, as reading a property of React or calling it
 * might do something, and with them the tab bar, the tab buttons, the back button and the icon
 * runtime that they register, none of which the app uses. Both are free of effects: written so,
 * whatever nothing uses stays out of the build.
 */
function ionicReactTreeShaking(): Plugin {
  const base = { Component: '__IonicReactComponent', PureComponent: '__IonicReactPureComponent' };
  return {
    name: 'ionic-react-tree-shaking',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const shaken = code
        .replace(
          /\bextends React\.(Component|PureComponent)\b/g,
          (_all, name: keyof typeof base) => `extends ${base[name]}`,
        )
        .replace(
          /^(const [\w$]+ = )React\.(memo|createContext)\(/gm,
          (_all, head: string, call: string) => `${head}/*@__PURE__*/ React.${call}(`,
        );
      const imports = `import { Component as ${base.Component}, PureComponent as ${base.PureComponent} } from 'react';\n`;
      return { code: imports + shaken, map: null };
    },
  };
}

/**
 * The start-up chunk runs nearly all of its functions before the first page is up. Marked so at its
 * top, Chromium's engine compiles them all while the file streams in, on a background thread, instead
 * of one by one on the main thread at each first call, inside the start's longest tasks.
 */
function compileEntryEagerly(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    // Once written: the build's own last steps still put code at the top of the entry chunk.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue;
        const file = join(options.dir, chunk.fileName);
        writeFileSync(file, hint + readFileSync(file, 'utf8'));
        // One line more at the top: the map's lines move down by one.
        const mapFile = `${file}.map`;
        if (!existsSync(mapFile)) continue;
        const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        writeFileSync(mapFile, JSON.stringify(map));
      }
    },
  };
}

/**
 * Ionic's router outlet matches the address against the whole route table at each page change; it is
 * given src/bindings/outlet_matching.ts for the router package, which hands the library's matcher
 * only the routes that can match. Only the build's bundling sees this: the dev server's prebundled
 * Ionic keeps the plain package, which gives the same answers.
 */
function narrowOutletMatching(): Plugin {
  const shim = fileURLToPath(new URL('./src/bindings/outlet_matching.ts', import.meta.url));
  return {
    name: 'narrow-outlet-matching',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== 'react-router-dom' || !importer) return null;
      return /[\\/]node_modules[\\/]@ionic[\\/]react-router[\\/]/.test(importer) ? shim : null;
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicReactTreeShaking(), compileEntryEagerly(), narrowOutletMatching()],
  define: {
    // The App plugin has no web answer for the version, so the browser build carries it.
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { port: 5173, strictPort: false },
  build: {
    modulePreload: {
      // On the phone the app's files come from its own storage, where a hint to fetch a lazy
      // screen's code ahead gains nothing, while each costs the page a moment to add (a screen
      // needs dozens). Lazy screens' style sheets are still asked for with their code, as they
      // must be in place when the screen draws; the start page keeps its hints.
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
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
