/*
 * Draws the centred logo and nothing else; how long it stays is up to `Navigation`.
 */
import { Image, StyleSheet, View } from 'react-native';

import iconHD from '../assets/png/iconHD.png';

export function SplashScreen() {
  return (
    <View style={styles.root} testID="splash">
      <View style={styles.box}>
        <Image
          source={iconHD}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Cantarela"
          testID="splash-logo"
        />
      </View>
    </View>
  );
}

/**
 * The logo shrinks on narrow screens: at a width of 360 the box is 288, which caps the logo's 320.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { height: 200, width: '80%', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 320, height: 200, maxWidth: '100%' },
});
