import { transformAsync } from '@babel/core';
import reactNativeWebImports from 'babel-plugin-react-native-web';
import type { Plugin } from 'vite';

/** A module naming React Native; react-native-web's own files name only themselves. */
const namesReactNative = /['"]react-native['"]/;
const insideReactNativeWeb = /[\\/]node_modules[\\/]react-native-web[\\/]/;

/**
 * Rewrites every `import { View } from 'react-native'` of the build, the app's and its libraries',
 * into react-native-web's own module for that export, with react-native-web's Babel plugin.
 *
 * Through the package's index every module of react-native-web is a static import of whoever names
 * one of them, so the bundler placed everything the later screens use (the animated lists, their
 * virtualisation, the pan responder, ...) in the start-up script, which imports the index for the
 * login screen's views. A namespace import (`import * as ReactNative`) still goes through the index,
 * and so keeps that index in the chunks of the screens that make one.
 *
 * Only the build: the development server's prebundled react-native-web is served whole anyway.
 * Runs after the TypeScript and JSX of the app's own files are compiled; library files may still
 * hold JSX.
 */
export function reactNativeWebModules(): Plugin {
  return {
    name: 'react-native-web-modules',
    apply: 'build',
    enforce: 'post',
    transform: {
      filter: { code: namesReactNative },
      async handler(code, id) {
        if (insideReactNativeWeb.test(id)) return null;
        const result = await transformAsync(code, {
          filename: id,
          babelrc: false,
          configFile: false,
          sourceMaps: true,
          parserOpts: { plugins: ['jsx'] },
          plugins: [reactNativeWebImports],
        });
        if (result?.code == null) throw new Error(`${id}: react-native imports could not be rewritten`);
        return { code: result.code, map: result.map };
      },
    },
  };
}
