import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import reactNativeWeb from 'vite-plugin-react-native-web';

const src = fileURLToPath(new URL('./src', import.meta.url));
// react-native-svg's web build looks pictures up in the native asset registry, which is not installed
// for the web; react-native-web keeps the same registry.
const assetRegistry = fileURLToPath(
  new URL('./node_modules/react-native-web/dist/modules/AssetRegistry/index.js', import.meta.url),
);

export default defineConfig({
  plugins: [reactNativeWeb(), react()],
  resolve: { alias: { '@': src, '@react-native/assets-registry/registry': assetRegistry } },
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  build: { outDir: 'dist', sourcemap: true },
});
