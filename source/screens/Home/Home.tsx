/*
 * Shows the menu a signed-in user lands on and decides what each press may open. MENU_TILES feeds
 * both the buttons and the title in the resume message; a pressed tile passes its action type
 * through the role check to the scanner. A batch of scans kept in storage is read twice, on
 * mounting to offer it back and at logout to warn of its loss, and both times its owner is
 * compared with the signed-in staff id. Restoring puts it into the store before the scanner opens,
 * while discarding empties store and storage together.
 */
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useIsFocused } from '@react-navigation/native';

import { navigateTo } from '@/app/navigation/navigate';
import { resetToLogin } from '@/common/resetToLogin';
import type { HomeStackScreenProps } from '@/app/navigation/types';
import { resetReduxState } from '@/app/store/actions';
import { useAppDispatch, useAppSelector } from '@/app/store/hooks';
import { showNoticeToast } from '@/app/ToastMessage';
import { batchActions } from '@/batch/actions';
import { loadSavedBatch, writeBatch } from '@/batch/storage';
import { discardQuestion, EMPTY_BATCH, openScannerMessage, unansweredConfirmMessage } from '@/batch';
import AsyncStorageHelper from '@/common/AsyncStorageHelper';
import { SCAN_ACTION_TYPE, type ScanActionType } from '@/common/Constants';
import GlobalUtility from '@/common/GlobalUtility';
import { BRAND_HEADING, LOGO_ASPECT_RATIO } from '@/components/brand';
import { GlobalStyles } from '@/components/GlobalStyles';
import { IconButton } from '@/components/IconButton';
import { type ImageName, Images } from '@/components/images';
import { TextButton } from '@/components/TextButton';
import { showAlert, showTitledAlert, useIsAlertOpen } from '@/platform/alert';
import { KeyboardWedge } from '@/platform/keyboardWedge';

import { MenuButton } from './MenuButton';

export type HomeProps = HomeStackScreenProps<'Home'>;

/**
 * The icon is a key into Images, not a picture. The action type is also the tile's React key, so
 * no two tiles may share one.
 */
interface MenuTile {
  title: string;
  subtitle: string;
  icon: ImageName;
  color: string;
  scanActionType: ScanActionType;
}

/**
 * The order here is the order on screen.
 */
export const MENU_TILES: readonly MenuTile[] = [
  {
    title: 'Logistic Item Received',
    subtitle: '(item received at Logistic Department)',
    icon: 'LogisticItemReceived',
    color: '#0075E1',
    scanActionType: SCAN_ACTION_TYPE.LOGISTIC_ITEM_RECEIVED,
  },
  {
    title: 'Item Pickup for Delivery',
    subtitle: '(item picked up for delivery)',
    icon: 'ItemPickupforDelivery',
    color: '#216D20',
    scanActionType: SCAN_ACTION_TYPE.ITEM_PICKUP_DELIVERY,
  },
  {
    title: 'Item Delivery to HQ',
    subtitle: '(for transfer back to HQ)',
    icon: 'ItemCollection',
    color: '#B5276B',
    scanActionType: SCAN_ACTION_TYPE.ITEM_COLLECTION,
  },
  {
    title: 'Item Received',
    subtitle: '(receiving the parcel as receiver)',
    icon: 'ItemReceived',
    color: '#D44508',
    scanActionType: SCAN_ACTION_TYPE.ITEM_RECEIVED,
  },
  {
    title: '3rd Party Item Received',
    subtitle: '(passing parcel to 3rd party receiver)',
    icon: 'ItemReceived',
    color: '#A827E4',
    scanActionType: SCAN_ACTION_TYPE.THIRD_PARTY_ITEM_RECEIVED,
  },
  {
    title: 'View Item Details',
    subtitle: '(view the details of consignment)',
    icon: 'Consignment',
    color: '#CA142A',
    scanActionType: SCAN_ACTION_TYPE.VIEW_ITEM_DETAILS,
  },
];

export const NO_PERMISSION_MESSAGE = "You don't have permission to access this module";

/**
 * A count of 2 with the pickup type gives "You have 2 scanned items not yet confirmed for Item
 * Pickup for Delivery." An action type without a tile leaves the title empty.
 */
export const resumeBatchMessage = (count: number, scanActionType: ScanActionType) => {
  const title = MENU_TILES.find((tile) => tile.scanActionType === scanActionType)?.title ?? '';
  return `You have ${count} scanned items not yet confirmed for ${title}.`;
};

export function Home({ navigation }: HomeProps) {
  const dispatch = useAppDispatch();
  const userDetails = useAppSelector((state) => state.userDetails);
  const { width } = useWindowDimensions();
  // The logo takes 45% of the window's width and its height follows from the aspect ratio: a
  // window 400 wide gives a logo 180 wide. It is worked out again when the window changes, for
  // example on rotation.
  const logoWidth = width * 0.45;
  // Made into text because it is compared with a batch's staffId by ===; a numeric id 7 becomes
  // "7".
  const staffId = String(userDetails?.staff?.staff_id ?? '');
  // In a stack this screen stays mounted beneath the one it opened, so being mounted does not mean
  // being in front.
  const isFocused = useIsFocused();
  const isAlertOpen = useIsAlertOpen();

  // Clears both copies. Emptying only the store would let the saved batch be offered again at the
  // next start.
  const discardSavedBatch = () => {
    dispatch(batchActions.cleared());
    writeBatch(EMPTY_BATCH);
  };

  // A batch left by a reload, a restart or a lapsed session is offered back once, on the first visit after
  // sign-in; another user's is discarded.
  useEffect(() => {
    // Turns false on unmount, so a storage read that finishes late neither shows an alert nor
    // discards anything.
    let isCurrent = true;
    void loadSavedBatch().then((batch) => {
      // Without an action type there is no scanner to resume, so such a batch is not offered.
      if (!isCurrent || !batch?.scanActionType) return;
      // The effect runs once, so staffId here is the value from the first render. Only the saved
      // copy needs emptying, as the loaded batch enters the store on "Resume" and not before.
      if (batch.staffId !== staffId) {
        writeBatch(EMPTY_BATCH);
        return;
      }
      const { scanActionType, entries, attempt } = batch;
      // An attempt means a confirm was sent and its answer never arrived. The message then counts
      // the tracking numbers that were sent, not the entries of the batch.
      const message = attempt
        ? unansweredConfirmMessage(attempt.trackingNoList.length)
        : resumeBatchMessage(entries.size, scanActionType);
      showTitledAlert('Unconfirmed scans', message, [
        {
          text: 'Resume',
          onPress: () => {
            // Restored before navigating, so the rows are already in the store when the scanner
            // opens.
            dispatch(batchActions.restored(batch));
            navigateTo(navigation, 'ScanItem', { scanActionType });
          },
        },
        { text: 'Discard', style: 'destructive', onPress: discardSavedBatch },
      ]);
    });
    return () => {
      isCurrent = false;
    };
    // Once per sign-in: the stack starts at this screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Viewing details is open to everyone, so it returns before the role check. The other types go
  // to the scanner only if the check passes.
  const onScanItemActionButtonPressHandler = (scanActionType: ScanActionType) => {
    if (scanActionType === SCAN_ACTION_TYPE.VIEW_ITEM_DETAILS) {
      navigateTo(navigation, 'ScanItem', { scanActionType });
      return;
    }
    // The roles come from the latest render, so a change in the store counts from the next press.
    // With no user details the check receives undefined, and the tile is refused.
    if (GlobalUtility.validateRolesAgainstActionType(scanActionType, userDetails?.logistics_roles)) {
      navigateTo(navigation, 'ScanItem', { scanActionType });
    } else {
      showAlert(NO_PERMISSION_MESSAGE);
    }
  };

  // Runs only after "Logout" is chosen in either question. Clearing the storage takes the saved
  // batch with it, so no separate discard is needed. A failed clear is swallowed and does not hold
  // up the steps that follow.
  const handleLogout = () => {
    // Not awaited: the way back to the login screen does not wait for the storage.
    AsyncStorageHelper.clearAllData().catch(() => undefined);
    // Empties the token, the user details and the batch in the store, so the next sign-in does not
    // begin with this user's rows.
    dispatch(resetReduxState());
    // HomeStack has no "Login" route, so the reset goes to the main stack and discards this one.
    resetToLogin(navigation);
  };

  const onLogoutPressHandler = () => {
    // Both questions share these buttons. "Cancel" has no handler, so choosing it changes nothing.
    const buttons = [
      { text: 'Logout', style: 'destructive' as const, onPress: handleLogout },
      { text: 'Cancel', style: 'cancel' as const },
    ];
    // The storage is read at each press, so the count is that of the batch as last saved. Two
    // entries give "Discard 2 scanned items?"; no batch, or one of another user, gives the plain
    // question.
    void loadSavedBatch().then((batch) => {
      // A kept batch would go with the session: the question names what is lost.
      if (batch && batch.staffId === staffId) {
        showTitledAlert(discardQuestion(batch.entries.size), 'Logging out discards them.', buttons);
      } else {
        showTitledAlert('Confirm Logout', 'Are you sure you want to logout?', buttons);
      }
    });
  };

  // A code read while the menu is in front opens nothing and joins no batch; it only produces a
  // toast. The reader is rendered only while this screen has focus, so it does not also react to
  // codes meant for a screen above, and it is held while an alert is open.
  const onWedgeRead = (trackingNo: string) => showNoticeToast(openScannerMessage(trackingNo));

  // Neither list needs a role, so both links go straight to their route.
  const onTransactionHistoryPressHandler = () => navigateTo(navigation, 'TransactionHistory');
  const onParcelWithMePressHandler = () => navigateTo(navigation, 'ParcelWithMe');

  return (
    <View role="main" style={GlobalStyles.standardContainer}>
      <SafeAreaView style={GlobalStyles.safeAreaContainer}>
        <View style={styles.topBar}>
          <IconButton
            source={Images['Icon-Logout']}
            imageStyle={styles.logoutIcon}
            onPress={onLogoutPressHandler}
            accessibilityLabel="Logout"
          />
        </View>
        <Image
          source={Images.logo_zelka}
          style={[styles.logo, { width: logoWidth, height: logoWidth / LOGO_ASPECT_RATIO }]}
          resizeMode="contain"
          accessibilityLabel="Zelka"
        />
        <Text style={[GlobalStyles.title, styles.heading]}>{BRAND_HEADING}</Text>
        <ScrollView style={styles.menu} showsVerticalScrollIndicator={false}>
          {MENU_TILES.map((tile) => (
            <MenuButton
              key={tile.scanActionType}
              text={tile.title}
              additionalText={tile.subtitle}
              logo={Images[tile.icon]}
              mainColor={tile.color}
              isFilled
              style={styles.tile}
              onPress={() => onScanItemActionButtonPressHandler(tile.scanActionType)}
            />
          ))}
        </ScrollView>
        {isFocused ? <KeyboardWedge isActive isHeld={isAlertOpen} onRead={onWedgeRead} /> : null}
        <View style={styles.footer}>
          <TextButton
            text="< Transaction History"
            onPress={onTransactionHistoryPressHandler}
            textStyle={styles.footerText}
          />
          <TextButton
            text="Parcel with Me >"
            onPress={onParcelWithMePressHandler}
            textStyle={styles.footerText}
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The menu takes the height left between heading and footer and scrolls within it, so the footer
 * links stay in view on a short screen.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  logoutIcon: { width: 35, height: 35 },
  logo: { alignSelf: 'center' },
  heading: { alignSelf: 'center', marginBottom: 10 },
  menu: { flex: 1 },
  tile: { marginBottom: 8 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12 },
  footerText: { fontWeight: 'bold' },
});

export default Home;
