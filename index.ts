import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { validateAPIConfig } from '@/api/APIConfig';
import App, { APP_NAME } from '@/app/App';
// By name: the build runs a module imported by name at its first use, so this one only when needed.
import { SettingsProblem } from '@/app/SettingsProblem';

// Checked once, before anything can send a request.
const settingsProblems = validateAPIConfig();
if (settingsProblems.length > 0)
  console.error(`The app's server settings are wrong:\n${settingsProblems.join('\n')}`);
const Root =
  settingsProblems.length > 0 ? () => createElement(SettingsProblem, { problems: settingsProblems }) : App;

AppRegistry.registerComponent(APP_NAME, () => Root);
// Expo's launcher (and the web build) start the component registered as "main".
registerRootComponent(Root);
