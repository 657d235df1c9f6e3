import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { bootSplashShownMs } from '../platform/boot-splash';
import { startSplashListeners } from '../support/push-listeners';
import { KEYS, type SessionStore } from '../core/session-store';
import { useController } from '../core/use-main';
import { loadIcons } from '../core/ui/icon';
import { Logo } from '../core/ui/logo';
import { border, colors, font, logoSize, radius, space, tracking } from '../core/ui/theme';

export const SPLASH_MS = 1000;

/** The full navigator, which takes over from the sign-in road's own stack. */
export const loadAppStack = () => import('./app-stack').then((m) => m.AppStack);

/**
 * The home shell's code, the navigator it is shown in and the icons of the
 * screens after sign-in, loaded on demand (chunks of their own in the
 * browser build).
 */
export const loadHomeShell = () =>
  Promise.all([import('../home/home-screens'), loadAppStack(), loadIcons()]).then(([m]) => m.HomeShell);

/** Where the splash leads: the stored token alone decides; the service is not asked. */
export const routeAfterSplash = (store: SessionStore): '/home' | '/login' =>
  store.contains(KEYS.token) ? '/home' : '/login';

export function SplashScreen() {
  const { repository, navigation } = useController();
  useEffect(() => {
    startSplashListeners();
    const next = routeAfterSplash(repository.store);
    // The shell's code loads while the splash holds.
    if (next === '/home') void loadHomeShell();
    // The splash holds SPLASH_MS in all, counting the time the page's copy of it was already up.
    const timer = setTimeout(() => navigation.replaceAll(next), Math.max(0, SPLASH_MS - bootSplashShownMs()));
    return () => clearTimeout(timer);
  }, [repository, navigation]);

  return (
    <View style={styles.root} testID="splash-screen">
      <Logo size={logoSize.splash} />
      <Text style={styles.name}>VELMORA</Text>
      <View style={styles.chip}>
        <Text style={styles.tag}>India&apos;s Premier Luxury Gaming</Text>
      </View>
      <ActivityIndicator size="small" color={colors.accent} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  name: {
    marginTop: space.lgPlus,
    fontSize: font.wordmark,
    fontWeight: '800',
    color: colors.accent,
    letterSpacing: tracking.xl,
  },
  chip: {
    marginTop: space.smPlus,
    paddingHorizontal: space.mdPlus,
    paddingVertical: space.pillY,
    borderRadius: radius.pill,
    borderWidth: border.thin,
    borderColor: colors.accent,
    backgroundColor: colors.accentTint,
  },
  tag: { fontSize: font.label, color: colors.text },
  spinner: { marginTop: space.xlPlus },
});
