import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen can ask of the pad; each read is answered later through `onOK` or `onEmpty`. */
export interface SignaturePadHandle {
  readSignature(): void;
  clearSignature(): void;
}

export interface SignaturePadProps {
  ref?: Ref<SignaturePadHandle>;
  /** A read found a drawing: a PNG data URL, trimmed to the ink. */
  onOK: (dataURL: string) => void;
  /** A read found nothing drawn. */
  onEmpty: () => void;
  /** A stroke starts; screens stop their page scrolling until `onEnd`. */
  onBegin?: () => void;
  onEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** Hides the pad's own footer and buttons, so only the screen's controls act on it. */
export const PAD_PAGE_STYLE = '.m-signature-pad--footer {display: none; margin: 0px;}';
