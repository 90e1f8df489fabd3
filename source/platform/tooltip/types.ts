import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface TooltipProps {
  /** What the bubble says. */
  content: string;
  /** Bubble size and fill. */
  width: number;
  height: number;
  backgroundColor: string;
  /** Laid over the bubble text's own style. */
  textStyle?: StyleProp<TextStyle>;
  /** Lines of `content` shown before it is cut short. */
  numberOfLines?: number;
  /** The anchor: pressing it opens the bubble; a press anywhere outside the bubble closes it. */
  children: ReactNode;
  anchorStyle?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  testID?: string;
}
