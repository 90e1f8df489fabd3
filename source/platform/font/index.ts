/*
 * Registers the bundled title typeface with Expo under the shared family name.
 */
import { loadAsync } from 'expo-font';

import { TITLE_FONT_FAMILY, type TitleFontLoader } from './types';

export const loadTitleFont: TitleFontLoader['loadTitleFont'] = () =>
  loadAsync({ [TITLE_FONT_FAMILY]: require('@/assets/fonts/Cairo-Regular.ttf') });
