import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog, ProgressDialog } from '../core/ui/dialog';
import { Icon } from '../core/ui/icon';
import { colors, font, iconSize, leading, radius, size, space, touchSize } from '../core/ui/theme';

/**
 * The question before a cancellation: the flow's title (with a warning mark
 * before it when `mark` is set) and text, "Nahi" and the red "Haan, Cancel
 * Karo". A tap outside or back closes it as a no. Test IDs: `${testID}-dialog`,
 * `-dialog-text`, `-no`, `-yes`.
 */
export function CancelDialog({
  visible,
  title,
  text,
  onNo,
  onYes,
  mark = false,
  testID,
}: {
  visible: boolean;
  title: string;
  mark?: boolean;
  text: string;
  onNo: () => void;
  onYes: () => void;
  testID: string;
}) {
  return (
    <Dialog visible={visible} label={title} onClose={onNo} testID={`${testID}-dialog`}>
      <View style={styles.dialog}>
        <View style={styles.head}>
          {mark ? <Icon name="triangle-alert" size={iconSize.lg} color={colors.danger} /> : null}
          <Text style={styles.title} accessibilityRole="header" testID={`${testID}-dialog-title`}>
            {title}
          </Text>
        </View>
        <Text style={styles.text} testID={`${testID}-dialog-text`}>
          {text}
        </Text>
        <View style={styles.buttons}>
          <Pressable onPress={onNo} style={styles.button} accessibilityRole="button" testID={`${testID}-no`}>
            <Text style={styles.no}>Nahi</Text>
          </Pressable>
          <Pressable
            onPress={onYes}
            style={[styles.button, styles.yesButton]}
            accessibilityRole="button"
            testID={`${testID}-yes`}
          >
            <Text style={styles.yes}>Haan, Cancel Karo</Text>
          </Pressable>
        </View>
      </View>
    </Dialog>
  );
}

/**
 * A cancellation under way: a modal dialog that no tap closes, or, `inline`,
 * a row with a small red ring and `text` in place of the button that started it.
 */
export function CancelProgress({
  visible,
  inline = false,
  text,
  testID,
}: {
  visible: boolean;
  inline?: boolean;
  text?: string;
  testID: string;
}) {
  if (!inline) return <ProgressDialog visible={visible} text={text} testID={testID} />;
  if (!visible) return null;
  return (
    <View style={styles.row} testID={testID}>
      <ActivityIndicator size="small" color={colors.danger} />
      {text ? <Text style={styles.rowText}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: space.dialog },
  head: { flexDirection: 'row', alignItems: 'center', columnGap: space.sm },
  title: { flexShrink: 1, fontSize: font.title, fontWeight: '800', color: colors.text },
  text: { fontSize: font.body, color: colors.text, marginTop: space.md, lineHeight: leading.body },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: space.dialog },
  button: {
    minHeight: touchSize,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    marginLeft: space.sm,
  },
  yesButton: { backgroundColor: colors.danger },
  no: { fontSize: font.body, fontWeight: '700', color: colors.text },
  yes: { fontSize: font.body, fontWeight: '800', color: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.lg,
    height: size.control,
  },
  rowText: { marginLeft: space.sm, fontSize: font.body, fontWeight: '700', color: colors.danger },
});
