import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { KeystrokeBursts } from './keystrokeBursts';

import type { KeyboardWedgeProps } from './types';

/**
 * A handheld's scanner types into the focused input, so an invisible one keeps the focus while reads are
 * taken; it never opens the soft keyboard. Text typed at a person's pace is dropped.
 */
// The platform's own alerts take the keys while they show: held is inactive here.
export function KeyboardWedge({ isActive: isAsked, isHeld = false, onRead }: KeyboardWedgeProps) {
  const isActive = isAsked && !isHeld;
  const input = useRef<TextInput>(null);
  const [bursts] = useState(() => new KeystrokeBursts());
  const [text, setText] = useState('');

  useEffect(() => {
    if (isActive) input.current?.focus();
    else input.current?.blur();
  }, [isActive]);

  // The input holds what the current burst has typed, so the next change shows what was added to it.
  const onChangeText = (next: string) => {
    const added = next.startsWith(text) ? next.slice(text.length) : next;
    const at = Date.now();
    const continues = bursts.isInBurst(at);
    const reads = bursts.feed(added, at);
    setText(reads.length > 0 ? '' : continues ? next : added);
    reads.forEach(onRead);
  };

  const onSubmitEditing = () => {
    setText('');
    bursts.feed('\n', Date.now()).forEach(onRead);
  };

  return (
    <TextInput
      ref={input}
      value={text}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
      onBlur={() => {
        if (isActive) input.current?.focus();
      }}
      showSoftInputOnFocus={false}
      submitBehavior="submit"
      caretHidden
      autoCorrect={false}
      autoCapitalize="none"
      editable={isActive}
      accessibilityLabel="Hardware scanner input"
      importantForAccessibility="no-hide-descendants"
      style={styles.hidden}
      testID="keyboard-wedge-input"
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
