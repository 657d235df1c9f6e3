import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useController } from '../core/use-main';

export function HomeShell() {
  const controller = useController();
  useEffect(() => {
    void controller.refreshSettings();
  }, [controller]);
  return (
    <View style={styles.root} testID="home-shell">
      <Text style={styles.title}>VELMORA</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700' },
});
