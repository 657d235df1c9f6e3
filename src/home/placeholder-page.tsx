import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useController } from '../core/use-main';
import { colors } from '../core/ui/theme';

/** A titled page for a feature that is not in the client yet; as a pushed screen it has a back mark. */
export function PlaceholderPage({ title, pushed = false }: { title: string; pushed?: boolean }) {
  const ctl = useController();
  return (
    <View style={styles.root} testID="placeholder-page">
      <View style={styles.bar}>
        {pushed && (
          <Pressable
            onPress={() => ctl.navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={styles.back}
            testID="placeholder-back"
          >
            <Text style={styles.backMark}>‹</Text>
          </Pressable>
        )}
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.note}>{title}</Text>
      </View>
    </View>
  );
}

/** A stack screen showing the placeholder page. */
export function placeholderScreen(title: string) {
  function Screen() {
    return <PlaceholderPage title={title} pushed />;
  }
  Screen.displayName = `Placeholder(${title})`;
  return Screen;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.brand,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backMark: { color: colors.white, fontSize: 30, lineHeight: 32 },
  title: { color: colors.white, fontSize: 18, fontWeight: '700', marginLeft: 8 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 16, color: colors.muted },
});
