import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { Press } from './press';
import { colors, font, leading, radius, size, space, touchSize } from './theme';

const stay = () => {};

/**
 * A centred card over a dimmed screen, named by `label` for screen readers. A
 * tap outside the card or Android's back runs `onClose` (back runs `onBack`
 * where the two differ); without one the dialog stays until its owner hides it.
 */
export function Dialog({
  visible,
  label,
  onClose,
  onBack,
  children,
  round = false,
  compact = false,
  testID,
}: {
  visible: boolean;
  /** The dialog's accessible name (its title, as a rule). */
  label: string;
  onClose?: () => void;
  onBack?: () => void;
  children: ReactNode;
  /** The larger corners of a details card. */
  round?: boolean;
  /** As small as its content (a lone spinner) rather than the width of the screen. */
  compact?: boolean;
  testID: string;
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onBack ?? onClose ?? stay}
      aria-label={label}
    >
      <View style={styles.overlay}>
        <Press
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          disabled={!onClose}
          accessible={false}
          testID={`${testID}-outside`}
        />
        <View style={[styles.card, !compact && styles.wide, round && styles.round]} testID={testID}>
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
    <Dialog visible={visible} label={title} onClose={onClose} testID={testID}>
      <View style={styles.padded}>
        <Text style={styles.title} accessibilityRole="header" testID={`${testID}-title`}>
          {title}
        </Text>
        <Text style={styles.text} testID={`${testID}-text`}>
          {text}
        </Text>
        <View style={styles.buttons}>
          {actions.map((a) => (
            <Press
              key={a.label}
              onPress={a.onPress}
              style={styles.button}
              accessibilityRole="button"
              testID={a.testID}
            >
              <Text style={[styles.action, a.danger && styles.danger]}>{a.label}</Text>
            </Press>
          ))}
        </View>
      </View>
    </Dialog>
  );
}

/** A dialog that only says something is under way: no buttons, no way out. */
export function ProgressDialog({
  visible,
  text,
  testID,
}: {
  visible: boolean;
  text?: string;
  testID: string;
}) {
  return (
    <Dialog visible={visible} label={text || 'Please wait'} testID={testID} compact={!text}>
      <View style={styles.progress}>
        <ActivityIndicator size="large" color={colors.accent} />
        {text ? <Text style={styles.progressText}>{text}</Text> : null}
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
    maxWidth: size.dialog,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  wide: { width: '100%' },
  round: { borderRadius: radius.xl },
  padded: { padding: space.dialog },
  title: { fontSize: font.title, fontWeight: '800', color: colors.text },
  text: { fontSize: font.body, color: colors.text, marginTop: space.smPlus, lineHeight: leading.body },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: space.dialog,
  },
  button: {
    minHeight: touchSize,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    marginLeft: space.sm,
  },
  action: { fontSize: font.body, fontWeight: '700', color: colors.text },
  danger: { fontWeight: '800', color: colors.danger },
  progress: { flexDirection: 'row', alignItems: 'center', padding: space.xl },
  progressText: { marginLeft: space.lg, fontSize: font.body, color: colors.text },
});
