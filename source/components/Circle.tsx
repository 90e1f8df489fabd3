import { StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

export type CircleProps = {
  /** Fill colour; without one the circle is left unfilled. */
  color?: string;
  /** Width and height. */
  size?: number;
  style?: StyleProp<ViewStyle>;
};

// A handful of sizes and colours are ever drawn. A created style is a class on web, where an inline style
// would be worked out again for every circle.
const circleStyles = new Map<string, ViewStyle>();

function circleStyle(size: number, color: string | undefined): ViewStyle {
  const key = `${size} ${color}`;
  let style = circleStyles.get(key);
  if (!style) {
    style = StyleSheet.create({
      circle: { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
    }).circle;
    circleStyles.set(key, style);
  }
  return style;
}

export function Circle({ color, size = 30, style }: CircleProps) {
  return (
    <View
      testID="status-circle"
      style={style ? [circleStyle(size, color), style] : circleStyle(size, color)}
    />
  );
}
