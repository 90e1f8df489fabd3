import { Image, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { Images } from '@/components/images';

import { signedOutStyles } from './signedOutStyles';

const LOGO_ASPECT_RATIO = 250 / 72;

/** The logo, 45% of the screen wide, over "LOGISTIC SYSTEM": the top of the signed-out screens. */
export function BrandHeader() {
  const { width } = useWindowDimensions();
  const logoWidth = width * 0.45;
  return (
    <>
      <Image
        source={Images.logo_zelka}
        style={[styles.logo, { width: logoWidth, height: logoWidth / LOGO_ASPECT_RATIO }]}
        resizeMode="contain"
        accessibilityLabel="Zelka"
      />
      <Text style={signedOutStyles.heading}>LOGISTIC SYSTEM</Text>
    </>
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center' },
});
