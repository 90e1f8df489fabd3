import { validateAPIConfig } from '@/api/APIConfig';

import { AppFrame } from './AppFrame';
import AppNavigator from './navigation/AppNavigator';
// By name: the build runs a module imported by name at its first use, so this one only when needed.
import { SettingsProblem } from './SettingsProblem';

export { APP_NAME } from './AppFrame';

// Checked once, before anything can send a request: with wrong settings no screen that talks to a server
// is ever drawn.
const settingsProblems = validateAPIConfig();
if (settingsProblems.length > 0)
  console.error(`The app's server settings are wrong:\n${settingsProblems.join('\n')}`);

export default function App() {
  if (settingsProblems.length > 0) return <SettingsProblem problems={settingsProblems} />;
  return (
    <AppFrame>
      <AppNavigator />
    </AppFrame>
  );
}
