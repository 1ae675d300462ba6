import { fileURLToPath } from 'node:url';
import { transformWithOxc, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import reactNativeWeb from 'vite-plugin-react-native-web';

const src = fileURLToPath(new URL('./src', import.meta.url));
const alias = { '@': src };

// The web plugin defines NODE_ENV "production" outside the dev server, which leaves React without
// `act`; components are tested against React's development build, as they run under the dev server.
const developmentReact: Plugin = {
  name: 'development-react',
  config: () => ({ define: { 'process.env.NODE_ENV': JSON.stringify('test'), __DEV__: 'true' } }),
};

// The icon package ships JSX inside plain .js files; the app's bundler handles that, the test
// transform does not.
const jsxInIconPackage: Plugin = {
  name: 'jsx-in-icon-package',
  enforce: 'pre',
  transform(code, id) {
    if (!/node_modules\/react-native-vector-icons\/.*\.js$/.test(id)) return null;
    return transformWithOxc(code, id, { lang: 'jsx', jsx: { runtime: 'automatic' } });
  },
};

// Three projects: pure logic and servers in Node (platform doubles resolve by bare path),
// components under happy-dom through react-native-web, and browser paths in Chromium.
export default defineConfig({
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tenant/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          testTimeout: 20_000,
        },
      },
      {
        plugins: [jsxInIconPackage, reactNativeWeb(), developmentReact, react()],
        resolve: { alias, mainFields: ['module', 'main'] },
        define: { __DEV__: 'true', global: 'globalThis' },
        test: {
          name: 'components',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/app/testing/componentTestSetup.ts'],
          server: { deps: { inline: [/react-native/, /@react-navigation/] } },
          testTimeout: 20_000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/harness/globalSetup.ts'],
          fileParallelism: false,
          // A loaded CI machine animates and renders slower than a developer's; a browser
          // condition that holds within seconds is a pass, not the 1 s default of a unit test.
          expect: { poll: { timeout: 10_000 } },
          testTimeout: 120_000,
          hookTimeout: 180_000,
        },
      },
    ],
  },
});
