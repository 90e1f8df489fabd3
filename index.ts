import { startTransition } from 'react';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App, { APP_NAME } from '@/app/App';

AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's launcher (and the web build) start the component registered as "main". On the web this renders the
// app at once, and as a transition React yields to the browser between components instead of holding the
// page in one long task while the first screens draw.
startTransition(() => registerRootComponent(App));
