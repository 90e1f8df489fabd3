import { Text, View } from 'react-native';

/** Stands in for a route whose screen is not built yet, and says which screen it is. */
export function makePlaceholderScreen(screenName: string) {
  function PlaceholderScreen() {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
        <Text accessibilityRole="header">{`${screenName} screen`}</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `${screenName}Placeholder`;
  return PlaceholderScreen;
}
