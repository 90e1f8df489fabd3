import { type StyleProp, View, type ViewStyle } from 'react-native';

export type CircleProps = {
  /** Fill colour; without one the circle is left unfilled. */
  color?: string;
  /** Width and height. */
  size?: number;
  style?: StyleProp<ViewStyle>;
};

export function Circle({ color, size = 30, style }: CircleProps) {
  return (
    <View
      testID="status-circle"
      style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }, style]}
    />
  );
}
