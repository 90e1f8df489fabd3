/*
 * Computes WCAG contrast ratios and holds the palette's text and background pairs, and the status
 * badges, to the 4.5:1 needed for normal text. `contrast` builds on `luminance`, and the last test
 * checks both against known ratios, so a mistake in the formula cannot quietly pass the palette.
 */
import { CONSIGNMENT_STATUS } from '@/common/Constants';
import { Colors } from '@/components/Colors';
import { statusBadgeFor } from '@/screens/ConsignmentDetails/consignmentDetails';

/** WCAG's relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // Each channel is two hex digits after the "#": "#7F858D" gives 127, 133 and 141. Short forms
  // such as "#0005" would give NaN.
  const [red, green, blue] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB gamma curve, which is linear near black; the weights below apply to linear
    // light only.
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

function contrast(foreground: string, background: string): number {
  // Sorted, so that swapping text and background gives the same ratio, never below 1.
  const [lighter, darker] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

const WHITE = Colors.WHITE_BACKGROUND_COLOR;

describe('the palette against WCAG AA', () => {
  it.each([
    ['DARK_TEXT_COLOR', Colors.DARK_TEXT_COLOR, WHITE],
    ['DARK_TEXT_COLOR on grey', Colors.DARK_TEXT_COLOR, Colors.GREY_BACKGROUND],
    ['DARK_GREY_TEXT_COLOR', Colors.DARK_GREY_TEXT_COLOR, WHITE],
    ['BLACK_TEXT_COLOR', Colors.BLACK_TEXT_COLOR, WHITE],
    ['GREY_TEXT_COLOR', Colors.GREY_TEXT_COLOR, WHITE],
    ['LIGHTGREY_TEXT_COLOR', Colors.LIGHTGREY_TEXT_COLOR, WHITE],
    ['ERROR_TEXT_COLOR', Colors.ERROR_TEXT_COLOR, WHITE],
    ['TOOLTIP_TEXT_COLOR on black', Colors.TOOLTIP_TEXT_COLOR, Colors.BLACK_BORDER_COLOR],
    ['GREY_TEXT_COLOR on the receiver panel', Colors.GREY_TEXT_COLOR, '#F0F0F0'],
    ['status text in GREEN_BUTTON_BACKGROUND', Colors.GREEN_BUTTON_BACKGROUND, WHITE],
    ['status text in RED_BUTTON_BACKGROUND', Colors.RED_BUTTON_BACKGROUND, WHITE],
    ['white on BLUE_BUTTON_BACKGROUND', WHITE, Colors.BLUE_BUTTON_BACKGROUND],
    ['white on DARK_BLUE_BUTTON_BACKGROUND', WHITE, Colors.DARK_BLUE_BUTTON_BACKGROUND],
    ['white on ORANGE_BUTTON_BACKGROUND', WHITE, Colors.ORANGE_BUTTON_BACKGROUND],
  ])('%s reaches 4.5:1', (_name, foreground, background) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  // The two literal strings run beside the listed statuses, so `statusBadgeFor` must answer a
  // readable colour for them as well.
  it.each([...Object.values(CONSIGNMENT_STATUS), 'Cancelled', 'Lost in space'])(
    'the %s badge reads on the details screen and on white',
    (status) => {
      const { color } = statusBadgeFor(status);
      expect(contrast(color, Colors.GREY_BACKGROUND)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(color, WHITE)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('measures the ratio as WCAG defines it', () => {
    // Black on white is (1 + 0.05) / (0 + 0.05) = 21, the highest ratio there is.
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#7F858D', '#FFFFFF')).toBeCloseTo(3.72, 2);
  });
});
