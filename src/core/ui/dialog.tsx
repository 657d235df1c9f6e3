import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, font, radius, space } from './theme';

const stay = () => {};

/**
 * A centred card over a dimmed screen. A tap outside the card or Android's
 * back runs `onClose`; without one the dialog stays until its owner hides it.
 */
export function Dialog({
  visible,
  onClose,
  children,
  testID,
  compact = false,
}: {
  visible: boolean;
  onClose?: () => void;
  children: ReactNode;
  testID: string;
  /** As small as its content (a lone spinner) rather than the width of the screen. */
  compact?: boolean;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose ?? stay}>
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          disabled={!onClose}
          accessible={false}
          testID={`${testID}-outside`}
        />
        <View style={[styles.card, !compact && styles.wide]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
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
    <Dialog visible={visible} testID={testID} compact={!text}>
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
    maxWidth: 380,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  wide: { width: '100%' },
  progress: { flexDirection: 'row', alignItems: 'center', padding: space.xl },
  progressText: { marginLeft: space.lg, fontSize: font.body, color: colors.text },
});
