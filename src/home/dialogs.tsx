/*
 * Holds two dialogs of the home page, a logout question and the service's announcement. Both are
 * controlled from outside: they keep no state and only call back, so the caller must change the
 * props to make them disappear.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Press } from '../core/ui/press';
import { AlertDialog, Dialog } from '../core/ui/dialog';
import { Icon } from '../core/ui/icon';
import {
  colors,
  font,
  iconSize,
  iconStroke,
  leading,
  size,
  space,
  touchSize,
  tracking,
} from '../core/ui/theme';

/**
 * Closing the dialog without choosing a button is handled as "No", since onNo also serves as the
 * close handler. Only the "Yes" button is given onYes, so a dismissal cannot log the user out.
 */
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
    <AlertDialog
      visible={visible}
      title="Exit Application"
      text="Are you sure you want to logout?"
      onClose={onNo}
      actions={[
        { label: 'No', onPress: onNo, testID: 'logout-no' },
        { label: 'Yes', onPress: onYes, danger: true, testID: 'logout-yes' },
      ]}
      testID="logout-dialog"
    />
  );
}

/** The service's announcement, shown exactly as received; the close button or a tap outside closes it. */
export function AnnouncementDialog({ text, onClose }: { text: string | undefined; onClose: () => void }) {
  // Visibility hangs on undefined alone, so an empty string would open a dialog with no text. The
  // title band sits outside the ScrollView, which keeps the close button in reach while a long
  // text scrolls.
  return (
    <Dialog visible={text !== undefined} label="ANNOUNCEMENT" onClose={onClose} testID="announcement-dialog">
      <View style={styles.band}>
        <Icon name="megaphone" size={iconSize.md} color={colors.white} />
        <Text style={styles.bandTitle} accessibilityRole="header">
          ANNOUNCEMENT
        </Text>
        <Press
          onPress={onClose}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="announcement-close"
        >
          <Icon name="x" size={iconSize.md} color={colors.white} strokeWidth={iconStroke.heavy} />
        </Press>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.padded}>
        <Text style={styles.text} testID="announcement-text">
          {text}
        </Text>
      </ScrollView>
    </Dialog>
  );
}

/**
 * The body has a maximum height, not a fixed one: a short text gets a small dialog, a long one
 * scrolls.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.lg,
    paddingRight: space.xs,
    paddingVertical: space.xxs,
    columnGap: space.sm,
    backgroundColor: colors.brand,
  },
  bandTitle: {
    flex: 1,
    color: colors.white,
    fontSize: font.body,
    fontWeight: '800',
    letterSpacing: tracking.sm,
  },
  close: { width: touchSize, height: touchSize, alignItems: 'center', justifyContent: 'center' },
  body: { maxHeight: size.dialogText },
  padded: { padding: space.dialog },
  text: { fontSize: font.body, color: colors.text, lineHeight: leading.body },
});
