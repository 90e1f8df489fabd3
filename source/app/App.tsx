import { AppFrame } from './AppFrame';
import AppNavigator from './navigation/AppNavigator';

export { APP_NAME } from './AppFrame';

// Every launch starts at the splash screen, which restores the session.
const INITIAL_NAVIGATION_STATE = { routes: [{ name: 'Splash' as const }] };

export default function App() {
  return (
    <AppFrame>
      <AppNavigator initialState={INITIAL_NAVIGATION_STATE} />
    </AppFrame>
  );
}
