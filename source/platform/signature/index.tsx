/*
 * Wraps the signature canvas in a `View` and gives the parent a small handle to it. Calls on the
 * handle go to the canvas, and what it finds comes back later through `onOK` or `onEmpty`, not as
 * a return value.
 */
import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import SignatureCanvas, { type SignatureViewRef } from 'react-native-signature-canvas';

import { PAD_PAGE_STYLE, type SignaturePadProps } from './types';

export type { SignaturePadHandle, SignaturePadProps } from './types';

const doNothing = () => undefined;

/** The drawing surface runs in a web view; hardware acceleration off, as the pad draws badly with it on. */
export function SignaturePad({
  ref,
  onOK,
  onEmpty,
  onBegin = doNothing,
  onEnd = doNothing,
  style,
  accessibilityLabel,
}: SignaturePadProps) {
  const canvasRef = useRef<SignatureViewRef>(null);

  // The handle looks up `canvasRef.current` at the time of each call, so it can be made once with
  // no dependencies; a call while no canvas is mounted does nothing.
  useImperativeHandle(
    ref,
    () => ({
      readSignature: () => canvasRef.current?.readSignature(),
      clearSignature: () => canvasRef.current?.clearSignature(),
    }),
    [],
  );

  return (
    <View style={style} accessibilityLabel={accessibilityLabel}>
      <SignatureCanvas
        ref={canvasRef}
        trimWhitespace
        imageType="image/png"
        webStyle={PAD_PAGE_STYLE}
        androidHardwareAccelerationDisabled
        onOK={onOK}
        onEmpty={onEmpty}
        onBegin={onBegin}
        onEnd={onEnd}
      />
    </View>
  );
}
