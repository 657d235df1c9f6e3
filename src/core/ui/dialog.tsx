import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, font, radius, space } from './theme';

/**
 * A centred card over a dimmed screen. A tap outside the card and Android's
 * back both run `onClose`.
 */
export function Dialog({
  visible,
  onClose,
  children,
  round = false,
  testID,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  /** The larger corners of a details card. */
  round?: boolean;
  testID: string;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID={`${testID}-outside`} />
        <View style={[styles.card, round && styles.round]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export type DialogAction = { label: string; onPress: () => void; danger?: boolean; testID: string };

/** A title, a text and one or two text buttons at the bottom right: an alert or a yes/no question. */
export function AlertDialog({
  visible,
  title,
  text,
  actions,
  onClose,
  testID,
}: {
  visible: boolean;
  title: string;
  text: string;
  actions: readonly DialogAction[];
  /** A tap outside or back: closes without an answer. */
  onClose: () => void;
  testID: string;
}) {
  return (
    <Dialog visible={visible} onClose={onClose} testID={testID}>
      <View style={styles.padded}>
        <Text style={styles.title} testID={`${testID}-title`}>
          {title}
        </Text>
        <Text style={styles.text} testID={`${testID}-text`}>
          {text}
        </Text>
        <View style={styles.buttons}>
          {actions.map((a) => (
            <Pressable
              key={a.label}
              onPress={a.onPress}
              style={styles.button}
              accessibilityRole="button"
              testID={a.testID}
            >
              <Text style={[styles.action, a.danger && styles.danger]}>{a.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    borderRadius: radius.md + 4,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  round: { borderRadius: radius.xl },
  padded: { padding: space.lg + space.xxs },
  title: { fontSize: font.title, fontWeight: '800', color: colors.text },
  text: { fontSize: font.body, color: colors.text, marginTop: space.sm + space.xxs, lineHeight: 21 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: space.lg + space.xxs,
  },
  button: { paddingHorizontal: space.lg, paddingVertical: space.sm, marginLeft: space.sm },
  action: { fontSize: font.body, fontWeight: '700', color: colors.text },
  danger: { fontWeight: '800', color: colors.danger },
});
