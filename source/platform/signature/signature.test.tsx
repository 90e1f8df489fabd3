/*
 * Tests the native signature pad through a mocked web view, and the ink measuring used for
 * trimming on plain pixel arrays. For the pad, traffic is checked in both directions: handle calls
 * must arrive as scripts injected into the page, and messages posted by the page must reach the
 * matching handler.
 */
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SignaturePad, type SignaturePadHandle } from '@/platform/signature';
import { findInkBounds } from '@/platform/signature/trim';

/**
 * Scripts the pad has injected, as recorded by the web view mock. The exact comparison further
 * down relies on this list being empty when a test starts.
 */
const injectedScripts = (jest.requireMock('react-native-webview') as { __injectedScripts: string[] })
  .__injectedScripts;

/**
 * `postFromPage` plays the part of the page: it fires the web view's message event with the text
 * the page would post.
 */
function renderPad() {
  const handlers = { onOK: jest.fn(), onEmpty: jest.fn(), onBegin: jest.fn(), onEnd: jest.fn() };
  const ref = createRef<SignaturePadHandle>();
  render(<SignaturePad ref={ref} {...handlers} />);
  const webView = screen.getByTestId('signature-webview');
  const postFromPage = (data: string) => fireEvent(webView, 'message', { nativeEvent: { data } });
  return { handlers, ref, webView, postFromPage };
}

describe('SignaturePad on Android', () => {
  it('hosts the pad with trimmed margins, its footer hidden and hardware acceleration off', () => {
    const { webView } = renderPad();

    expect(webView.props.androidHardwareAccelerationDisabled).toBe(true);
    // The props end up inside the page's HTML, so the footer style and the trimming flag are
    // looked for there.
    const html: string = webView.props.source.html;
    expect(html).toContain('.m-signature-pad--footer {display: none; margin: 0px;}');
    expect(html).toContain('var trimWhitespace = true;');
  });

  it.each([
    ['readSignature', 'readSignature();true;'],
    ['clearSignature', 'clearSignature();true;'],
  ] as const)('%s asks the page to act', (operation, script) => {
    const { ref } = renderPad();

    ref.current?.[operation]();

    expect(injectedScripts).toEqual([script]);
  });

  it.each([
    ['BEGIN', 'onBegin'],
    ['END', 'onEnd'],
    ['EMPTY', 'onEmpty'],
  ] as const)('the page message %s reaches %s', (message, handler) => {
    const { handlers, postFromPage } = renderPad();

    postFromPage(message);

    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    // `onOK` takes whatever is a drawing, so the plain words must not fall through to it.
    expect(handlers.onOK).not.toHaveBeenCalled();
  });

  it('hands a drawn signature over as its PNG data URL', () => {
    const { handlers, postFromPage } = renderPad();

    postFromPage('data:image/png;base64,iVBORw0KGgo=');

    expect(handlers.onOK).toHaveBeenCalledWith('data:image/png;base64,iVBORw0KGgo=');
    expect(handlers.onEmpty).not.toHaveBeenCalled();
  });
});

type Pixel = 'ink' | 'white' | 'clear' | 'grey';
/**
 * `white` is opaque but near-white and `clear` has zero alpha: two separate reasons for a pixel to
 * count as paper. Grey at 120 is below the limit of 200, so it is ink.
 */
const RGBA: Record<Pixel, number[]> = {
  ink: [0, 0, 0, 255],
  white: [255, 255, 255, 255],
  clear: [0, 0, 0, 0],
  grey: [120, 120, 120, 255],
};
/**
 * Flattens rows into one RGBA list, four numbers a pixel, row after row, which is the layout of
 * canvas image data.
 */
const image = (rows: Pixel[][]) => rows.flat().flatMap((pixel) => RGBA[pixel]);

describe('findInkBounds', () => {
  // Right and bottom are exclusive: the single pixel at column 1, row 1 gives 1 to 2 both ways. In
  // the last case grey at column 1, row 0 and ink at column 3, row 2 give left 1, top 0, right 4,
  // bottom 3.
  it.each<[string, Pixel[][], ReturnType<typeof findInkBounds>]>([
    [
      'no ink at all',
      [
        ['clear', 'white'],
        ['white', 'clear'],
      ],
      null,
    ],
    [
      'one inked pixel',
      [
        ['clear', 'clear', 'clear'],
        ['clear', 'ink', 'clear'],
        ['clear', 'clear', 'clear'],
      ],
      { left: 1, top: 1, right: 2, bottom: 2 },
    ],
    [
      'strokes in opposite corners, grey counting as ink',
      [
        ['clear', 'grey', 'clear', 'clear'],
        ['clear', 'clear', 'white', 'clear'],
        ['clear', 'clear', 'clear', 'ink'],
      ],
      { left: 1, top: 0, right: 4, bottom: 3 },
    ],
  ])('%s', (_case, rows, bounds) => {
    expect(findInkBounds(image(rows), rows[0].length, rows.length)).toEqual(bounds);
  });
});
