import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import reactNativeWeb from 'vite-plugin-react-native-web';
import { testPageMode } from './e2e/harness/testPageMode.js';
import { precompressedBuild } from './scripts/precompress.js';
import { reactNativeWebModules } from './scripts/reactNativeWebModules.js';
// With their extensions: the configuration loader resolves no other way.
import { drawnIconFonts } from './src/app/fonts/drawnIconFonts.js';
import { appIcons, webAppManifest } from './src/app/webApp/webAppManifest.js';

const src = fileURLToPath(new URL('./src', import.meta.url));
// react-native-svg's web build looks pictures up in the native asset registry, which is not installed
// for the web; react-native-web keeps the same registry.
const assetRegistry = fileURLToPath(
  new URL('./node_modules/react-native-web/dist/modules/AssetRegistry/index.js', import.meta.url),
);
// The package's entry also loads its promiser API, which starts a worker of its own that the app
// never uses; the engine module alone is what the app's worker needs.
const sqliteEngine = fileURLToPath(
  new URL(
    './node_modules/@evolu/sqlite-wasm/sqlite-wasm/jswasm/sqlite3-bundler-friendly.mjs',
    import.meta.url,
  ),
);

/**
 * The engine's plain "opfs" file system needs cross-origin isolation, which the app does not have
 * (it runs on "opfs-sahpool"), so its proxy worker can never start; naming it in `new URL` would
 * still make the build emit it. Should it ever be tried, the install fails with this message.
 */
const withoutOpfsProxyWorker: Plugin = {
  name: 'without-opfs-proxy-worker',
  transform(code, id) {
    if (id !== sqliteEngine) return null;
    const proxy = "new URL('sqlite3-opfs-async-proxy.js', import.meta.url)";
    if (!code.includes(proxy)) throw new Error(`${id} no longer names its OPFS proxy as expected`);
    const replaced = code.replace(
      proxy,
      "(() => { throw new Error('The opfs VFS is not shipped: the app uses opfs-sahpool'); })()",
    );
    // Within one line, so every other position stays where it was: the source map is unchanged.
    return { code: replaced, map: null };
  },
};

// The icon font files no screen draws: built (the `Icon` still names every family) but never precached.
const undrawnIconFonts = readdirSync(
  fileURLToPath(new URL('./node_modules/react-native-vector-icons/Fonts', import.meta.url)),
)
  .filter((file) => file.endsWith('.ttf'))
  .map((file) => file.slice(0, -'.ttf'.length))
  .filter((family) => !drawnIconFonts.includes(family));

/**
 * The installable app: manifest, icons and a service worker that keeps the whole built app (the
 * engine's wasm and worker, every chunk, the text fonts and the icon fonts the screens draw) so
 * that it starts with no network. It answers nothing else: the tenant's API is another origin and
 * never passes through it, and there is no runtime cache. A new build is fetched in the background and taken at the next start.
 */
// The test and bench pages are built in a mode of their own: they are not the app, and have no
// manifest, icons or worker. The browser tests' build (mode e2e, unminified there) never registers
// the worker, so none is built for it.
const installableApp = (mode: string) =>
  VitePWA({
    disable: mode === testPageMode || mode === 'e2e',
    injectRegister: false,
    registerType: 'prompt',
    manifest: webAppManifest,
    pwaAssets: {
      disabled: mode === testPageMode,
      image: 'public/favicon.svg',
      preset: appIcons,
      overrideManifestIcons: true,
      // index.html carries the bar colours of both schemes itself.
      injectThemeColor: false,
    },
    workbox: {
      globPatterns: ['**/*.{html,js,wasm,woff2,ttf,svg,png,ico}'],
      globIgnores: undrawnIconFonts.map((family) => `assets/${family}-*.ttf`),
      navigateFallback: 'index.html',
      runtimeCaching: [],
      clientsClaim: true,
      skipWaiting: false,
    },
  });

export default defineConfig(({ mode }) => ({
  plugins: [
    reactNativeWeb(),
    react(),
    reactNativeWebModules(),
    withoutOpfsProxyWorker,
    installableApp(mode),
    precompressedBuild(),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: src },
      { find: '@react-native/assets-registry/registry', replacement: assetRegistry },
      { find: /^@evolu\/sqlite-wasm$/, replacement: sqliteEngine },
    ],
  },
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
  worker: { format: 'es', plugins: () => [withoutOpfsProxyWorker] },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  build: { outDir: 'dist', sourcemap: true },
}));
