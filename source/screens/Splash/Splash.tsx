import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { API_CODE } from '@/api/APIConfig';
import APIManager from '@/api/APIManager';
import { NO_ANSWER } from '@/api/types';
import type { MainStackScreenProps } from '@/app/navigation/types';
import { resetReduxState, updateAccessToken, updateUserDetails } from '@/app/store/actions';
import { useAppDispatch } from '@/app/store/hooks';
import AsyncStorageHelper from '@/common/AsyncStorageHelper';
import { ASYNC_STORAGE, DEFAULT_ERROR_MSG } from '@/common/Constants';
import GlobalUtility from '@/common/GlobalUtility';
import { Colors } from '@/components/Colors';
import { GlobalStyles } from '@/components/GlobalStyles';
import { Images } from '@/components/images';
import { BRAND_HEADING, LOGO_ASPECT_RATIO } from '@/components/brand';
import { FooterNotice } from '@/components/FooterNotice';
import { OutlineButton } from '@/components/OutlineButton';
import { connection } from '@/platform/connection';

import { decodeStoredToken } from './storedToken';

export type SplashProps = MainStackScreenProps<'Splash'>;

export const NO_CONNECTION_AT_START = 'No connection to the server. The app will go on when it is back.';

export function Splash({ navigation }: SplashProps) {
  const dispatch = useAppDispatch();
  const hasCheckedRef = useRef(false);
  const tokenRef = useRef<string | null>(null);
  // Why the stored session could not be checked; the splash screen stays until it can.
  const [startProblem, setStartProblem] = useState<string | null>(null);
  const [isAsking, setIsAsking] = useState(false);

  const getSetUserDetails = (accessToken: string) => {
    // Nothing is sent that cannot arrive: the check waits for the connection to return.
    if (!connection.isConnected()) {
      setStartProblem(NO_CONNECTION_AT_START);
      return;
    }
    setIsAsking(true);
    APIManager.getUserProfile(accessToken, (response) => {
      setIsAsking(false);
      if (response.code === API_CODE.SUCCESS && response.data) {
        dispatch(updateAccessToken(accessToken));
        dispatch(updateUserDetails(response.data));
        void AsyncStorageHelper.storeData(ASYNC_STORAGE.USER_DETAILS, response.data);
        navigation.dispatch(StackActions.replace('HomeStack'));
      } else if (response.code === API_CODE.BAD_ACCESS_TOKEN) {
        GlobalUtility.handleBadAccessToken(navigation, () => dispatch(resetReduxState()));
      } else {
        // Only the server's refusal of the token ends the session: the stored one is kept and asked for again.
        setStartProblem(
          response[NO_ANSWER] !== undefined ? NO_CONNECTION_AT_START : response.message || DEFAULT_ERROR_MSG,
        );
      }
    });
  };

  const checkIsUserLoggedIn = async () => {
    const accessToken = decodeStoredToken(await AsyncStorageHelper.getData(ASYNC_STORAGE.ACCESS_TOKEN));
    if (accessToken === null) {
      navigation.dispatch(StackActions.replace('Login'));
      return;
    }
    tokenRef.current = accessToken;
    getSetUserDetails(accessToken);
  };

  const onTryAgainPressHandler = () => {
    if (tokenRef.current !== null && !isAsking) getSetUserDetails(tokenRef.current);
  };

  useEffect(() => {
    if (hasCheckedRef.current) return;
    hasCheckedRef.current = true;
    void checkIsUserLoggedIn();
    // The start-up decision is taken once, on the first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Goes on by itself once the network is back.
  const hasStartProblem = startProblem !== null;
  useEffect(() => {
    if (!hasStartProblem) return undefined;
    return connection.subscribe((isConnected) => {
      if (isConnected && tokenRef.current !== null) getSetUserDetails(tokenRef.current);
    });
    // The handler reads the latest state through refs and setters only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasStartProblem]);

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
          {startProblem !== null ? (
            <View style={styles.problem}>
              <Text style={styles.problemText} role="alert">
                {startProblem}
              </Text>
              <OutlineButton
                text="Try again"
                onPress={onTryAgainPressHandler}
                mainColor={Colors.DARK_BLUE_BUTTON_BACKGROUND}
                style={styles.tryAgain}
              />
              {isAsking ? <ActivityIndicator color={Colors.DARK_BLUE_BUTTON_BACKGROUND} /> : null}
            </View>
          ) : null}
        </View>
        <FooterNotice style={styles.footer} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  brand: { flex: 1, alignItems: 'center', paddingTop: 50 },
  // An explicit 'auto': on the web the picture's own 72-point height would otherwise win over the ratio.
  logo: { width: '45%', height: 'auto', aspectRatio: LOGO_ASPECT_RATIO },
  heading: { fontSize: 25, color: Colors.DARK_TEXT_COLOR, marginTop: 10 },
  footer: { marginBottom: 50 },
  problem: { marginTop: 40, alignItems: 'center', paddingHorizontal: 20, gap: 14 },
  problemText: { fontSize: 16, color: Colors.DARK_GREY_TEXT_COLOR, textAlign: 'center' },
  tryAgain: { minWidth: 140, borderRadius: 20 },
});

export default Splash;
