import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

export type IconButtonProps = {
  source: ImageSourcePropType;
  onPress?: () => void;
  /** Style of the pressable area. */
  style?: StyleProp<ViewStyle>;
  /** Laid over the picture's own 30 × 30 size. */
  imageStyle?: StyleProp<ImageStyle>;
  /** A picture has no text to read out, so the caller must name the action. */
  accessibilityLabel: string;
  testID?: string;
};

export function IconButton({
  source,
  onPress,
  style,
  imageStyle,
  accessibilityLabel,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      <Image
        source={source}
        style={[styles.image, imageStyle]}
        resizeMode="contain"
        testID={testID ? `${testID}-image` : undefined}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  image: { width: 30, height: 30 },
  pressed: { opacity: 0.6 },
});
