import { memo } from 'react';
import { Image, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import GlobalUtility from '@/common/GlobalUtility';
import { Colors } from '@/components/Colors';
import { Images } from '@/components/images';
import { Tooltip } from '@/platform/tooltip';

const MIN_WIDTH = 120;
const HEIGHT = 50;

/**
 * Width of a popover whose sizing text has `length` characters. The test and the width use different factors,
 * so 20 to 24 characters give a popover narrower than 120 (96 to 115.2).
 */
export function tooltipWidthFor(length: number): number {
  return 6 * length < MIN_WIDTH ? MIN_WIDTH : length * 8 * 0.6;
}

export type InfoTooltipProps = {
  /** Shown in the anchor, followed by the tooltip icon. */
  label: string;
  /** Shown in the popover. */
  content: string;
  /** Decides the popover's width; the popover's own text unless given. */
  sizingText?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** Lines of the anchor label before it is cut short. */
  labelLines?: number;
  testID?: string;
};

/** A value with the info icon; pressing it shows the longer text behind the value. */
export const InfoTooltip = memo(function InfoTooltip({
  label,
  content,
  sizingText,
  labelStyle,
  labelLines,
  testID,
}: InfoTooltipProps) {
  return (
    <Tooltip
      content={content}
      width={tooltipWidthFor((sizingText ?? content).length)}
      height={HEIGHT}
      backgroundColor={Colors.BLACK_BORDER_COLOR}
      textStyle={styles.popoverText}
      numberOfLines={2}
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.anchor}>
        {/* A margin, not a trailing blank: a line cut to one drops its last blank, gluing the icon on. */}
        <Text style={labelStyle} numberOfLines={labelLines}>
          {label}
        </Text>
        <Image source={Images.icon_tooltip} style={styles.icon} />
      </View>
    </Tooltip>
  );
});

const styles = StyleSheet.create({
  anchor: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { width: 10, height: 10, marginLeft: 4 },
  popoverText: { fontSize: GlobalUtility.normalize(9), color: Colors.TOOLTIP_TEXT_COLOR },
});
