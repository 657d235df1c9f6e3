/*
 * Draws a square picture cropped to a circle, and one failed load switches it to the second
 * picture for as long as it stays mounted.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { colors } from './theme';

const LOGO = require('../../../images/logo.png');
const FALLBACK = require('../../../assets/kimg3.png');

/** The logo in a circle; the fallback emblem when the picture cannot be loaded. */
export function Logo({ size = 120 }: { size?: number }) {
  // Never set back to false, so if the fallback fails too, the state stays the same and no reload
  // loop starts.
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      <Image
        testID={failed ? 'logo-fallback' : 'logo'}
        source={failed ? FALLBACK : LOGO}
        onError={() => setFailed(true)}
        style={{ width: size, height: size }}
        resizeMode="cover"
      />
    </View>
  );
}

/**
 * Without the hidden overflow the image's square corners would show past the rounded edge (radius
 * 60 at the default size of 120).
 */
const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: colors.white, elevation: 4 },
});
