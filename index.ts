import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App, { APP_NAME } from '@/app/App';

AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's launcher (and the web build) start the component registered as "main".
registerRootComponent(App);
