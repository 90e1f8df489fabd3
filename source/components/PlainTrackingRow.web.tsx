import type { ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import GlobalUtility from '@/common/GlobalUtility';
import { circleStyle } from '@/components/Circle';
import { STATUS_CIRCLE_SIZE, trackingRowStyles as styles } from '@/components/trackingRowStyles';

import type { PlainTrackingRowProps } from './PlainTrackingRow';

/**
 * On web a row with no buttons is drawn from bare elements, through react-native-web's own element factory: the
 * same elements, classes and style resolution as View and Text give, without the hooks each of those runs for
 * layout events, the responder system and platform methods, which a row of plain text never uses. They were a
 * fifth of the time from a scan's answer to its row on screen.
 */
export function PlainTrackingRow({ trackingNo, position, status }: PlainTrackingRowProps) {
  return createElement('div', {
    style: [base.view$raw, styles.rowWithoutButtons],
    testID: `tracking-row-${trackingNo}`,
    children: [
      text('number', [base.text$raw, styles.numberText], position),
      // Typed text may be written right to left; the app's own texts are not.
      text('trackingNo', [base.text$raw, base.textOneLine, styles.trackingNoText], trackingNo, 'auto'),
      createElement('div', {
        key: 'status',
        style: [base.view$raw, styles.statusCell],
        children: [
          createElement('div', {
            key: 'circle',
            style: [
              base.view$raw,
              circleStyle(STATUS_CIRCLE_SIZE, GlobalUtility.mapScanStatusToColor(status)),
            ],
            testID: 'status-circle',
          }),
          text(
            'label',
            [base.text$raw, base.textOneLine, styles.statusText],
            GlobalUtility.mapScanStatusToLabel(status),
          ),
        ],
      }),
    ],
  });
}

function text(key: string, style: object[], children: ReactNode, dir?: 'auto') {
  return createElement('div', { key, style, children, dir });
}

// What View and Text lay under their own styles, under the same names, so that these elements get the same
// classes as theirs. Some are web-only properties, which react-native's style types do not list.
const resets = {
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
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
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
};
const base = StyleSheet.create(resets as unknown as Record<keyof typeof resets, ViewStyle>);
