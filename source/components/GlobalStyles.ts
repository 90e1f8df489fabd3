import { StyleSheet } from 'react-native';

import { Colors } from '@/components/Colors';
import { TITLE_FONT_FAMILY } from '@/platform/font/types';

export const GlobalStyles = StyleSheet.create({
  /** The outermost area of a screen. */
  standardContainer: { flex: 1, backgroundColor: Colors.WHITE_BACKGROUND_COLOR },
  /** Applied to the safe-area view inside `standardContainer`. */
  safeAreaContainer: { flex: 1, marginHorizontal: 10 },
  standardText: { fontSize: 13, color: Colors.DARK_GREY_TEXT_COLOR, lineHeight: 20 },
  title: { fontFamily: TITLE_FONT_FAMILY, fontSize: 25, color: '#7B7575' },
});
