import { AppFrame } from './AppFrame';
import AppNavigator from './navigation/AppNavigator';

export { APP_NAME } from './AppFrame';

export default function App() {
  return (
    <AppFrame>
      <AppNavigator />
    </AppFrame>
  );
}
