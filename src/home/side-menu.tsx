import { useContext, useEffect, useMemo, useState } from 'react';
import { Animated, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isWeb } from '../platform/detection';
import { onBackPress } from '../platform/back-button';
import { useKeptTree } from '../core/ui/drawn-ahead';
import { Icon, type IconName } from '../core/ui/icon';
import { Logo } from '../core/ui/logo';
import { Press } from '../core/ui/press';
import { border, colors, font, iconSize, logoSize, size, space, tracking } from '../core/ui/theme';
import { ScreenFocusContext, useFocusedEffect } from '../core/ui/use-screen-focused';

const WIDTH = size.sideMenu;

export type MenuEntry = { label: string; icon: IconName; onPress: () => void; testID: string };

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
  // Covered by a screen pushed over the page. An entry that pushes a screen says so in the
  // same task as the push, so the menu goes in the commit that draws the new screen; the
  // page's blur (which comes later, after a frame) covers any other push, and changes
  // nothing more after an entry's.
  const focus = useContext(ScreenFocusContext);
  const [covered, setCovered] = useState(() => !(focus?.isFocused() ?? true));
  useFocusedEffect(() => {
    setCovered(false);
    return () => setCovered(true);
  }, []);
  const shown = open && !covered;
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

  // The drawer itself does not change when the menu is covered or uncovered: only the Modal does.
  const drawer = useMemo(
    () => (
      <View style={styles.overlay}>
        <Press
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          testID="side-menu-outside"
        />
        <Animated.View style={[styles.drawer, { transform: [{ translateX: x }] }]} testID="side-menu">
          <View style={styles.header}>
            <Logo size={logoSize.menu} />
            <Text style={styles.name}>VELMORA</Text>
            <Text style={styles.tag}>PLAY • WIN • EARN</Text>
          </View>
          <ScrollView>
            {entries.map((e) => (
              <Tile
                key={e.label}
                {...e}
                onPress={() => {
                  e.onPress();
                  if (focus && !focus.isFocused()) setCovered(true);
                }}
              />
            ))}
            <View style={styles.divider} />
            <Tile label="Logout" icon="log-out" onPress={onLogout} testID="menu-logout" danger />
          </ScrollView>
        </Animated.View>
      </View>
    ),
    [entries, focus, onClose, onLogout, x],
  );

  // In the browser the drawer stays drawn from its first opening while the Modal drops and
  // takes back its content, as the menu is covered and uncovered (`useKeptTree`).
  const { kept, place } = useKeptTree(drawer, open);
  return (
    <>
      {kept}
      <Modal visible={shown} transparent animationType="none" onRequestClose={onClose} aria-label="Menu">
        {place}
      </Modal>
    </>
  );
}

function Tile({ label, icon, onPress, testID, danger = false }: MenuEntry & { danger?: boolean }) {
  return (
    <Press
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Icon name={icon} size={iconSize.md} color={danger ? colors.danger : colors.brand} />
      <Text style={[styles.label, danger && styles.danger]}>{label}</Text>
      <Icon name="chevron-right" size={iconSize.smPlus} color={colors.muted} />
    </Press>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: colors.scrim },
  drawer: { position: 'absolute', left: 0, top: 0, bottom: 0, width: WIDTH, backgroundColor: colors.white },
  header: {
    backgroundColor: colors.brand,
    alignItems: 'center',
    paddingTop: space.xxl,
    paddingBottom: space.lg,
  },
  name: {
    color: colors.white,
    fontSize: font.heading,
    fontWeight: '800',
    letterSpacing: tracking.md,
    marginTop: space.sm,
  },
  tag: { color: colors.white, fontSize: font.caption, letterSpacing: tracking.lg, marginTop: space.xxs },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: size.row,
    paddingHorizontal: space.dialog,
    columnGap: space.mdPlus,
  },
  pressed: { backgroundColor: colors.subtle },
  label: { flex: 1, fontSize: font.body, color: colors.text, fontWeight: '600' },
  danger: { color: colors.danger },
  divider: { height: border.thin, backgroundColor: colors.border, marginVertical: space.xsPlus },
});
