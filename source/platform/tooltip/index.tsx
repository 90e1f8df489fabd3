/*
 * Renders a pressable anchor and, while open, a full-screen transparent modal holding the bubble.
 * A press opens it at once and starts a measurement of the anchor; the answer is stored in state
 * and the next render places the bubble from it. The position is worked out on each render from
 * that box and the window size, so the bubble follows a resize of the window, though the anchor is
 * measured again only on the next press.
 */
import { useCallback, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { TooltipProps } from './types';

export type { TooltipProps } from './types';

interface AnchorBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

const GAP = 6;
const EDGE = 4;

/** An anchor that opens a bubble beside itself, above the screen, until a press lands outside the bubble. */
export function Tooltip({
  content,
  width,
  height,
  backgroundColor,
  textStyle,
  numberOfLines,
  children,
  anchorStyle,
  accessibilityLabel,
  testID,
}: TooltipProps) {
  const anchorRef = useRef<View>(null);
  const [isOpen, setIsOpen] = useState(false);
  // Kept after closing: a later opening starts from the earlier box until the new measurement
  // arrives.
  const [anchor, setAnchor] = useState<AnchorBox | null>(null);
  const window = useWindowDimensions();

  const open = useCallback(() => {
    setIsOpen(true);
    // Measured after opening: a platform that never answers still shows the bubble, only less well placed.
    anchorRef.current?.measureInWindow((x, y, anchorWidth, anchorHeight) =>
      setAnchor({ x, y, width: anchorWidth, height: anchorHeight }),
    );
  }, []);
  const close = useCallback(() => setIsOpen(false), []);

  // Before the first measurement the bubble is centred across the window, a third of the way down,
  // as if beside an anchor of no size.
  const box = anchor ?? { x: (window.width - width) / 2, y: window.height / 3, width: 0, height: 0 };
  // Below is preferred. In a window 640 high, an anchor at y 600 with height 24 and a bubble of 40
  // would need 670, so the bubble goes above, at 600 - 6 - 40 = 554.
  const fitsBelow = box.y + box.height + GAP + height <= window.height;
  const top = fitsBelow ? box.y + box.height + GAP : Math.max(EDGE, box.y - GAP - height);
  // Centred on the anchor, then kept inside the window. With a window of 360, a bubble of 200 and
  // an anchor centre at 350, the wanted 250 becomes 156. The inner `Math.max` lets a bubble wider
  // than the window start at the left edge margin instead of off screen.
  const left = Math.min(
    Math.max(EDGE, box.x + box.width / 2 - width / 2),
    Math.max(EDGE, window.width - width - EDGE),
  );

  return (
    <>
      <Pressable
        ref={anchorRef}
        onPress={open}
        style={anchorStyle}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded: isOpen }}
        testID={testID}
      >
        {children}
      </Pressable>
      <Modal
        transparent
        visible={isOpen}
        animationType="none"
        onRequestClose={close}
        aria-label={accessibilityLabel}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close tooltip"
        />
        <View
          role="tooltip"
          style={[styles.bubble, { top, left, width, height, backgroundColor }]}
          onStartShouldSetResponder={() => true}
          testID={testID ? `${testID}-bubble` : undefined}
        >
          <Text style={[styles.text, textStyle]} numberOfLines={numberOfLines}>
            {content}
          </Text>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    borderRadius: 4,
    paddingHorizontal: 6,
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF' },
});
