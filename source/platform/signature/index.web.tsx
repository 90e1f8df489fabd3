import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import SignaturePadEngine from 'signature_pad';

import { findInkBounds } from './trim';
import type { SignaturePadProps } from './types';

export type { SignaturePadHandle, SignaturePadProps } from './types';

const PNG = 'image/png';

/** The ink alone, as a PNG data URL; the whole canvas when the ink cannot be measured. */
function trimmedDataURL(canvas: HTMLCanvasElement): string {
  const context = canvas.getContext('2d');
  const bounds =
    context &&
    findInkBounds(context.getImageData(0, 0, canvas.width, canvas.height).data, canvas.width, canvas.height);
  if (!bounds) return canvas.toDataURL(PNG);
  const width = bounds.right - bounds.left;
  const height = bounds.bottom - bounds.top;
  const cropped = document.createElement('canvas');
  cropped.width = width;
  cropped.height = height;
  cropped.getContext('2d')?.drawImage(canvas, bounds.left, bounds.top, width, height, 0, 0, width, height);
  return cropped.toDataURL(PNG);
}

/** The browser has no web view to host the pad in, so the same drawing engine runs on a canvas of its own. */
export function SignaturePad({
  ref,
  onOK,
  onEmpty,
  onBegin,
  onEnd,
  style,
  accessibilityLabel,
}: SignaturePadProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePadEngine | null>(null);
  const handlers = useRef({ onOK, onEmpty, onBegin, onEnd });
  useLayoutEffect(() => {
    handlers.current = { onOK, onEmpty, onBegin, onEnd };
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const pad = new SignaturePadEngine(canvas, { backgroundColor: 'rgba(255,255,255,0)', penColor: 'black' });
    padRef.current = pad;
    const onBeginStroke = () => handlers.current.onBegin?.();
    const onEndStroke = () => handlers.current.onEnd?.();
    pad.addEventListener('beginStroke', onBeginStroke);
    pad.addEventListener('endStroke', onEndStroke);

    // A canvas keeps its drawing-buffer size when its box changes; match it to the box and redraw the strokes.
    const fitToBox = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const width = Math.round(canvas.clientWidth * ratio);
      const height = Math.round(canvas.clientHeight * ratio);
      if (width === canvas.width && height === canvas.height) return;
      const strokes = pad.toData();
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.scale(ratio, ratio);
      pad.fromData(strokes);
    };
    fitToBox();
    const observer = new ResizeObserver(fitToBox);
    observer.observe(canvas);

    return () => {
      observer.disconnect();
      pad.removeEventListener('beginStroke', onBeginStroke);
      pad.removeEventListener('endStroke', onEndStroke);
      pad.off();
      padRef.current = null;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      readSignature: () => {
        const pad = padRef.current;
        const canvas = canvasRef.current;
        if (!pad || !canvas) return;
        const isEmpty = pad.isEmpty();
        const dataURL = isEmpty ? null : trimmedDataURL(canvas);
        // Answered later, as the web view of the phone build answers.
        setTimeout(() => (dataURL ? handlers.current.onOK(dataURL) : handlers.current.onEmpty()), 0);
      },
      clearSignature: () => padRef.current?.clear(),
    }),
    [],
  );

  return (
    <View style={style} role="group" aria-label={accessibilityLabel} testID="signature-pad">
      <canvas
        ref={canvasRef}
        style={{ display: 'block', width: '100%', height: '100%', touchAction: 'none' }}
      />
    </View>
  );
}
