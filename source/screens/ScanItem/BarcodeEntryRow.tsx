import { memo, useEffect, useRef } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { GlobalStyles } from '@/components/GlobalStyles';
import { IconButton } from '@/components/IconButton';
import { Images } from '@/components/images';
import { StandardTextField } from '@/components/StandardTextField';
import { isSubmitKeyPress, type KeyPressEvent, releaseHiddenField } from '@/platform/textEntry';

export const INSTRUCTION_TEXT =
  'Align consignment tracking barcode within frame to scan. Click the icon on the right to manually enter the Barcode';

export interface BarcodeEntryRowProps {
  isShowBarcodeInput: boolean;
  barcodeInput: string;
  onChangeBarcodeInput: (text: string) => void;
  onSubmitBarcode: (text: string) => void;
  onShowBarcodeInput: () => void;
}

/**
 * The instruction with its key-in icon, or the barcode field with its submit icon. Both rows stay mounted and
 * take turns, so the field keeps its text and focus can move to it at once.
 */
export const BarcodeEntryRow = memo(function BarcodeEntryRow({
  isShowBarcodeInput,
  barcodeInput,
  onChangeBarcodeInput,
  onSubmitBarcode,
  onShowBarcodeInput,
}: BarcodeEntryRowProps) {
  const field = useRef<TextInput>(null);
  useEffect(() => {
    if (isShowBarcodeInput) field.current?.focus();
    else releaseHiddenField(field.current);
  }, [isShowBarcodeInput]);

  const submit = () => onSubmitBarcode(barcodeInput);
  const onKeyPress = (event: KeyPressEvent) => {
    if (!isSubmitKeyPress(event)) return;
    event.preventDefault();
    submit();
  };

  return (
    <>
      <View style={isShowBarcodeInput ? styles.entryRow : styles.hidden}>
        <StandardTextField
          ref={field}
          title="Please enter barcode below"
          value={barcodeInput}
          onChangeText={onChangeBarcodeInput}
          // Many lines, so a pasted list keeps the line breaks between its numbers; Enter still submits.
          multiline
          numberOfLines={1}
          onSubmitEditing={submit}
          submitBehavior="submit"
          onKeyPress={onKeyPress}
          // The web's own submit blurs the field; keeping it focused lets a refused number be corrected.
          blurOnSubmit={false}
          autoCapitalize="characters"
          autoCorrect={false}
          accessibilityLabel="Barcode"
          style={styles.instruction}
        />
        <IconButton
          source={Images.icon_ok}
          imageStyle={styles.icon}
          onPress={submit}
          accessibilityLabel="Submit barcode"
        />
      </View>
      <View style={isShowBarcodeInput ? styles.hidden : styles.entryRow}>
        <Text style={[GlobalStyles.standardText, styles.instruction]}>{INSTRUCTION_TEXT}</Text>
        <IconButton
          source={Images.icon_keyIn}
          imageStyle={styles.icon}
          onPress={onShowBarcodeInput}
          accessibilityLabel="Enter barcode manually"
        />
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  entryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  hidden: { display: 'none' },
  instruction: { flex: 1, marginRight: 10 },
  icon: { width: 60, height: 60 },
});
