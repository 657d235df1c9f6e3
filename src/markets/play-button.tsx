import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useMain } from '../core/use-main';
import { colors } from '../core/ui/theme';

/** PLAY, replaced by a spinner while a bet (or anything else on the home-loading flag) is out. */
export const PlayButton = memo(function PlayButton({
  onPress,
  testID,
}: {
  onPress: () => void;
  testID: string;
}) {
  const loading = useMain((s) => s.homeLoading);
  if (loading)
    return (
      <View style={styles.button} testID={`${testID}-busy`}>
        <ActivityIndicator color={colors.white} />
      </View>
    );
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" testID={testID}>
      <Text style={styles.text}>PLAY</Text>
    </Pressable>
  );
});

/** The bottom bar of a betting tab: the tab's total on the left, PLAY on the right. */
export function BetBar({
  children,
  onPlay,
  testID,
}: {
  children: ReactNode;
  onPlay: () => void;
  testID: string;
}) {
  return (
    <View style={styles.bar}>
      {children}
      <PlayButton onPress={onPlay} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  button: {
    minWidth: 120,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  text: { color: colors.white, fontSize: 16, fontWeight: '800', letterSpacing: 1 },
});
