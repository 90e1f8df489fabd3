import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStableCallback } from '@/common/useStableCallback';
import { CameraNotice, type CameraProblem } from './CameraNotice';
import { createFrameReader } from './frameReader';
import { SCANNED_BARCODE_TYPES } from './symbologies';
import type { BarcodeScannerProps } from './types';

export type { BarcodeScannerProps } from './types';

/** Pause between two frame reads: a read takes several milliseconds of the page's only thread. */
const SCAN_INTERVAL_MS = 100;
const VIDEO_STYLE = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/** Why `getUserMedia` failed, in the two cases a courier can tell apart. */
function problemOf(error: unknown): CameraProblem {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'missing';
}

/**
 * The browser's camera in a `<video>`, read frame by frame. The browser asks for the camera itself; a refused
 * or missing camera says so in the box, and manual entry goes on working.
 */
export function BarcodeScanner({ onBarcodeRead, style }: BarcodeScannerProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [problem, setProblem] = useState<CameraProblem | null>(null);
  // The reading loop outlives renders, so it calls the latest handler.
  const onRead = useStableCallback(onBarcodeRead);

  useEffect(() => {
    let isActive = true;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const scanLater = (read: () => Promise<void>) => {
      if (isActive) timer = setTimeout(() => void read(), SCAN_INTERVAL_MS);
    };
    const start = async () => {
      try {
        if (!navigator.mediaDevices) throw new Error('No media devices in this page');
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
      } catch (error) {
        console.log('Camera not available; scanning by typing only : ' + String(error));
        if (isActive) setProblem(problemOf(error));
        return;
      }
      const video = videoRef.current;
      if (!isActive || !video) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      video.srcObject = stream;
      await video.play().catch(() => undefined);
      const reader = await createFrameReader(SCANNED_BARCODE_TYPES).catch((error: unknown) => {
        console.log('Barcode decoder not available; scanning by typing only : ', error);
      });
      if (!reader) return;
      const read = async () => {
        if (!isActive) return;
        try {
          for (const text of await reader.read(video)) if (isActive) onRead(text);
        } catch (error) {
          console.log('Barcode reading failed : ', error);
        }
        scanLater(read);
      };
      scanLater(read);
    };
    void start();
    return () => {
      isActive = false;
      clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [onRead]);

  if (problem) return <CameraNotice problem={problem} style={style} />;
  return (
    <View style={[styles.preview, style]} testID="barcode-scanner">
      <video ref={videoRef} style={VIDEO_STYLE} muted playsInline autoPlay />
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { backgroundColor: 'black', overflow: 'hidden' },
});
