/*
 * Turns a value into Code 128 modules, lays these out as bar rectangles and draws them as SVG with
 * an optional caption. A value that cannot be encoded gives no layout, so the bars are left out
 * while the block, its label and the caption stay.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { encodeCode128, layOutBars } from './encodeCode128';
import type { BarcodeProps } from './types';

export type { BarcodeProps } from './types';

/** A Code 128 symbol drawn as vector bars, with its caption centred below. */
export function Barcode({
  value,
  text,
  height = 100,
  moduleWidth = 2,
  maxWidth,
  lineColor = '#000000',
  background = '#FFFFFF',
  fontSize = 20,
  testID,
}: BarcodeProps) {
  // Encoding is repeated only when the value or a width changes; a new height, colour or font size
  // reuses the layout.
  const layout = useMemo(() => {
    const modules = encodeCode128(value);
    return modules ? layOutBars(modules, moduleWidth, maxWidth) : null;
  }, [value, moduleWidth, maxWidth]);

  // Runs of bars are always parted by a gap, so each bar's x is distinct and can serve as its key.
  return (
    <View
      style={[styles.block, { backgroundColor: background }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Barcode ${value}`}
      testID={testID}
    >
      {layout ? (
        <Svg width={layout.width} height={height} testID={testID ? `${testID}-bars` : undefined}>
          {layout.bars.map((bar) => (
            <Rect key={bar.x} x={bar.x} y={0} width={bar.width} height={height} fill={lineColor} />
          ))}
        </Svg>
      ) : null}
      {text ? <Text style={[styles.caption, { fontSize, color: lineColor }]}>{text}</Text> : null}
    </View>
  );
}

/**
 * The padding comes on top of maxWidth, which limits the bars alone: bars 136 wide make a block
 * 156 wide if the caption is no wider.
 */
const styles = StyleSheet.create({
  block: { alignSelf: 'flex-start', alignItems: 'center', padding: 10 },
  caption: { textAlign: 'center', marginTop: 2 },
});
