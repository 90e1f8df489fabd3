import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors } from '@/components/Colors';
import { OutlineButton } from '@/components/OutlineButton';

export type NotUpdatedNoticeProps = {
  /** Why what the screen shows is not current. */
  line: string;
  onTryAgainPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The line under a list that its last load did not bring up to date, and the way to load it again. */
export function NotUpdatedNotice({ line, onTryAgainPress, style }: NotUpdatedNoticeProps) {
  return (
    <View style={[styles.row, style]} testID="not-updated">
      <Text style={styles.line} role="status">
        {line}
      </Text>
      <OutlineButton
        text="Try again"
        onPress={onTryAgainPress}
        mainColor={Colors.DARK_BLUE_BUTTON_BACKGROUND}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
  line: { flex: 1, fontSize: 13, color: Colors.DARK_GREY_TEXT_COLOR },
  button: { paddingVertical: 4, borderRadius: 15, borderWidth: 1 },
  buttonText: { fontSize: 13 },
});
