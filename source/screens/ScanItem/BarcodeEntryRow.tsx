import { memo, useEffect, useRef } from 'react';
import {
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  Text,
  type TextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';

import { GlobalStyles } from '@/components/GlobalStyles';
import { IconButton } from '@/components/IconButton';
import { Images } from '@/components/images';
import { StandardTextField } from '@/components/StandardTextField';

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
    // A browser takes the focus from a field it stops showing; Android would keep its keyboard up.
    else if (Platform.OS !== 'web') field.current?.blur();
  }, [isShowBarcodeInput]);

  const submit = () => onSubmitBarcode(barcodeInput);
  // On the web, Enter in a many-line field would start a new line.
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (Platform.OS !== 'web' || event.nativeEvent.key !== 'Enter') return;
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
