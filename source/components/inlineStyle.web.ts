import type { CSSProperties } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { reactNativeWebBases } from './reactNativeWebBases';

/** react-native-web's stack for the "System" font. */
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/**
 * A base as react-native-web writes it, as an inline style: its border in the longhands the looks change (an
 * inline longhand updated under its shorthand is unreliable), its font on react-native-web's system stack.
 */
function inlineBase(base: Record<string, string | number>): CSSProperties {
  const resolved: Record<string, string | number> = {};
  for (const [property, value] of Object.entries(base)) {
    if (property === 'border') {
      const [borderWidth, borderStyle, borderColor] = String(value).split(' ');
      Object.assign(resolved, { borderWidth, borderStyle, borderColor });
    } else if (property === 'font') {
      resolved.font = String(value).replace('System', SYSTEM_FONT);
    } else {
      resolved[property] = value;
    }
  }
  return resolved as CSSProperties;
}

const BASES = {
  view: inlineBase(reactNativeWebBases.view),
  text: inlineBase(reactNativeWebBases.text),
  input: inlineBase(reactNativeWebBases.textInput),
  oneLineText: inlineBase({ ...reactNativeWebBases.text, ...reactNativeWebBases.textOneLine }),
};

/** An element drawn as a View, a Text (of one line), or a TextInput would be. */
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
