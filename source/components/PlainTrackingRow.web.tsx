import { createElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { StyleSheet as resolveStyles } from 'react-native-web';

import GlobalUtility from '@/common/GlobalUtility';
import { circleStyle } from '@/components/Circle';
import { reactNativeWebBases } from '@/components/reactNativeWebBases';
import { STATUS_CIRCLE_SIZE, trackingRowStyles as styles } from '@/components/trackingRowStyles';

import type { PlainTrackingRowProps } from './PlainTrackingRow';

/**
 * On web a row with no buttons is drawn as bare elements, with the classes react-native-web gives View and Text
 * for the same styles, resolved once. A View or Text runs hooks for layout events, the responder system and
 * platform methods, and resolves its styles on every draw; a row of plain text needs none of that, and they
 * were a fifth of the time from a scan's answer to its row on screen.
 */
export function PlainTrackingRow({ trackingNo, position, status }: PlainTrackingRowProps) {
  return createElement(
    'div',
    { className: classes.row, 'data-testid': `tracking-row-${trackingNo}` },
    createElement('div', { className: classes.number }, position),
    // Typed text may be written right to left; the app's own texts are not.
    createElement('div', { className: classes.trackingNo, dir: 'auto' }, trackingNo),
    createElement(
      'div',
      { className: classes.statusCell },
      createElement('div', { className: circleClass(status), 'data-testid': 'status-circle' }),
      createElement('div', { className: classes.statusLabel }, GlobalUtility.mapScanStatusToLabel(status)),
    ),
  );
}

/** The class names of compiled styles; these styles have no part that resolves to an inline style. */
function classOf(style: object[]): string {
  const [className, inlineStyle] = resolveStyles(style, { writingDirection: 'ltr' });
  if (inlineStyle) throw new Error('A row style resolved to an inline style');
  return className;
}

const circleClasses = new Map<string, string>();

function circleClass(status: string): string {
  let className = circleClasses.get(status);
  if (className === undefined) {
    const color = GlobalUtility.mapScanStatusToColor(status);
    className = classOf([base.view$raw, circleStyle(STATUS_CIRCLE_SIZE, color)]);
    circleClasses.set(status, className);
  }
  return className;
}

// View's and Text's bases under the names they give them, so that these elements get the same classes as theirs.
const resets = {
  view$raw: reactNativeWebBases.view,
  text$raw: reactNativeWebBases.text,
  textOneLine: reactNativeWebBases.textOneLine,
};
const base = StyleSheet.create(resets as unknown as Record<keyof typeof resets, ViewStyle>);

const classes = {
  row: classOf([base.view$raw, styles.rowWithoutButtons]),
  number: classOf([base.text$raw, styles.numberText]),
  trackingNo: classOf([base.text$raw, base.textOneLine, styles.trackingNoText]),
  statusCell: classOf([base.view$raw, styles.statusCell]),
  statusLabel: classOf([base.text$raw, base.textOneLine, styles.statusText]),
};
