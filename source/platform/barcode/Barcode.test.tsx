/*
 * Tests the barcode in three stages that follow its data: text to modules, modules to bar
 * rectangles, and rectangles to the drawn component. The encoder is held against dumps from
 * another encoder, while the later stages use widths worked out by hand or counted from the
 * encoder's own output.
 */
import { render, screen } from '@testing-library/react-native';
import { Rect } from 'react-native-svg';

import { encodeCode128, layOutBars } from './encodeCode128';

import { Barcode } from './index';

// Reference symbols from a second, unrelated encoder (zint 2.11: `zint -b 20 -d VALUE --dump`): the module
// rows as hexadecimal, the last digit padded with gaps.
const ZINT_DUMPS: [value: string, dump: string][] = [
  ['ABC', 'D214622C446CD98EB'],
  ['A1', 'D2146273426C758'],
  ['12345678', 'D396722C716C291DB1D6'],
  ['ZK-000123', 'D21D8AC74DCBBDB333676EE4D8EB'],
  ['ZK1234567890', 'D21D8AC75DEB391638B614DED77B1D6'],
  ['abc123XYZ', 'D212C24342C9CD9CB2E716ED1D8A7A63AC'],
  ['ZLK2024000123', 'D21D8A3758EBBD93BA66CCCD9DBBAF63AC'],
];

/**
 * Turns four modules at a time into one hexadecimal digit, so that 1101 becomes D. The 57 modules
 * of A1 are first padded with gaps to 60, giving the 15 digits of its dump.
 */
function toHexDump(modules: string): string {
  const padded = modules.padEnd(Math.ceil(modules.length / 4) * 4, '0');
  return padded.replace(/[01]{4}/g, (nibble) => parseInt(nibble, 2).toString(16).toUpperCase());
}

describe('encodeCode128', () => {
  it.each(ZINT_DUMPS)('encodes %p module for module as the reference encoder does', (value, dump) => {
    const modules = encodeCode128(value);
    expect(modules).not.toBeNull();
    expect(toHexDump(modules!)).toBe(dump);
    // Start, data and check symbols are 11 modules each; the stop pattern is 13.
    expect((modules!.length - 13) % 11).toBe(0);
  });

  // The empty string is turned down before an encoder is built. All three must give null and not
  // throw, because Barcode calls the function while rendering, with no catch of its own.
  it.each(['', 'ZK-é01', 'ZK\u{1F4E6}'])('refuses %p, which Code 128 cannot encode', (value) => {
    expect(encodeCode128(value)).toBeNull();
  });
});

describe('layOutBars', () => {
  // At 2 per module, ABC needs 68 * 2 = 136 and keeps its size, while 12345678 needs 79 * 2 = 158
  // and shrinks to modules of 150 / 79.
  it.each([
    // 68 and 57 modules fit at 2 each; 79 and more are squeezed to exactly 150.
    ['ABC', 136, 2],
    ['A1', 114, 2],
    ['12345678', 150, 150 / 79],
    ['ZLK2024000123', 150, 150 / 134],
  ])('draws %p %p wide with modules of %p', (value, width, moduleWidth) => {
    const layout = layOutBars(encodeCode128(value)!, 2, 150);
    expect(layout.width).toBeCloseTo(width, 10);
    expect(layout.moduleWidth).toBeCloseTo(moduleWidth, 10);
  });

  it('keeps bars where the modules put them', () => {
    // The runs start at modules 0, 3 and 6, hence x of 0, 6 and 12. The last one touches the end
    // of the string, so it is closed only because the loop goes one index past it.
    expect(layOutBars('1101001', 2).bars).toEqual([
      { x: 0, width: 4 },
      { x: 6, width: 2 },
      { x: 12, width: 2 },
    ]);
  });

  // The limit itself still fits: shrinking starts only when the natural width is greater than
  // maxWidth.
  it('draws exactly 75 modules at 2 each, 150 wide', () => {
    expect(layOutBars('10'.repeat(37) + '1', 2, 150)).toMatchObject({ width: 150, moduleWidth: 2 });
  });
});

describe('Barcode', () => {
  it('draws one 70-high bar per run of bar modules, and the caption', () => {
    render(<Barcode value="ABC" text="ABC" height={70} maxWidth={150} testID="code" />);
    expect(screen.getByTestId('code-bars').props.width).toBe(136);
    const rects = screen.UNSAFE_root.findAllByType(Rect);
    // Neighbouring bar modules merge into one rectangle, so runs of 1 are counted, not single
    // modules.
    expect(rects).toHaveLength(encodeCode128('ABC')!.match(/1+/g)!.length);
    expect(rects.every((rect: { props: { height: number } }) => rect.props.height === 70)).toBe(true);
    expect(screen.getByText('ABC')).toBeTruthy();
  });

  it('keeps the caption and draws no bars for a value Code 128 cannot encode', () => {
    render(<Barcode value="ZK-é01" text="ZK-é01" testID="code" />);
    expect(screen.queryByTestId('code-bars')).toBeNull();
    expect(screen.getByText('ZK-é01')).toBeTruthy();
  });
});
