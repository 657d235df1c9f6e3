import { StyleSheet, Text, View } from 'react-native';
import { useController } from '../core/use-main';
import { AppBar } from '../core/ui/app-bar';
import { colors } from '../core/ui/theme';

/** A titled page for a feature that is not in the client yet; as a pushed screen it has a back mark. */
export function PlaceholderPage({ title, pushed = false }: { title: string; pushed?: boolean }) {
  const ctl = useController();
  return (
    <View style={styles.root} testID="placeholder-page">
      <AppBar
        title={title}
        onBack={pushed ? () => ctl.navigation.goBack() : undefined}
        testID="placeholder"
      />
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
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 16, color: colors.muted },
});
