/*
 * Takes a typed number, posts it to the server's check and puts the outcome at the top of a list.
 * The field and the rows are component state, while the token and the activity type are read from
 * browser storage at module load and shared by every request. A row appears only after its answer
 * has arrived and been parsed.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

interface Row {
  trackingNo: string;
  isAccepted: boolean;
}

// Set by the bench before the page loads: the bench courier's token and the action the app's scanner checks.
const storage = (globalThis as { localStorage?: { getItem(key: string): string | null } }).localStorage;
/**
 * Read once, so a value stored after this module has loaded is not picked up.
 */
const token = storage?.getItem('bench-token') ?? '';
const activityType = storage?.getItem('bench-activity') ?? '';

/** A typed number is checked with the server and listed with the answer, newest first. */
export default function ScannerScreen() {
  const [value, setValue] = useState('');
  const [rows, setRows] = useState<Row[]>([]);

  const submit = async () => {
    const trackingNo = value.trim();
    // Cleared before the request, so the next number can be typed while this one is still waiting;
    // input of spaces alone is cleared but not sent.
    setValue('');
    if (trackingNo === '') return;
    const response = await fetch('/api/consignment/check', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ TrackingNoList: [trackingNo], ActivityType: activityType }),
    });
    const answer = JSON.parse(await response.text());
    // Builds on the current rows, not those of the render that sent the request, so overlapping
    // checks keep each other's rows. Acceptance comes from `code` in the body, not the HTTP
    // status.
    setRows((current) => [{ trackingNo, isAccepted: answer.code === 200 }, ...current]);
  };

  return (
    <View style={styles.screen}>
      <TextInput
        style={styles.field}
        accessibilityLabel="Barcode"
        placeholder="Barcode"
        autoCapitalize="none"
        value={value}
        onChangeText={setValue}
        onSubmitEditing={submit}
        submitBehavior="submit"
      />
      <FlatList
        data={rows}
        keyExtractor={(row) => row.trackingNo}
        renderItem={({ item }) => (
          <View style={styles.row} testID={`tracking-row-${item.trackingNo}`}>
            <Text style={styles.text}>{item.trackingNo}</Text>
            <Text style={styles.text}>{item.isAccepted ? 'OK' : 'Refused'}</Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, backgroundColor: '#fff' },
  field: {
    height: 48,
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: 6,
    paddingHorizontal: 12,
    marginBottom: 16,
    fontSize: 16,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderColor: '#eee',
  },
  text: { fontSize: 16, color: '#111' },
});
