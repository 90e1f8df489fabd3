/*
 * Draws one pressable tile: an optional logo at the left, a title, and an optional subtitle
 * beneath it. The component keeps no state; the props choose the colours, the alignment and which
 * parts are rendered. Every look is built as a style array in which later entries win, so the
 * order of those entries decides what a caller can override.
 */
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import GlobalUtility from '@/common/GlobalUtility';

const WHITE = '#FFFFFF';

export type MenuButtonProps = {
  /** Title. */
  text: string;
  /** Subtitle, shown only when not empty. */
  additionalText?: string;
  /**
   * Without a logo its cell is not rendered either, so the texts take the full width.
   */
  logo?: ImageSourcePropType;
  /** Border colour; also the background when filled, and the title colour when not. */
  mainColor: string;
  isFilled?: boolean;
  /** Centre both texts across the whole tile. */
  isCenter?: boolean;
  /**
   * Comes after the border and fill colours and can replace both; the pressed opacity still
   * follows it.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Reaches the title only, as its last style, so it beats both the fill-dependent colour and the
   * centred size.
   */
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
};

/** A large coloured tile of the home menu. */
export function MenuButton({
  text,
  additionalText,
  logo,
  mainColor,
  isFilled = false,
  isCenter = false,
  style,
  textStyle,
  onPress,
}: MenuButtonProps) {
  // The title names the button for screen readers and the subtitle becomes the hint; an empty
  // subtitle is turned into undefined so that no blank hint is set.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint={additionalText || undefined}
      style={({ pressed }) => [
        styles.tile,
        { borderColor: mainColor },
        isFilled && { backgroundColor: mainColor },
        style,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.content}>
        {logo ? (
          <View style={styles.logoCell}>
            <Image source={logo} style={styles.logo} resizeMode="contain" />
          </View>
        ) : null}
        <View style={[styles.texts, isCenter && styles.centeredTexts]}>
          <Text
            style={[
              styles.title,
              { color: isFilled ? WHITE : mainColor },
              isCenter && styles.centeredTitle,
              textStyle,
            ]}
          >
            {text}
          </Text>
          {additionalText ? (
            <Text style={[styles.subtitle, isCenter && styles.centeredText]}>{additionalText}</Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The logo's box fits its cell exactly: 35 + 2 × 10 = 55 wide and 30 + 2 × 10 = 50 high, which is
 * also the row height. Change these numbers together.
 */
const styles = StyleSheet.create({
  tile: { borderWidth: 2, borderRadius: 8 },
  pressed: { opacity: 0.7 },
  content: { flexDirection: 'row', alignItems: 'center', height: 50 },
  logoCell: { width: 55, height: 50, alignItems: 'center', justifyContent: 'center' },
  logo: { margin: 10, width: 35, height: 30 },
  texts: { flex: 1, justifyContent: 'center' },
  centeredTexts: { alignItems: 'center' },
  title: { fontWeight: '700', textAlign: 'left', fontSize: GlobalUtility.normalize(14) },
  centeredTitle: { textAlign: 'center', fontSize: 15, color: WHITE },
  subtitle: { fontStyle: 'italic', fontWeight: '600', fontSize: GlobalUtility.normalize(9), color: WHITE },
  centeredText: { textAlign: 'center' },
});
