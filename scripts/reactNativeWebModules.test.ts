/*
 * Calls the plugin's transform handler directly, with no bundler, and looks at the import lines of
 * the code it returns. The plugin's code filter is not applied on this path, so the handler's own
 * decisions are what is tested.
 */
import { describe, expect, it } from 'vitest';
import { reactNativeWebModules } from './reactNativeWebModules';

type Handler = (code: string, id: string) => Promise<{ code: string } | null>;
const { transform } = reactNativeWebModules();
/**
 * The plugin type also allows a bare function here, hence the cast to the object form. The handler
 * runs without a plugin context, which works because it never uses `this`.
 */
const rewrite = (transform as unknown as { handler: Handler }).handler;

describe('react-native imports in the build', () => {
  it('names each export by its own module, in app and library code with JSX', async () => {
    const library = [
      "import { Animated, View as Box } from 'react-native';",
      "export { Text } from 'react-native';",
      'export const Row = () => <Box><Animated.View /></Box>;',
    ].join('\n');
    const result = await rewrite(library, '/app/node_modules/some-lib/lib/Row.js');
    expect(result?.code).toContain('import Animated from "react-native-web/dist/exports/Animated"');
    expect(result?.code).toContain('import Box from "react-native-web/dist/exports/View"');
    expect(result?.code).toContain('export { default as Text } from "react-native-web/dist/exports/Text"');
    expect(result?.code).not.toMatch(/from ['"]react-native['"]/);
  });

  it('leaves a namespace import on the index, and react-native-web itself alone', async () => {
    const namespace = await rewrite("import * as ReactNative from 'react-native';", '/app/src/a.js');
    expect(namespace?.code).toContain('from "react-native-web/dist/index.js"');
    // The quoted name would pass the code filter, so only the path can make the handler answer
    // null.
    const own = "import View from '../View'; export const name = 'react-native';";
    expect(await rewrite(own, '/app/node_modules/react-native-web/dist/exports/Text/index.js')).toBeNull();
  });
});
