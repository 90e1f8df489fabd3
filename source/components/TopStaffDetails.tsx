import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { UserDetails } from '@/api/types';
import { Colors } from '@/components/Colors';

export type TopStaffDetailsProps = {
  /** The signed-in user's profile; without it the labels still show over empty values. */
  details?: UserDetails | null;
  style?: StyleProp<ViewStyle>;
};

export function TopStaffDetails({ details, style }: TopStaffDetailsProps) {
  const staff = details?.staff;
  const fullName = staff?.full_name ?? '';
  const staffId = staff?.staff_id == null ? '' : String(staff.staff_id);

  return (
    <View style={[styles.row, style]}>
      <View style={styles.nameColumn}>
        <Text style={styles.label}>NAME</Text>
        {/* Wraps rather than cutting: a name is how the staff member knows the phone is theirs. */}
        <Text style={styles.value} testID="staff-name">
          {fullName}
        </Text>
      </View>
      <View style={styles.idColumn}>
        <Text style={styles.label}>ID NUMBER</Text>
        <Text style={styles.value} testID="staff-id">
          {staffId}
        </Text>
      </View>
    </View>
  );
}

/**
 * With flex 2 and 1 the name column gets two thirds of the width inside the padding and the id
 * column one third.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 25 },
  nameColumn: { flex: 2 },
  idColumn: { flex: 1 },
  label: { fontWeight: 'bold', fontSize: 15, color: Colors.LIGHTGREY_TEXT_COLOR },
  value: { fontSize: 17, color: Colors.BLACK_TEXT_COLOR },
});
