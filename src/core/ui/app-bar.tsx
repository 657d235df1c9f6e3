import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

/** A screen's top bar in the brand colour: an optional back mark, then the title. */
export function AppBar({ title, onBack, testID }: { title: string; onBack?: () => void; testID: string }) {
  return (
    <View style={styles.bar}>
      {onBack && (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.back}
          testID={`${testID}-back`}
        >
          <Text style={styles.backMark}>‹</Text>
        </Pressable>
      )}
      <Text style={styles.title} numberOfLines={1} testID={`${testID}-title`}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: colors.brand,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backMark: { color: colors.white, fontSize: 30, lineHeight: 32 },
  title: { flex: 1, color: colors.white, fontSize: 18, fontWeight: '800', marginLeft: 4 },
});
