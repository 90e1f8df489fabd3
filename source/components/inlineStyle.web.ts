import type { CSSProperties } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

/** react-native-web's stack for the "System" font, which its Text and TextInput use by default. */
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** What react-native-web's View, Text and TextInput lay under their own styles, as inline styles. */
const VIEW_BASE: CSSProperties = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  borderWidth: 0,
  borderStyle: 'solid',
  borderColor: 'black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};

const TEXT_BASE: CSSProperties = {
  backgroundColor: 'transparent',
  borderWidth: 0,
  borderStyle: 'solid',
  borderColor: 'black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  fontFamily: SYSTEM_FONT,
  fontSize: 14,
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};

const INPUT_BASE: CSSProperties = {
  MozAppearance: 'textfield',
  WebkitAppearance: 'none',
  backgroundColor: 'transparent',
  borderWidth: 0,
  borderStyle: 'solid',
  borderColor: 'black',
  borderRadius: 0,
  boxSizing: 'border-box',
  fontFamily: SYSTEM_FONT,
  fontSize: 14,
  margin: 0,
  padding: 0,
  resize: 'none',
};

const BASES = { view: VIEW_BASE, text: TEXT_BASE, input: INPUT_BASE };

/** An element drawn as a View, a Text or a TextInput would be. */
export type BareElementKind = keyof typeof BASES;

// react-native's shorthands that CSS does not have, and the properties each stands for.
const EXPANSIONS: Record<string, string[]> = {
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
};

/**
 * The inline style an element of the given kind gets for react-native styles, as react-native-web would draw
 * them, for the few views on web drawn as bare elements. It knows the properties those views use: plain CSS
 * ones, the shorthands above and `lineHeight` in pixels. Later styles win, and a side set on its own wins over
 * a shorthand, as in react-native.
 */
export function inlineStyleOf(kind: BareElementKind, ...styles: (ViewStyle | TextStyle)[]): CSSProperties {
  const merged: Record<string, unknown> = Object.assign({}, ...styles);
  const resolved: Record<string, unknown> = { ...BASES[kind] };
  for (const [property, value] of Object.entries(merged)) {
    const sides = EXPANSIONS[property];
    if (sides) {
      for (const side of sides) if (merged[side] === undefined) resolved[side] = value;
    } else if (property === 'lineHeight' && typeof value === 'number') {
      resolved.lineHeight = `${value}px`;
    } else {
      resolved[property] = value;
    }
  }
  return resolved as CSSProperties;
}
