import { AppRegistry } from 'react-native';
import App from './app/App';

AppRegistry.registerComponent('tavroqorvi', () => App);
// The web root is not typed by react-native's declarations.
(AppRegistry as unknown as { runApplication(name: string, options: object): void }).runApplication(
  'tavroqorvi',
  {
    rootTag: document.getElementById('root'),
    initialProps: {},
  },
);
