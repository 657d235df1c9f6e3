import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '../core/ui/theme';

/** A centred card over a dimmed screen; a tap outside the card (or Android's back) closes it. */
function Dialog({
  visible,
  onClose,
  children,
  testID,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  testID: string;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID={`${testID}-outside`} />
        <View style={styles.card} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export function LogoutDialog({
  visible,
  onNo,
  onYes,
}: {
  visible: boolean;
  onNo: () => void;
  onYes: () => void;
}) {
  return (
    <Dialog visible={visible} onClose={onNo} testID="logout-dialog">
      <View style={styles.padded}>
        <Text style={styles.title}>Exit Application</Text>
        <Text style={styles.text}>Are you sure you want to logout?</Text>
        <View style={styles.buttons}>
          <Pressable onPress={onNo} style={styles.button} accessibilityRole="button" testID="logout-no">
            <Text style={styles.no}>No</Text>
          </Pressable>
          <Pressable onPress={onYes} style={styles.button} accessibilityRole="button" testID="logout-yes">
            <Text style={styles.yes}>Yes</Text>
          </Pressable>
        </View>
      </View>
    </Dialog>
  );
}

/** The service's announcement, shown exactly as received. */
export function AnnouncementDialog({ text, onClose }: { text: string | undefined; onClose: () => void }) {
  return (
    <Dialog visible={text !== undefined} onClose={onClose} testID="announcement-dialog">
      <View style={styles.band}>
        <Text style={styles.bandMark}>📢</Text>
        <Text style={styles.bandTitle}>ANNOUNCEMENT</Text>
        <Pressable
          onPress={onClose}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="announcement-close"
        >
          <Text style={styles.closeMark}>✕</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.announcementBody} contentContainerStyle={styles.padded}>
        <Text style={styles.text} testID="announcement-text">
          {text}
        </Text>
      </ScrollView>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 380, borderRadius: 14, backgroundColor: colors.white, overflow: 'hidden' },
  padded: { padding: 18 },
  title: { fontSize: 18, fontWeight: '800', color: colors.text },
  text: { fontSize: 15, color: colors.text, marginTop: 10, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  button: { paddingHorizontal: 16, paddingVertical: 8, marginLeft: 8 },
  no: { fontSize: 15, fontWeight: '700', color: colors.text },
  yes: { fontSize: 15, fontWeight: '800', color: colors.danger },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: colors.brand,
  },
  bandMark: { fontSize: 18, marginRight: 8 },
  bandTitle: { flex: 1, color: colors.white, fontWeight: '800', letterSpacing: 1 },
  close: { padding: 4 },
  closeMark: { color: colors.white, fontSize: 18, fontWeight: '800' },
  announcementBody: { maxHeight: 360 },
});
