import { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isWeb } from '../platform/detection';
import { onBackPress } from '../platform/back-button';
import { Logo } from '../core/ui/logo';
import { colors } from '../core/ui/theme';
import { useScreenFocused } from '../core/ui/use-screen-focused';

const WIDTH = 290;

export type MenuEntry = { label: string; mark: string; onPress: () => void; testID: string };

/**
 * The side menu, drawn over the page and sliding in from the left. Screens
 * opened from it go on top without closing it first, so it is hidden while
 * its screen is covered and is still open on the way back.
 */
export function SideMenu({
  open,
  entries,
  onClose,
  onLogout,
}: {
  open: boolean;
  entries: readonly MenuEntry[];
  onClose: () => void;
  onLogout: () => void;
}) {
  const focused = useScreenFocused();
  const shown = open && focused;
  const [x] = useState(() => new Animated.Value(-WIDTH));

  useEffect(() => {
    if (!open) {
      x.setValue(-WIDTH);
      return;
    }
    Animated.timing(x, { toValue: 0, duration: 220, useNativeDriver: !isWeb }).start();
  }, [open, x]);

  // The browser's back button closes the menu, as Android's does through the Modal.
  useEffect(() => (shown ? onBackPress(() => (onClose(), true)) : undefined), [shown, onClose]);

  return (
    <Modal visible={shown} transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="side-menu-outside" />
        <Animated.View style={[styles.drawer, { transform: [{ translateX: x }] }]} testID="side-menu">
          <View style={styles.header}>
            <Logo size={72} />
            <Text style={styles.name}>VELMORA</Text>
            <Text style={styles.tag}>PLAY • WIN • EARN</Text>
          </View>
          <ScrollView>
            {entries.map((e) => (
              <Tile key={e.label} {...e} />
            ))}
            <View style={styles.divider} />
            <Tile label="Logout" mark="↩" onPress={onLogout} testID="menu-logout" danger />
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

function Tile({ label, mark, onPress, testID, danger = false }: MenuEntry & { danger?: boolean }) {
  return (
    <Pressable onPress={onPress} style={styles.tile} accessibilityRole="button" testID={testID}>
      <Text style={[styles.mark, danger && styles.danger]}>{mark}</Text>
      <Text style={[styles.label, danger && styles.danger]}>{label}</Text>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: colors.scrim },
  drawer: { position: 'absolute', left: 0, top: 0, bottom: 0, width: WIDTH, backgroundColor: colors.white },
  header: { backgroundColor: colors.brand, alignItems: 'center', paddingTop: 32, paddingBottom: 18 },
  name: { color: colors.white, fontSize: 22, fontWeight: '800', letterSpacing: 2, marginTop: 10 },
  tag: { color: colors.white, fontSize: 11, letterSpacing: 3, marginTop: 2 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 14 },
  mark: { width: 28, fontSize: 18, color: colors.brand },
  label: { flex: 1, fontSize: 15, color: colors.text, fontWeight: '600' },
  chevron: { fontSize: 20, color: colors.muted },
  danger: { color: colors.danger },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 6 },
});
