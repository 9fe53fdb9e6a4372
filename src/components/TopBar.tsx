import { createContext, useContext, type ReactNode } from 'react';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';

import { Heading } from './Heading';
import { Stripes } from './Stripes';
import { Palette } from './Palette';

const bgTopo = require('../images/bg-topo.jpg');
const logoIcone = require('../images/logo-icone.png');

// The back arrow needs the navigation, which the sign-in screen draws without: the app's
// shell hands the arrow in (BackArrow.tsx), drawn where each top bar is.
const BackArrowContext = createContext<ReactNode>(null);

export const BackArrowProvider = BackArrowContext.Provider;

export interface TopBarProps {
  home?: boolean;
  /** The title of a screen that shows none, read by screen readers only. */
  title?: string;
}

/** The header of every screen: brand picture, back arrow (unless `home`), logo, stripes. */
export function TopBar({ home = false, title }: TopBarProps) {
  const backArrow = useContext(BackArrowContext);
  return (
    <View style={styles.bar}>
      {title ? (
        <Heading level={1} hidden>
          {title}
        </Heading>
      ) : null}
      <ImageBackground source={bgTopo} style={styles.band} resizeMode="cover">
        <View style={styles.row}>
          {home || !backArrow ? <View /> : backArrow}
          <Image
            source={logoIcone}
            style={styles.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Curalar"
          />
        </View>
      </ImageBackground>
      <Stripes style={styles.stripes} />
    </View>
  );
}

/**
 * The heights depend on one another: the 60 band, the 3 margin and the 6 stripes make 69, inside
 * the bar's 70. In the band, 10 of padding and the 40 logo leave 10 below.
 */
const styles = StyleSheet.create({
  bar: {
    height: 70,
    width: '100%',
    backgroundColor: Palette.white,
    zIndex: 2,
    elevation: 3,
    shadowColor: Palette.darker,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  band: { height: 60, width: '100%' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingTop: 10,
  },
  logo: { height: 40, width: 48 },
  stripes: { marginTop: 3 },
});
