import { memo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useMain } from '../core/use-main';
import { useBottomClearance } from '../support/bottom-clearance';
import { Button } from '../core/ui/button';
import { border, colors, radius, size, space, touchSize } from '../core/ui/theme';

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
  return <Button label="PLAY" onPress={onPress} tone="brand" shape="pill" testID={testID} />;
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
  const onLayout = useBottomClearance();
  return (
    <View style={styles.bar} onLayout={onLayout} testID={`${testID}-bar`}>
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
    paddingHorizontal: space.lg,
    paddingVertical: space.smPlus,
    backgroundColor: colors.white,
    borderTopWidth: border.thin,
    borderTopColor: colors.border,
  },
  // The spinner holds PLAY's place and size.
  button: {
    minWidth: size.buttonMin,
    height: touchSize,
    borderRadius: radius.pill,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xl,
  },
});
