/*
 * Decides at start-up whether the user goes to the home stack or to the login screen, while
 * showing the logo. On the first display it reads and decodes the stored token; without a usable
 * one it goes straight to login. Otherwise the profile request serves as the test of the token,
 * and its answer picks the next route. The token enters the store only once the profile has
 * arrived.
 */
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { API_CODE } from '@/api/APIConfig';
import APIManager from '@/api/APIManager';
import type { MainStackScreenProps } from '@/app/navigation/types';
import { connectSplash, type SplashBindings } from '@/app/store/bindings';
import AsyncStorageHelper from '@/common/AsyncStorageHelper';
import { ASYNC_STORAGE, DEFAULT_ERROR_MSG } from '@/common/Constants';
import GlobalUtility from '@/common/GlobalUtility';
import { Colors } from '@/components/Colors';
import { GlobalStyles } from '@/components/GlobalStyles';
import { Images } from '@/components/images';
import { BRAND_HEADING, LOGO_ASPECT_RATIO } from '@/components/brand';
import { FooterNotice } from '@/components/FooterNotice';
import { showAlert } from '@/platform/alert';

import { decodeStoredToken } from './storedToken';

export type SplashProps = SplashBindings & MainStackScreenProps<'Splash'>;

export function Splash({ navigation, updateAccessToken, updateUserDetails, resetReduxState }: SplashProps) {
  // A ref keeps its value when React runs the effect a second time, as Strict Mode does in
  // development; without it there would be two requests and two route replacements.
  const hasCheckedRef = useRef(false);

  const getSetUserDetails = (accessToken: string) => {
    APIManager.getUserProfile(accessToken, (response) => {
      // A success code without data does not count as a restored session: it falls through to the
      // last branch and ends at login.
      if (response.code === API_CODE.SUCCESS && response.data) {
        // The store is filled before the route changes, so the home screens find the token and the
        // profile on their first render.
        updateAccessToken(accessToken);
        updateUserDetails(response.data);
        // Not awaited, so a slow write does not hold up the move to the home stack.
        void AsyncStorageHelper.storeData(ASYNC_STORAGE.USER_DETAILS, response.data);
        navigation.dispatch(StackActions.replace('HomeStack'));
      } else if (response.code === API_CODE.BAD_ACCESS_TOKEN) {
        GlobalUtility.handleBadAccessToken(navigation, resetReduxState);
      } else {
        // The stored token stays, so the next launch tries again.
        showAlert(response.message || DEFAULT_ERROR_MSG);
        // `replace` rather than a push, so the back key cannot return to a splash screen that has
        // already made its check.
        navigation.dispatch(StackActions.replace('Login'));
      }
    });
  };

  const checkIsUserLoggedIn = async () => {
    // Stored `"abc"` with its quotes yields the token abc, while bare abc fails to parse and
    // becomes null, like a missing entry, and leads to login without a request.
    const accessToken = decodeStoredToken(await AsyncStorageHelper.getData(ASYNC_STORAGE.ACCESS_TOKEN));
    if (accessToken === null) {
      navigation.dispatch(StackActions.replace('Login'));
      return;
    }
    getSetUserDetails(accessToken);
  };

  useEffect(() => {
    if (hasCheckedRef.current) return;
    hasCheckedRef.current = true;
    void checkIsUserLoggedIn();
    // The start-up decision is taken once, on the first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View role="main" style={GlobalStyles.standardContainer}>
      <SafeAreaView style={GlobalStyles.safeAreaContainer}>
        <View style={styles.brand}>
          <Image
            source={Images.logo_zelka}
            // The page arrives with the logo drawn in; without this the first render would blank it until loaded.
            defaultSource={Images.logo_zelka}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Zelka"
          />
          <Text style={styles.heading}>{BRAND_HEADING}</Text>
        </View>
        <FooterNotice style={styles.footer} />
      </SafeAreaView>
    </View>
  );
}

/**
 * The brand block takes all free height, which pushes the footer down to 50 points above the
 * bottom edge.
 */
const styles = StyleSheet.create({
  brand: { flex: 1, alignItems: 'center', paddingTop: 50 },
  // An explicit 'auto': on the web the picture's own 72-point height would otherwise win over the ratio.
  logo: { width: '45%', height: 'auto', aspectRatio: LOGO_ASPECT_RATIO },
  heading: { fontSize: 25, color: Colors.DARK_TEXT_COLOR, marginTop: 10 },
  footer: { marginBottom: 50 },
});

export default connectSplash(Splash);
