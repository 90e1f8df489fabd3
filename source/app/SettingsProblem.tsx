import { ScrollView, StyleSheet, Text } from 'react-native';

export interface SettingsProblemProps {
  /** One text per wrong build setting, each naming the setting. */
  problems: readonly string[];
}

/** Shown in place of the app when its build settings are wrong, so no request goes to a wrong address. */
export function SettingsProblem({ problems }: SettingsProblemProps) {
  return (
    <ScrollView contentContainerStyle={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        {"The app's server settings are wrong"}
      </Text>
      {problems.map((problem) => (
        <Text key={problem} style={styles.problem}>
          {problem}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: '700', color: '#202020', marginBottom: 16 },
  problem: { fontSize: 14, color: '#D3443E', marginBottom: 8 },
});

export default SettingsProblem;
