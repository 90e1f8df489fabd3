/*
 * Draws the logo and heading, sized from the current window width, so a rotation or resize redraws
 * them to fit.
 */
import { Image, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { Images } from '@/components/images';

import { BRAND_HEADING, LOGO_ASPECT_RATIO } from '@/components/brand';
import { signedOutStyles } from '@/components/signedOutStyles';

/** The logo, 45% of the screen wide, over the heading: the top of the signed-out screens. */
export function BrandHeader() {
  const { width } = useWindowDimensions();
  // A window 400 wide gives a logo 180 wide; dividing by the ratio (width over height) gives its
  // height.
  const logoWidth = width * 0.45;
  return (
    <>
      <Image
        source={Images.logo_zelka}
        style={[styles.logo, { width: logoWidth, height: logoWidth / LOGO_ASPECT_RATIO }]}
        resizeMode="contain"
        accessibilityLabel="Zelka"
      />
      <Text style={signedOutStyles.heading}>{BRAND_HEADING}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center' },
});
