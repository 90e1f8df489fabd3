import { Text, View } from 'react-native';

export const APP_NAME = 'zelka_logistic_system';

export default function App() {
  return (
    <View>
      <Text>LOGISTIC SYSTEM</Text>
    </View>
  );
}
