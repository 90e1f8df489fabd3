import { Image, StyleSheet, Text, type TextProps } from 'react-native';

import { Images } from '@/components/images';

import { BRAND_HEADING, LOGO_ASPECT_RATIO } from '@/components/brand';
import { signedOutStyles } from '@/components/signedOutStyles';

// The page's level-one heading (the web page is sent with this screen drawn in). React Native's types do not
// list `aria-level`, which react-native-web reads; elsewhere the role alone makes it a heading.
const PAGE_HEADING = { role: 'heading', 'aria-level': 1 } as TextProps;

/** The logo, 45% of the content wide, over the heading: the top of the signed-out screens. */
export function BrandHeader() {
  return (
    <>
      <Image
        source={Images.logo_zelka}
        // The web page arrives with the logo drawn in; without this the first render would blank it until loaded.
        defaultSource={Images.logo_zelka}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Zelka"
      />
      <Text style={signedOutStyles.heading} {...PAGE_HEADING}>
        {BRAND_HEADING}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  // An explicit 'auto': on the web the picture's own height would otherwise win over the ratio.
  logo: { alignSelf: 'center', width: '45%', height: 'auto', aspectRatio: LOGO_ASPECT_RATIO },
});
