/**
 * Types the plugin's default export as a Babel plugin item.
 */
declare module 'babel-plugin-react-native-web' {
  import type { PluginItem } from '@babel/core';

  const plugin: PluginItem;
  export default plugin;
}
