/*
 * Draws the top of the scan screen from the action type: navigation bar, staff details, an
 * optional subtitle, the title, and a note for item collection. It keeps no state; `memo` skips a
 * render while the three props stay the same, so `onPressBack` must be a stable function for that
 * to help.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UserDetails } from '@/api/types';
import { type ScanActionType, SCAN_ACTION_TYPE } from '@/common/Constants';
import GlobalUtility from '@/common/GlobalUtility';
import { BackNavBar } from '@/components/BackNavBar';
import { Colors } from '@/components/Colors';
import { GlobalStyles } from '@/components/GlobalStyles';
import { TopStaffDetails } from '@/components/TopStaffDetails';

export interface ScanHeaderProps {
  scanActionType: ScanActionType;
  /**
   * Handed on as it is, null included, so `TopStaffDetails` has to cope with having no user.
   */
  userDetails: UserDetails | null;
  onPressBack: () => void;
}

/** "< Back", the signed-in staff member and the action's titles. */
export const ScanHeader = memo(function ScanHeader({
  scanActionType,
  userDetails,
  onPressBack,
}: ScanHeaderProps) {
  // May be empty; the check below then leaves the line out instead of drawing a blank one.
  const subTitle = GlobalUtility.mapScanTypeToSubTitleLabel(scanActionType);
  return (
    <>
      <BackNavBar onPressBack={onPressBack} />
      <TopStaffDetails details={userDetails} />
      <View style={styles.titleBlock}>
        {subTitle ? <Text style={[GlobalStyles.title, styles.subTitle]}>{subTitle}</Text> : null}
        <Text style={[GlobalStyles.title, styles.title]} numberOfLines={1} adjustsFontSizeToFit>
          {GlobalUtility.mapScanTypeToTitleLabel(scanActionType)}
        </Text>
        {scanActionType === SCAN_ACTION_TYPE.ITEM_COLLECTION ? (
          <Text style={styles.note}>(for transfer to sorting centre)</Text>
        ) : null}
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  titleBlock: { alignItems: 'center', marginTop: 10, marginBottom: 8 },
  subTitle: { fontSize: 18, lineHeight: 24 },
  title: { lineHeight: 34 },
  note: { fontStyle: 'italic', color: Colors.DARK_GREY_TEXT_COLOR },
});
