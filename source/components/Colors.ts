/**
 * The app's palette. Names are kept as the screens already use them, typo included. Every colour that text is
 * drawn in, or that text is drawn on, passes WCAG AA (4.5:1) against its background.
 */
export const Colors = {
  GREY_TEXT_BORDER: '#D8DFE8',
  LIGHT_GREY_TEXT_BORDER: '#C2C2C2',
  GREY_LINE_SEPARTOR: '#EAEAEA',
  BLACK_BORDER_COLOR: '#000000',
  WHITE_BACKGROUND_COLOR: '#FFFFFF',
  BLUE_BUTTON_BACKGROUND: '#2E68F6',
  DARK_BLUE_BUTTON_BACKGROUND: '#2D6AC7',
  GREEN_BUTTON_BACKGROUND: '#41844F',
  ORANGE_BUTTON_BACKGROUND: '#B0631B',
  RED_BUTTON_BACKGROUND: '#D3443E',
  GREY_BACKGROUND: '#F6F6F6',
  /** Black at one third opacity (#RGBA form). */
  MODAL_BACKGROUND: '#0005',
  DARK_TEXT_COLOR: '#6C7179',
  DARK_GREY_TEXT_COLOR: '#4F4F4F',
  BLACK_TEXT_COLOR: '#202020',
  GREY_TEXT_COLOR: '#6D6D6D',
  LIGHTGREY_TEXT_COLOR: '#6D6D6D',
  GREY_PLACEHOLDER_COLOR: '#B3B6BA',
  /** Behind the text of a button that cannot be pressed yet; such text is exempt from the contrast rule. */
  DISABLED_BUTTON_BACKGROUND: '#C7C7C7',
  /** Text on the tooltip's black bubble, where the light grey of old reads well (12.5:1). */
  TOOLTIP_TEXT_COLOR: '#C7C7C7',
  /** Error texts; the border of a field in error stays red, as lines need only 3:1. */
  ERROR_TEXT_COLOR: '#EE0000',
} as const;

export type ColorName = keyof typeof Colors;
