/*
 * Lays out the home page's shortcut cards and reports presses through callbacks, holding no state
 * and knowing no destinations. The grid is memoized on its single prop, so the caller has to keep
 * the same actions object between renders. The home page does this with useMemo, which spares the
 * cards a render when, for example, its menu opens.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Icon, type IconName } from '../core/ui/icon';
import { PlainText, PlainView } from '../core/ui/plain';
import { Press } from '../core/ui/press';
import { border, colors, font, iconSize, iconStroke, radius, size, space } from '../core/ui/theme';

export type HomeCardActions = {
  /**
   * The home page opens WhatsApp when the settings hold a number that is not blank, and its own
   * chat screen otherwise: a number of '  ' trims to '' and leads to the chat screen.
   */
  chat: () => void;
  /**
   * Called even when the settings hold no Telegram address; the home page then passes '' on to
   * openLinkIfPresent.
   */
  telegram: () => void;
  addMoney: () => void;
  withdraw: () => void;
};

/** The four support and wallet cards in two rows of two. */
export const HomeCards = memo(function HomeCards({ actions }: { actions: HomeCardActions }) {
  return (
    <PlainView style={styles.grid}>
      <PlainView style={styles.row}>
        <Card
          icon="message-circle"
          tint={colors.whatsapp}
          title="Chat Suport"
          subtitle="Chat Now"
          onPress={actions.chat}
          testID="card-chat"
        />
        <Card
          icon="send"
          tint={colors.telegram}
          title="Telegram"
          subtitle="Join Now"
          onPress={actions.telegram}
          testID="card-telegram"
        />
      </PlainView>
      <PlainView style={styles.row}>
        <Card
          icon="plus"
          tint={colors.brand}
          title="Add Money"
          subtitle="Instant"
          onPress={actions.addMoney}
          testID="card-add-money"
        />
        <Card
          icon="arrow-up-from-line"
          tint={colors.accent}
          title="Withdraw"
          subtitle="Instant"
          onPress={actions.withdraw}
          testID="card-withdraw"
        />
      </PlainView>
    </PlainView>
  );
});

/**
 * One card: a tinted circle, two texts and a chevron. The texts take all the width left between
 * the other two, which keeps the chevron at the right edge however short the title is.
 */
function Card(props: {
  icon: IconName;
  /**
   * Fills the circle behind a white icon, so it has to be dark enough for white to show.
   */
  tint: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}) {
  // The pressed style comes last in the array so that its background wins over the card's white;
  // when not pressed the entry is false, which React Native skips.
  return (
    <Press
      onPress={props.onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      // Named by its texts: a label of its own would have to contain them as shown.
      accessibilityRole="button"
      testID={props.testID}
    >
      <PlainView style={[styles.mark, { backgroundColor: props.tint }]}>
        <Icon name={props.icon} size={iconSize.md} color={colors.white} strokeWidth={iconStroke.bold} />
      </PlainView>
      <PlainView style={styles.texts}>
        <PlainText style={styles.title} numberOfLines={1}>
          {props.title}
        </PlainText>
        <PlainText style={styles.subtitle}>{props.subtitle}</PlainText>
      </PlainView>
      <Icon name="chevron-right" size={iconSize.sm} color={colors.muted} />
    </Press>
  );
}

/**
 * Margins do not collapse in React Native, so neighbouring cards stand two space.xs apart.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: space.sm, marginTop: space.sm },
  row: { flexDirection: 'row' },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    margin: space.xs,
    padding: space.smPlus,
    borderRadius: radius.md,
    borderWidth: border.thin,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.subtle },
  mark: {
    width: size.circleSm,
    height: size.circleSm,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: space.sm },
  title: { fontSize: font.callout, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: font.label, color: colors.muted },
});
