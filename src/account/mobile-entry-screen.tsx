import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useController } from '../core/use-main';

export function MobileEntryScreen() {
  const controller = useController();
  useEffect(() => {
    void controller.loadSupportNumber();
  }, [controller]);
  return (
    <View style={styles.root} testID="mobile-entry-screen">
      <Text style={styles.title}>LOGIN / REGISTER</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700' },
});
