/*
 * Shows a black box explaining why the camera is not running, with one text per problem and the
 * same closing advice in each.
 */
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

export type CameraProblem = 'refused' | 'missing';

const HOW_TO_GO_ON = 'Type the number with the keyboard icon below, or use a hardware scanner.';

/**
 * Typed as a `Record` over `CameraProblem`, so a new problem does not compile until it has a text
 * here.
 */
export const CAMERA_NOTICE: Record<CameraProblem, string> = {
  refused: `The camera is off: access to it was refused. ${HOW_TO_GO_ON}`,
  missing: `No camera could be started. ${HOW_TO_GO_ON}`,
};

/** In the camera's box when it cannot run: why, and how scanning goes on without it. */
export function CameraNotice({ problem, style }: { problem: CameraProblem; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.box, style]} testID="camera-notice">
      <Text style={styles.text}>{CAMERA_NOTICE[problem]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'black', justifyContent: 'center', paddingHorizontal: 24 },
  text: { color: 'white', fontSize: 14, textAlign: 'center' },
});
