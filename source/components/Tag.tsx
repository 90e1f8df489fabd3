/*
 * Draws a small bordered chip: a pressable area around one line of text and, on request, a close
 * mark. The mark is an image with no handler of its own, so a press on it counts as a press on the
 * chip. Removing the tag is left to the caller's onPress.
 */
import {
  Image,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import GlobalUtility from '@/common/GlobalUtility';
import { Colors } from '@/components/Colors';
import { Images } from '@/components/images';

export type TagProps = Omit<PressableProps, 'children'> & {
  tag: string;
  /** Added to the text's style. */
  tagStyle?: StyleProp<TextStyle>;
  /** The close mark follows the text only when this is exactly true. */
  showCloseButton?: boolean;
};

/** One removable chip of a tag strip. */
export function Tag({
  tag,
  tagStyle,
  showCloseButton = false,
  style,
  accessibilityLabel,
  ...pressableProps
}: TagProps) {
  // The accessible name follows the mark: tag ABC is named "Remove ABC" with the mark and "ABC"
  // without it, unless the caller gives a label. Style order matters too: the caller's style can
  // override the chip's, and the pressed opacity of 0.5 comes last so that it wins over both.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (showCloseButton === true ? `Remove ${tag}` : tag)}
      {...pressableProps}
      style={(state) => [
        styles.chip,
        typeof style === 'function' ? style(state) : style,
        state.pressed && styles.pressed,
      ]}
    >
      <View style={styles.content}>
        <Text style={[styles.text, tagStyle]} numberOfLines={1}>{`${tag} `}</Text>
        {showCloseButton === true ? (
          <Image source={Images.icon_close} style={styles.close} testID="tag-close-mark" />
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.GREY_PLACEHOLDER_COLOR,
    borderRadius: 5,
    backgroundColor: Colors.GREY_LINE_SEPARTOR,
    paddingHorizontal: 4,
    paddingVertical: 2,
    marginRight: 3,
    marginVertical: 1,
    // A smaller target is hard to hit.
    minHeight: 24,
    justifyContent: 'center',
    alignSelf: 'center',
  },
  pressed: { opacity: 0.5 },
  content: { flexDirection: 'row', alignItems: 'center' },
  text: { fontWeight: '100', fontSize: GlobalUtility.normalize(10) },
  close: { width: 7, height: 7 },
});
