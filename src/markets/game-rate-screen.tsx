import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useMain } from '../core/use-main';
import { useResource } from '../core/use-resource';
import { loadRates } from './rates';
import { Screen } from '../core/ui/screen';
import { border, colors, font, radius, size, space } from '../core/ui/theme';

/** The haruf and jodi rates of rate.php, exactly as the service sends them. */
export function GameRateScreen() {
  // The card and the busy flag live in the shared state, which the load fills: the page reads
  // them there, so that the load's own end, which comes after the rates, renders nothing more.
  useResource(loadRates, [], () => false);
  return <RatePage />;
}

const RatePage = memo(function RatePage() {
  const rates = useMain((s) => s.rates);
  const busy = useMain((s) => s.busy);

  // The busy flag is shared with the other list loads, so any of them shows the spinner.
  return (
    <Screen title="Game Rate" back testID="game-rate" loading={busy} scroll>
      {rates && (
        <>
          <RateRow label="Haruf Under/Haruf Bahar" value={rates.single ?? ''} testID="rate-single" />
          <RateRow label="Jodi" value={rates.jodi ?? ''} testID="rate-jodi" />
        </>
      )}
    </Screen>
  );
});

// Its request goes out at the tap that opens it, while the screen mounts.
GameRateScreen.opensWith = [loadRates];

function RateRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.bar} />
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={`${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.md,
    marginBottom: space.md,
    paddingVertical: space.lg,
    paddingRight: space.lg,
    overflow: 'hidden',
    borderWidth: border.thin,
    borderColor: colors.border,
  },
  bar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: size.edgeBar,
    backgroundColor: colors.brand,
  },
  label: {
    flex: 1,
    marginLeft: space.lgPlus,
    fontSize: font.body,
    fontWeight: '600',
    color: colors.text,
  },
  value: { marginLeft: space.md, fontSize: font.title, fontWeight: '800', color: colors.brandInk },
});
