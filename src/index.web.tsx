// First: the fonts are registered, and the first screens' text faces on their way, before React
// and react-native-web have been evaluated.
import './app/fonts/fontsFirst';
import { AppRegistry } from 'react-native';
import { AppRoot } from './app/App';
import { registerServiceWorker } from './app/webApp/registerServiceWorker';
import { createPlatformServices } from './platform/services';
import { createAppStoreServices } from './app/appStoreServices';
import { makeStore } from './store/makeStore';

async function main() {
  const services = createPlatformServices();
  const store = makeStore(undefined, createAppStoreServices(services));
  // Only a build made with `--mode e2e` carries the hooks; elsewhere this branch is dropped.
  if (import.meta.env.MODE === 'e2e') {
    const { installTestHooks } = await import('./app/testing/installTestHooks');
    await installTestHooks(services, store);
  }
  const App = () => <AppRoot store={store} />;
  AppRegistry.registerComponent('tavroqorvi', () => App);
  // The web root is not typed by react-native's declarations.
  (AppRegistry as unknown as { runApplication(name: string, options: object): void }).runApplication(
    'tavroqorvi',
    { rootTag: document.getElementById('root'), initialProps: {} },
  );
  // Browser tests run many short sessions on one build, each of which would install the whole app;
  // the installed app has a browser test of its own on the production build.
  if (import.meta.env.MODE !== 'e2e') registerServiceWorker(services.log);
}

void main();
